import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformError } from '../errors';
import { SimDevice } from '../sim/device';
import { LAUNCHER_QUERY, type AppsService } from './definitions';
import { createSimApps } from './sim';
import { createWebApps } from './web';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

interface Subject {
  apps: AppsService;
  /** A package name that the service can open. */
  known: string;
  opened(): string[];
}

const subjects: [string, () => Subject][] = [
  [
    'sim',
    () => {
      const device = new SimDevice({ seeds: { appList: JSON.stringify([{ name: 'Maps', package: 'com.maps', category: 6 }, { name: 'Phone', package: 'com.phone' }]) } });
      return { apps: createSimApps(device), known: 'com.maps', opened: () => device.state.launched };
    },
  ],
  [
    'web',
    () => {
      const opened: string[] = [];
      vi.stubGlobal('fetch', vi.fn(async () => new Response(PNG)));
      vi.spyOn(window, 'open').mockImplementation((url) => {
        opened.push(String(url));
        return null;
      });
      const apps = createWebApps([
        { name: 'Maps', url: 'https://maps.example/', icon: 'https://maps.example/i.png', category: 'maps' },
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
    expect(list[0]!.icon.slice(0, 4)).toEqual(PNG);
    expect(list.every((a) => a.packageName.length > 0)).toBe(true);
  });

  it('gives equal records on a second query', async () => {
    const { apps } = make();
    const first = (await apps.list(LAUNCHER_QUERY)).apps;
    const second = (await apps.list(LAUNCHER_QUERY)).apps;
    expect(second).toEqual(first);
  });

  it('opens a known application and refuses an unknown one', async () => {
    const subject = make();
    await expect(subject.apps.open({ packageName: subject.known })).resolves.toEqual({ opened: true });
    await expect(subject.apps.open({ packageName: 'no.such.app' })).resolves.toEqual({ opened: false });
    expect(subject.opened()).toEqual([subject.known]);
  });
});

describe('installed applications (sim only)', () => {
  it('fails the query when the device is told to, with a PlatformError', async () => {
    const device = new SimDevice({ seeds: { appsFail: '1' } });
    await expect(createSimApps(device).list(LAUNCHER_QUERY)).rejects.toBeInstanceOf(PlatformError);
  });

  it('answers with what was installed since the last query', async () => {
    const device = new SimDevice({ seeds: { apps: '2' } });
    const apps = createSimApps(device);
    device.install({ name: 'New', package: 'com.new', category: 0 });
    device.uninstall(device.state.apps[0]!.package);
    const names = (await apps.list(LAUNCHER_QUERY)).apps.map((a) => a.name);
    expect(names).toHaveLength(2);
    expect(names.at(-1)).toBe('New');
  });
});
