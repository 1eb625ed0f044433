import type { FIRST_SERVICES } from './firstServices';
import type { SERVICES } from './services';

/** The platform made of the services of `List`, one a name, as the list gives them. */
type PlatformOf<List extends readonly { readonly name: string; web(...args: never[]): unknown }[]> =
  { readonly kind: 'sim' | 'web' } & {
    readonly [S in List[number] as S['name']]: ReturnType<S['web']>;
  };

/** Everything outside the launcher, one service per kind, as the list of services gives them. */
export type Platform = PlatformOf<typeof SERVICES>;

/**
 * What the page's first script builds: the first screen's services only. The start-up order and
 * the first list run on this, before the others are added; a later service is not on it.
 */
export type FirstPlatform = PlatformOf<typeof FIRST_SERVICES>;
