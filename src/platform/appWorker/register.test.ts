/*
 * Drives the page's side of the service worker through a made-up set of browser powers, so no real
 * worker, reload or background change is needed. The fake records what a waiting worker is asked
 * and whether the page reloads. Tests of registering spread that fake and replace the parts they
 * need: the registration, the clock or the background listener.
 */
import { describe, expect, it, vi } from 'vitest';
import { KEEP_SEEN, TAKE_OVER } from './protocol';
import { registerAppWorker, takeWaitingVersion, type WorkerPowers } from './register';

type Answer = 'taken' | 'refused' | 'silent';

/** A browser with a worker serving the page and, unless `waiting` is false, a newer one waiting. */
function browser({
  controlled = true,
  waiting = true,
  answer = 'taken' as Answer,
  takesPage = true,
} = {}) {
  // Filled by the code under test and called by the fake worker once it takes the page.
  const listeners = new Set<() => void>();
  const asked: unknown[] = [];
  const reload = vi.fn();
  const waitingWorker = {
    postMessage(message: unknown, ports: MessagePort[]) {
      asked.push(message);
      const [port] = ports;
      // The ask is already recorded, so a silent worker still counts as asked once; the caller is
      // left to its time limit.
      if (answer === 'silent') return;
      port!.postMessage({ taken: answer === 'taken' });
      // Announced in a later task, so that a listener added before the ask hears it.
      if (answer === 'taken' && takesPage) setTimeout(() => listeners.forEach((l) => l()), 0);
    },
  };
  const powers: WorkerPowers = {
    serviceWorker: {
      controller: controlled ? ({} as ServiceWorker) : null,
      getRegistration: async () =>
        ({ waiting: waiting ? waitingWorker : null }) as unknown as ServiceWorkerRegistration,
      addEventListener: (type: string, listener: () => void) => {
        if (type === 'controllerchange') listeners.add(listener);
      },
      // Listeners stay in the set after they fire, which does no harm: resolving a settled promise
      // again changes nothing.
      removeEventListener: () => undefined,
    } as unknown as WorkerPowers['serviceWorker'],
    reload,
    whenHidden: () => undefined,
    now: () => 0,
    MessageChannel,
    loaded: () => [],
  };
  return { powers, asked, reload };
}

describe('taking a waiting version at the start', () => {
  // The columns are the case, whether the page must reload, how many times the waiting worker is
  // asked, and the fake's setup. A start that ends before the ask must show 0, one that asks and
  // is turned down 1 without a reload.
  it.each<[string, boolean, number, Parameters<typeof browser>[0]]>([
    ['no worker serves the page', false, 0, { controlled: false }],
    ['no version waits', false, 0, { waiting: false }],
    ['the waiting version takes over', true, 1, {}],
    // Another page of the launcher is still open on the old version.
    ['the waiting version refuses', false, 1, { answer: 'refused' }],
    ['the waiting version never answers', false, 1, { answer: 'silent' }],
    // It took over, but the change never reached this page: its code is old all the same.
    ['the page is never taken after the answer', true, 1, { takesPage: false }],
  ])('%s: loads again: %s, asks %i time(s)', async (_case, reloads, asks, setup) => {
    const { powers, asked, reload } = browser(setup);
    // The 50 ms limit applies to each wait separately. A silent worker uses it up once and the
    // answer counts as false; a worker that answers but never takes the page uses it up on the
    // second wait, and the reload follows all the same.
    expect(await takeWaitingVersion(powers, 50)).toBe(reloads);
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    expect(asked).toEqual(Array.from({ length: asks }, () => ({ type: TAKE_OVER })));
  });
});

describe('registering the worker', () => {
  it('says in one debug line why it failed, and never rejects', async () => {
    const log = vi.fn();
    const { powers } = browser();
    const refusing = {
      ...powers,
      serviceWorker: {
        ...powers.serviceWorker!,
        // Rejects as a browser does when it forbids workers; the error's text has to reach the log
        // line, and the awaited call below must still resolve.
        register: () => Promise.reject(new Error('The operation is insecure.')),
      } as WorkerPowers['serviceWorker'],
    };
    await registerAppWorker(log, refusing);
    expect(log.mock.calls).toEqual([
      ['offline: the service worker was not registered (Error: The operation is insecure.)'],
    ]);
  });

  it.each([
    ['a start no worker served hands it what it loaded', false, 1],
    ['a start it served hands it nothing', true, 0],
  ])('%s', async (_case, controlled, messages) => {
    const sent: unknown[] = [];
    const { powers } = browser({ controlled });
    const active = { postMessage: (message: unknown) => sent.push(message) };
    const ready = Promise.resolve({ active } as unknown as ServiceWorkerRegistration);
    await registerAppWorker(() => undefined, {
      ...powers,
      serviceWorker: {
        ...powers.serviceWorker!,
        controller: powers.serviceWorker!.controller,
        register: async () =>
          ({ update: async () => undefined }) as unknown as ServiceWorkerRegistration,
        ready,
      } as WorkerPowers['serviceWorker'],
      // The same address twice: the message must carry it once.
      loaded: () => ['https://home.example/w0.jpg', 'https://home.example/w0.jpg'],
    });
    // Registering does not wait for ready, so the test does. The callback that sends the message
    // was attached first and therefore runs before this line continues.
    await ready;
    await Promise.resolve();
    expect(sent).toEqual(
      Array.from({ length: messages }, () => ({
        type: KEEP_SEEN,
        urls: ['https://home.example/w0.jpg'],
      })),
    );
  });

  it('looks for a new version when the page goes to the background, at most once in a while', async () => {
    let hidden = () => {};
    let now = 0;
    const update = vi.fn(async () => undefined);
    const { powers } = browser();
    await registerAppWorker(() => undefined, {
      ...powers,
      serviceWorker: {
        ...powers.serviceWorker!,
        register: async () => ({ update }) as unknown as ServiceWorkerRegistration,
        ready: new Promise<ServiceWorkerRegistration>(() => {}),
      } as WorkerPowers['serviceWorker'],
      // Keeps the listener so that the test can send the page to the background by calling
      // hidden().
      whenHidden: (listener) => (hidden = listener),
      now: () => now,
    });
    // The clock still reads 0, the time of registering, so no time has passed and nothing is
    // looked for.
    hidden();
    expect(update).not.toHaveBeenCalled();
    // Sixteen minutes is past the fifteen-minute limit, so the first call looks and moves the last
    // check to now; the second then finds 0 ms elapsed and does nothing.
    now = 16 * 60 * 1000;
    hidden();
    hidden();
    expect(update).toHaveBeenCalledTimes(1);
  });
});
