import { errorText } from '../../core/promises';
import {
  APP_WORKER,
  KEEP_SEEN,
  KEEP_SEEN_MAX,
  TAKE_OVER,
  type KeepSeenMessage,
  type TakeOverAnswer,
} from './protocol';

/** The browser's powers this file uses, handed in so that tests can stand in for them. */
export interface WorkerPowers {
  readonly serviceWorker:
    | Pick<
        ServiceWorkerContainer,
        | 'controller'
        | 'ready'
        | 'getRegistration'
        | 'register'
        | 'addEventListener'
        | 'removeEventListener'
      >
    | undefined;
  readonly reload: () => void;
  /** Calls `listener` each time the page goes to the background. */
  readonly whenHidden: (listener: () => void) => void;
  readonly now: () => number;
  readonly MessageChannel: typeof MessageChannel;
  /** The addresses of what the page has loaded so far (pictures, fetches, style sheets). */
  readonly loaded: () => string[];
}

/** The kinds of load whose answers the worker may keep (images, fetched icons, styles' pictures). */
const KEPT_INITIATORS = new Set(['img', 'css', 'fetch', 'xmlhttprequest', 'link', 'other']);

function browserPowers(): WorkerPowers {
  return {
    serviceWorker:
      typeof navigator !== 'undefined' && 'serviceWorker' in navigator
        ? navigator.serviceWorker
        : undefined,
    reload: () => location.reload(),
    whenHidden: (listener) =>
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') listener();
      }),
    now: () => Date.now(),
    MessageChannel,
    loaded: () =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => KEPT_INITIATORS.has((entry as PerformanceResourceTiming).initiatorType))
        .map((entry) => entry.name),
  };
}

/** How long the start waits for a waiting version's answer, and then for it to take the page. */
export const TAKE_OVER_WAIT_MS = 2000;

/** A running page looks for a new version when it goes to the background, at most this often. */
export const UPDATE_CHECK_EVERY_MS = 15 * 60 * 1000;

const within = <T>(ms: number, promise: Promise<T>, otherwise: T) =>
  Promise.race([promise, new Promise<T>((resolve) => setTimeout(() => resolve(otherwise), ms))]);

/**
 * Run first at every start, before anything is drawn. A new version that has installed while an
 * older one served the last session waits; this page, the first of the next session, asks it to
 * take over, and once it has, loads again from it. Answers true when the page is loading again
 * (the start then does nothing more), false when the start goes on with the version it has: no
 * worker, none waiting, or another page of the launcher still open on the old one.
 */
export async function takeWaitingVersion(
  powers: WorkerPowers = browserPowers(),
  waitMs = TAKE_OVER_WAIT_MS,
): Promise<boolean> {
  const container = powers.serviceWorker;
  // A page no worker serves has nothing older to leave.
  if (!container?.controller) return false;
  const waiting = (await container.getRegistration())?.waiting;
  if (!waiting) return false;
  const channel = new powers.MessageChannel();
  const answer = new Promise<boolean>((resolve) => {
    channel.port1.onmessage = (event: MessageEvent<TakeOverAnswer>) =>
      resolve(event.data?.taken === true);
  });
  // Listened for before asking: the change may come before the answer is read.
  const changed = new Promise<true>((resolve) =>
    container.addEventListener('controllerchange', () => resolve(true), { once: true }),
  );
  waiting.postMessage({ type: TAKE_OVER }, [channel.port2]);
  const taken = await within(waitMs, answer, false);
  channel.port1.close();
  if (!taken) return false;
  // Taken: this page's code is the old version's, whose files the new one has let go.
  await within(waitMs, changed, false);
  powers.reload();
  return true;
}

/**
 * Registers the worker (once the first screen is drawn: its precache downloads the shell) and
 * looks for a newer version each time the page goes to the background, so that the next start
 * finds it installed. Never rejects; a failure is a debug line.
 */
export async function registerAppWorker(
  log: (line: string) => void,
  powers: WorkerPowers = browserPowers(),
): Promise<void> {
  const container = powers.serviceWorker;
  if (!container) return;
  // A page the worker serves has had its loads kept as they came.
  const servedAlready = container.controller !== null;
  let registration: ServiceWorkerRegistration | undefined;
  try {
    registration = await container.register(APP_WORKER);
  } catch (error) {
    log(`offline: the service worker was not registered (${errorText(error)})`);
    return;
  }
  // A browser made to refuse workers may answer nothing.
  if (!registration) return;
  const found = registration;
  // What this page loaded before the worker was there (the first start's wallpaper and icons),
  // so that the next start finds them with the network gone.
  if (!servedAlready)
    void container.ready.then((ready) => {
      const urls = [...new Set(powers.loaded())].slice(-KEEP_SEEN_MAX);
      ready.active?.postMessage({ type: KEEP_SEEN, urls } satisfies KeepSeenMessage);
    });
  let checked = powers.now();
  powers.whenHidden(() => {
    if (powers.now() - checked < UPDATE_CHECK_EVERY_MS) return;
    checked = powers.now();
    found.update().catch((error: unknown) => {
      log(`offline: no new version could be looked for (${errorText(error)})`);
    });
  });
}
