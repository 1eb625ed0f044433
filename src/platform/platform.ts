import type { SERVICES } from './services';

type Listed = (typeof SERVICES)[number];

/** Everything outside the launcher, one service per kind, as the list of services gives them. */
export type Platform = { readonly kind: 'sim' | 'web' } & { readonly [S in Listed as S['name']]: ReturnType<S['web']> };
