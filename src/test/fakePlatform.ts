import { PlatformError } from '../platform/errors';
import type { Platform } from '../platform/platform';
import { SERVICES } from '../platform/services';

type ServiceName = Exclude<keyof Platform, 'kind'>;

/** What a test gives of each service; everything else is left to the fake. */
export type GivenServices = { readonly [S in ServiceName]?: Partial<Platform[S]> };

/**
 * A platform built from the list of services, for a test that gives only what it needs: every
 * method the test leaves out rejects with a PlatformError 'not-implemented' naming it, so a call
 * nobody expected fails loudly instead of answering something made up.
 */
export function fakePlatform(given: GivenServices = {}, kind: Platform['kind'] = 'sim'): Platform {
  const services = Object.fromEntries(
    SERVICES.map(({ name }) => [name, fakeService(name, given[name] ?? {})]),
  );
  return { kind, ...services } as Platform;
}

function fakeService(service: string, given: object): object {
  return new Proxy(given, {
    get(target, method) {
      if (Object.hasOwn(target, method)) return (target as Record<PropertyKey, unknown>)[method];
      // Not a method anyone calls: promises and test matchers look for these.
      if (typeof method !== 'string' || method === 'then' || method === 'toJSON') return undefined;
      return () =>
        Promise.reject(
          new PlatformError('not-implemented', service, `${method} is not given by this test`),
        );
    },
  });
}
