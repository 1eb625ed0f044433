// Chromium driven over a bare DevTools pipe, for measuring a page as a user's browser runs it.
//
// Playwright turns on the inspector's Runtime agent in every page it drives. With it on, V8 takes
// a full stack trace, source positions included, for every Error the page constructs; the first
// one re-parses every function on the stack, and a library that makes its error objects while its
// module loads (React DOM makes five) pays a re-parse of the whole bundle for it: ~150 ms at 4x
// CPU slowdown that no user without DevTools open ever pays. This client sends only what a
// measurement needs (a context, the phone's metrics, the throttling, a script before the page's
// own, the navigation and plain evaluations), so the Runtime agent stays off.
import { spawn, type ChildProcess } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import { CHROMIUM_FLAGS, chromiumExecutable, chromiumHome } from '../../e2e/support/chromium';
import { PHONE } from './chromium';

type Pending = { resolve(value: Record<string, unknown>): void; reject(error: Error): void };

export interface BareBrowser {
  /** Opens `url` in a fresh phone context and returns `expression`'s value once it is truthy. */
  /**
   * `warmUps` loads of the page first, in the same context (its files then come from the
   * browser's cache, and Chromium keeps compiled code for scripts it has run before), then the
   * load that is measured.
   */
  measure(
    url: string,
    opts: {
      initScript?: string;
      cpuSlowdown: number;
      until: string;
      timeoutMs?: number;
      warmUps?: number;
      /**
       * A point (CSS pixels) tapped again and again from each navigation on (the warm-ups' too),
       * between the polls of `until`, as a user taps an icon until it opens.
       */
      tapAt?: { x: number; y: number };
    },
  ): Promise<string>;
  close(): Promise<void>;
}

export async function launchBareChromium(): Promise<BareBrowser> {
  const home = await chromiumHome('orvane-bench-bare-');
  const child: ChildProcess = spawn(
    chromiumExecutable(),
    [
      '--headless',
      '--no-sandbox',
      '--remote-debugging-pipe',
      ...CHROMIUM_FLAGS,
      `--user-data-dir=${home.profile}`,
      'about:blank',
    ],
    {
      // Chromium reads commands on descriptor 3 and writes answers on 4, each ended by a NUL.
      stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
      env: home.env,
    },
  );
  const commands = child.stdio[3] as Writable;
  const answers = child.stdio[4] as Readable;
  const pending = new Map<number, Pending>();
  let nextId = 0;
  let buffered = '';
  let exited: Error | undefined;
  answers.on('data', (chunk: Buffer) => {
    buffered += chunk.toString('utf8');
    for (let end = buffered.indexOf('\0'); end >= 0; end = buffered.indexOf('\0')) {
      const message = JSON.parse(buffered.slice(0, end)) as {
        id?: number;
        result?: Record<string, unknown>;
        error?: unknown;
      };
      buffered = buffered.slice(end + 1);
      const waiter = message.id === undefined ? undefined : pending.get(message.id);
      if (!waiter) continue;
      pending.delete(message.id!);
      if (message.error) waiter.reject(new Error(`DevTools: ${JSON.stringify(message.error)}`));
      else waiter.resolve(message.result ?? {});
    }
  });
  answers.on('error', () => {});
  commands.on('error', () => {});
  child.on('exit', (code) => {
    exited = new Error(`Chromium exited (${code})`);
    for (const waiter of pending.values()) waiter.reject(exited);
    pending.clear();
  });
  const send = (method: string, params: Record<string, unknown> = {}, sessionId?: string) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      if (exited) return reject(exited);
      const id = ++nextId;
      pending.set(id, { resolve, reject });
      commands.write(
        `${JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) })}\0`,
      );
    });
  await send('Browser.getVersion');

  return {
    async measure(
      url,
      { initScript, cpuSlowdown, until, timeoutMs = 120_000, warmUps = 0, tapAt },
    ) {
      const { browserContextId } = (await send('Target.createBrowserContext')) as {
        browserContextId: string;
      };
      try {
        const { targetId } = (await send('Target.createTarget', {
          url: 'about:blank',
          browserContextId,
        })) as { targetId: string };
        const { sessionId } = (await send('Target.attachToTarget', {
          targetId,
          flatten: true,
        })) as { sessionId: string };
        await send(
          'Emulation.setDeviceMetricsOverride',
          {
            width: PHONE.viewport.width,
            height: PHONE.viewport.height,
            deviceScaleFactor: PHONE.deviceScaleFactor,
            mobile: PHONE.isMobile,
          },
          sessionId,
        );
        await send(
          'Emulation.setTouchEmulationEnabled',
          { enabled: PHONE.hasTouch, maxTouchPoints: 5 },
          sessionId,
        );
        await send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown }, sessionId);
        if (initScript) {
          await send('Page.enable', {}, sessionId);
          await send('Page.addScriptToEvaluateOnNewDocument', { source: initScript }, sessionId);
        }
        const tap = async (point: { x: number; y: number }) => {
          // Each is sent once the page has taken the one before (the answer waits for it).
          await send(
            'Input.dispatchTouchEvent',
            { type: 'touchStart', touchPoints: [{ ...point, id: 1 }] },
            sessionId,
          );
          await send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }, sessionId);
        };
        const load = async (tapping?: { x: number; y: number }) => {
          await send('Page.navigate', { url }, sessionId);
          // The taps go on beside the polls, one at a time: each is sent as soon as the page has
          // taken the one before (and a frame later), whatever the polls wait for.
          let loaded = false;
          const tapped = (async () => {
            while (tapping && !loaded) {
              await tap(tapping).catch(() => undefined);
              await new Promise((resolve) => setTimeout(resolve, 16));
            }
          })();
          try {
            return await poll();
          } finally {
            loaded = true;
            await tapped;
          }
        };
        const poll = async () => {
          // Polled with short evaluations: a waiting one would stay in the blank page's context.
          const deadline = Date.now() + timeoutMs;
          while (Date.now() < deadline) {
            await new Promise((resolve) => setTimeout(resolve, 100));
            const { result } = (await send(
              'Runtime.evaluate',
              { expression: until, returnByValue: true },
              sessionId,
            )) as {
              result?: { value?: unknown };
            };
            if (typeof result?.value === 'string' && result.value) return result.value;
          }
          throw new Error(`${url}: nothing to read within ${timeoutMs} ms`);
        };
        for (let i = 0; i < warmUps; i++) {
          await load(tapAt);
          // Left to settle (the code cache is written once a script has run), then left for a blank page.
          await new Promise((resolve) => setTimeout(resolve, 500));
          await send('Page.navigate', { url: 'about:blank' }, sessionId);
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
        return await load(tapAt);
      } finally {
        await send('Target.disposeBrowserContext', { browserContextId }).catch(() => {});
      }
    },
    async close() {
      if (!exited) {
        const gone = new Promise((resolve) => child.once('exit', resolve));
        await send('Browser.close').catch(() => {});
        await Promise.race([gone, new Promise((resolve) => setTimeout(resolve, 5000))]);
        if (!exited) child.kill('SIGKILL');
      }
      await home.remove();
    },
  };
}
