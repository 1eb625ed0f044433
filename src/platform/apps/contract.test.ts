/*
 * Holds the simulated and the browser service for installed applications to one set of
 * expectations, then tests what only one of them can show. Each subject is a factory that builds a
 * fresh service holding the same two applications, with a name it can open and a way to read what
 * was opened. The browser service runs on a stubbed fetch for icons and a stubbed window.open. The
 * last group replaces fetch with icon servers that hang, refuse or fail, to show that one bad icon
 * does not cost the whole list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onDevice } from '../../test/scope';
import { PlatformError } from '../errors';
import { LAUNCHER_QUERY, type AppsService } from './definitions';
import { createWebApps } from './web';

/**
 * Stands for a whole icon: the tests compare bytes and never draw it.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

interface Subject {
  apps: AppsService;
  /** A package name that the service can open. */
  known: string;
  /**
   * A function, since the list is read after the calls under test have added to it.
   */
  opened(): string[];
}

const subjects: [string, () => Subject][] = [
  [
    'sim',
    () => {
      // The service must translate the device's numbers: category 6 comes back as 'maps', and an
      // application without a category as 'undefined'.
      const { platform, device } = onDevice({
        apps: [
          { name: 'Maps', package: 'com.maps', category: 6 },
          { name: 'Phone', package: 'com.phone' },
        ],
      });
      return { apps: platform.apps, known: 'com.maps', opened: () => device.state.launched };
    },
  ],
  [
    'web',
    () => {
      const opened: string[] = [];
      // Builds a new Response for each call, because a body can be read only once.
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => new Response(PNG)),
      );
      // Returns null, yet the shared test still expects opened: true, so the service must not take
      // a null window for a refusal.
      vi.spyOn(window, 'open').mockImplementation((url) => {
        opened.push(String(url));
        return null;
      });
      const apps = createWebApps([
        {
          name: 'Maps',
          url: 'https://maps.example/',
          icon: 'https://maps.example/i.png',
          category: 'maps',
        },
        { name: 'Phone', url: 'https://phone.example/', icon: '', category: 'undefined' },
      ]);
      return { apps, known: 'https://maps.example/', opened: () => opened };
    },
  ],
];

afterEach(() => vi.unstubAllGlobals());

describe.each(subjects)('installed applications (%s)', (_kind, make) => {
  it('lists the applications in the service order, with icon bytes and categories', async () => {
    const { apps } = make();
    const { apps: list } = await apps.list(LAUNCHER_QUERY);
    expect(list.map((a) => a.name)).toEqual(['Maps', 'Phone']);
    expect(list.map((a) => a.category)).toEqual(['maps', 'undefined']);
    // Only the first four bytes are compared, so an icon with more data after them passes too.
    expect(list[0]!.icon.slice(0, 4)).toEqual(PNG);
    expect(list.every((a) => a.packageName.length > 0)).toBe(true);
  });

  it('gives equal records on a second query', async () => {
    const { apps } = make();
    const first = (await apps.list(LAUNCHER_QUERY)).apps;
    const second = (await apps.list(LAUNCHER_QUERY)).apps;
    // Equal by value; the two queries need not return the same objects.
    expect(second).toEqual(first);
  });

  it('opens a known application and refuses an unknown one', async () => {
    const subject = make();
    await expect(subject.apps.open({ packageName: subject.known })).resolves.toEqual({
      opened: true,
    });
    await expect(subject.apps.open({ packageName: 'no.such.app' })).resolves.toEqual({
      opened: false,
    });
    // The refused name must leave no trace: one entry shows that the unknown application never
    // reached the opener.
    expect(subject.opened()).toEqual([subject.known]);
  });
});

describe('installed applications (web only)', () => {
  it('says plainly that a page which cannot open tabs opens nothing', async () => {
    // Takes window.open away altogether, so even a listed application cannot be opened and the
    // call rejects.
    vi.stubGlobal('open', undefined);
    const apps = createWebApps([
      { name: 'Maps', url: 'https://maps.example/', icon: '', category: 'maps' },
    ]);
    await expect(apps.open({ packageName: 'https://maps.example/' })).rejects.toMatchObject({
      name: 'PlatformError',
      code: 'unavailable',
    });
    // An unknown name is still answered with opened: false, not with the rejection above: not
    // being listed matters more than not being able to open tabs.
    await expect(apps.open({ packageName: 'no.such.app' })).resolves.toEqual({ opened: false });
  });
});

describe('installed applications (sim only)', () => {
  it('fails the query when the device is told to, with a PlatformError', async () => {
    const { platform } = onDevice({ seeds: { appsFail: '1' } });
    await expect(platform.apps.list(LAUNCHER_QUERY)).rejects.toBeInstanceOf(PlatformError);
  });

  it('answers with what was installed since the last query', async () => {
    const { platform, device } = onDevice({ seeds: { apps: '2' } });
    const apps = platform.apps;
    // Two seeded applications, one installed and one removed, leave 2 + 1 - 1 = 2, with the new
    // one last.
    device.install({ name: 'New', package: 'com.new', category: 0 });
    device.uninstall(device.state.apps[0]!.package);
    const names = (await apps.list(LAUNCHER_QUERY)).apps.map((a) => a.name);
    expect(names).toHaveLength(2);
    expect(names.at(-1)).toBe('New');
  });
});

describe('installed applications (web) with icon servers that misbehave', () => {
  const entry = (name: string, icon: string) => ({
    name,
    url: `https://${name.toLowerCase()}.example/`,
    icon,
    category: 'undefined' as const,
  });

  /** A fetch that answers each icon address as told; "hang" accepts and never answers (until aborted). */
  function iconServer(answers: Record<string, 'png' | 'hang' | 'refuse' | 500>) {
    // Remembers the signal passed with each request, so that a test can see whether the service
    // aborted it.
    const signals = new Map<string, AbortSignal | undefined>();
    const fetch = vi.fn((input: RequestInfo | URL, init?: RequestInit) => {
      const answer = answers[String(input)];
      signals.set(String(input), init?.signal ?? undefined);
      if (answer === 'png') return Promise.resolve(new Response(PNG));
      if (answer === 500) return Promise.resolve(new Response('oops', { status: 500 }));
      if (answer === 'refuse') return Promise.reject(new TypeError('Failed to fetch'));
      // Settles only on an abort, rejecting with the signal's reason as fetch does. An address
      // missing from answers ends up here too, so a mistyped one hangs instead of failing at once.
      return new Promise<Response>((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(init.signal!.reason)),
      );
    });
    vi.stubGlobal('fetch', fetch);
    return { fetch, signals };
  }

  it('answers the list when an icon never comes: that app gets no icon bytes (the fallback icon), the others theirs', async () => {
    // One icon for each outcome: bytes, no answer, a network error, and an answer with an error
    // status.
    const server = iconServer({
      'https://i/ok.png': 'png',
      'https://i/hang.png': 'hang',
      'https://i/refused.png': 'refuse',
      'https://i/500.png': 500,
    });
    const apps = createWebApps(
      [
        entry('Ok', 'https://i/ok.png'),
        entry('Hung', 'https://i/hang.png'),
        entry('Refused', 'https://i/refused.png'),
        entry('Broken', 'https://i/500.png'),
      ],
      { iconTimeoutMs: 20 },
    );
    // With a limit of 20 ms for icons, the hung one must be given up for this await to finish.
    const { apps: list } = await apps.list(LAUNCHER_QUERY);
    // Icon lengths tell the outcomes apart: 4 bytes for the good one and 0 for each of the three
    // others, with all four applications still listed in order.
    expect(list.map((a) => [a.name, a.icon.length])).toEqual([
      ['Ok', PNG.length],
      ['Hung', 0],
      ['Refused', 0],
      ['Broken', 0],
    ]);
    // The hung request is given up, not left holding a connection.
    expect(server.signals.get('https://i/hang.png')?.aborted).toBe(true);
    // A later query is answered with the same records, not held by the hung icon.
    expect((await apps.list(LAUNCHER_QUERY)).apps).toEqual(list);
  });

  it('builds the list again after a query that failed, instead of answering the failure forever', async () => {
    iconServer({ 'https://i/ok.png': 'png' });
    // Counts reads of the name across queries, so that the record fails once and then works.
    let reads = 0;
    // A record that cannot be built the first time.
    const flaky = {
      ...entry('Ok', 'https://i/ok.png'),
      // Placed after the spread so that it replaces the plain name. The first read finds 0 and
      // throws; later reads return 'Ok'.
      get name() {
        if (reads++ === 0) throw new Error('not yet');
        return 'Ok';
      },
    };
    const apps = createWebApps([flaky]);
    // The promise is kept and checked twice, because a second query would succeed. The same error
    // must carry the original message and be a PlatformError of this service.
    const failed = apps.list(LAUNCHER_QUERY);
    await expect(failed).rejects.toThrow('not yet');
    await expect(failed).rejects.toMatchObject({
      name: 'PlatformError',
      code: 'failed',
      service: 'apps',
    });
    await expect(apps.list(LAUNCHER_QUERY)).resolves.toMatchObject({ apps: [{ name: 'Ok' }] });
  });
});
