import { scopeObject, type AppScope } from '../app/scope';
import type { InstalledApp } from '../core/installedApp';
import { createStore, type Store } from '../core/store';
import { queryInstalledApps } from './queryApps';

/**
 * The first list of applications, asked for by the start itself the moment the launcher is
 * shown, on behalf of the home's first draw: the home takes it instead of asking again.
 */
export interface FirstAppList {
  readonly answer: Promise<InstalledApp[]>;
  /** The list once it has arrived. */
  readonly arrived: InstalledApp[] | undefined;
}

/** Undefined before the start has asked, and again once the first home has taken it. */
export const firstAppListStore = scopeObject<Store<FirstAppList | undefined>>(
  'first app list',
  () => createStore<FirstAppList | undefined>(undefined),
);

/** Asks for the first list now and keeps it, with the list itself once it has arrived, for the first home. */
export function askForFirstAppList(scope: AppScope): FirstAppList {
  const store = scope.shared(firstAppListStore);
  const answer = queryInstalledApps(scope.platform.apps, scope.logger);
  const first: FirstAppList = { answer, arrived: undefined };
  store.set(first);
  void answer.then((apps) => {
    // Only while it is still the one kept: a home that took it has its own by then.
    if (store.get() === first) store.set({ answer, arrived: apps });
  });
  return first;
}

/** The start's first list as it is now, for the one home that draws first; later homes ask for their own. */
export function firstAppList(scope: AppScope): FirstAppList | undefined {
  return scope.shared(firstAppListStore).get();
}

/** The first home has the list: a home made after it asks for its own. */
export function releaseFirstAppList(scope: AppScope): void {
  scope.shared(firstAppListStore).set(undefined);
}
