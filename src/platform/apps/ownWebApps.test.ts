/*
 * Exercises the web apps service through its own calls: apps are added, hidden, removed and
 * listed, and the changes go to a storage object. A restart is modelled by calling `start` again
 * over the same storage, so a list from a fresh start shows what was stored, not what one instance
 * remembers. `start` gives fixed answers for page reads and drawn icons, so its tests need neither
 * a canvas nor a real page. Broken, silent and unwritable stores are passed in as values or small
 * objects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WebAppEntry } from '../../core/settings';
import { LAUNCHER_QUERY } from './definitions';
import { memoryUserApps, type UserAppsStorage } from './userAppsStorage';
import { MAX_ADDED_APPS, MAX_NAME_LENGTH, readUserApps } from './userWebApps';
import { createWebApps } from './web';

const SETTINGS: WebAppEntry[] = [
  { name: 'Maps', url: 'https://maps.example/', icon: '', category: 'maps' },
  { name: 'Notes', url: 'https://notes.example/', icon: '', category: 'productivity' },
];

/**
 * Bytes that differ from those the stubbed fetch gives, so a test can tell a drawn icon from a
 * fetched one.
 */
const DRAWN = new Uint8Array([1, 2, 3]);

/** A web platform over `storage`; each call is one start of the page. */
function start(storage: UserAppsStorage, log: string[] = []) {
  return createWebApps(SETTINGS, {
    storage,
    log: (line) => log.push(line),
    drawIcon: () => Promise.resolve(DRAWN),
    readPage: () => Promise.resolve({ name: '', icon: '' }),
  });
}

/**
 * Keeps the order of the answer, so comparisons with these names check the order as well as the
 * content.
 */
const names = async (apps: ReturnType<typeof start>) =>
  (await apps.list(LAUNCHER_QUERY)).apps.map((a) => a.name);

// Undone here and not at the end of the test that stubs fetch, so the real one returns even after
// a failed expectation.
afterEach(() => vi.unstubAllGlobals());

describe('web apps the user adds', () => {
  it('lists added apps after the settings, in the order left, across starts', async () => {
    const storage = memoryUserApps();
    const first = start(storage);
    // Each add is awaited before the next starts, which fixes the order as Chess, Radio, Clock.
    for (const [name, url] of [
      ['Chess', 'https://chess.example/'],
      ['Radio', 'https://radio.example/'],
      ['Clock', 'https://clock.example/'],
    ] as const)
      await expect(first.own!.add({ url, name, category: 'game' })).resolves.toEqual({
        added: true,
      });
    // The middle app goes, so Chess and Clock must close up without changing places. A web app's
    // package name is its address.
    await first.own!.remove({ packageName: 'https://radio.example/' });
    expect(await names(first)).toEqual(['Maps', 'Notes', 'Chess', 'Clock']);

    const again = start(storage);
    expect(await names(again)).toEqual(['Maps', 'Notes', 'Chess', 'Clock']);
    // Radio stood before Clock at first; added again, it goes to the end and not back to its old
    // place.
    await again.own!.add({ url: 'https://radio.example/', name: 'Radio', category: 'audio' });
    expect(await names(start(storage))).toEqual(['Maps', 'Notes', 'Chess', 'Clock', 'Radio']);
  });

  it('hides a settings app instead of deleting it, and shows it again when it is added', async () => {
    const storage = memoryUserApps();
    const apps = start(storage);
    await expect(apps.own!.removal({ packageName: 'https://maps.example/' })).resolves.toEqual({
      removal: 'hide',
    });
    await apps.own!.remove({ packageName: 'https://maps.example/' });
    expect(await names(start(storage))).toEqual(['Notes']);
    // A hidden app counts as not installed, so opening it answers `opened: false` and does not
    // reject.
    await expect(apps.open({ packageName: 'https://maps.example/' })).resolves.toEqual({
      opened: false,
    });
    // The address matches the hidden settings app, so that one returns in its first place as
    // "Maps"; the name "x" given here is not used.
    await start(storage).own!.add({ url: 'https://maps.example/', name: 'x', category: 'game' });
    expect(await names(start(storage))).toEqual(['Maps', 'Notes']);
  });

  it('says which apps can be removed', async () => {
    const apps = start(memoryUserApps());
    await apps.own!.add({ url: 'https://chess.example/', name: 'Chess', category: 'game' });
    const removal = async (packageName: string) =>
      (await apps.own!.removal({ packageName })).removal;
    expect(await removal('https://chess.example/')).toBe('remove');
    expect(await removal('https://notes.example/')).toBe('hide');
    expect(await removal('https://nowhere.example/')).toBe('none');
    await expect(apps.own!.remove({ packageName: 'https://nowhere.example/' })).resolves.toEqual({
      removed: false,
    });
  });

  // Each row breaks one thing and keeps the other valid, so the pattern shows which check refused
  // it. The long address has 3018 characters and gets the same reason as one that is not http(s);
  // the blank name is only spaces and a line break.
  it.each([
    ['a javascript: address', 'javascript:alert(1)', 'X', /http/],
    ['a data: address', 'data:text/html,hi', 'X', /http/],
    ['no address', '', 'X', /http/],
    ['an address too long', `https://a.example/${'a'.repeat(3000)}`, 'X', /http/],
    ['an empty name', 'https://a.example/', '  \n ', /name/],
    ['an app listed already', 'https://notes.example/', 'Notes', /already/],
  ])('refuses %s with a reason, keeping nothing', async (_case, url, name, reason) => {
    const storage = memoryUserApps();
    const apps = start(storage);
    const answer = await apps.own!.add({ url, name, category: 'game' });
    expect(answer).toMatchObject({ added: false, reason: expect.stringMatching(reason) });
    // Read from a fresh start, where an entry stored in spite of the refusal would show.
    expect(await names(start(storage))).toEqual(['Maps', 'Notes']);
  });

  it('caps names, and the number of apps', async () => {
    const storage = memoryUserApps();
    const apps = start(storage);
    // This name has 507 characters and must come back cut to the limit. Its start stays as typed,
    // since markup in a name is kept as plain text and not stripped.
    await apps.own!.add({
      url: 'https://long.example/',
      name: `<b>${'n'.repeat(500)}</b>`,
      category: 'game',
    });
    const [long] = (await names(apps)).slice(2);
    expect(long).toHaveLength(MAX_NAME_LENGTH);
    expect(long!.startsWith('<b>')).toBe(true);

    // Counts from 1 because the long-named app already takes a place: the loop fills the list
    // exactly, and the next add is the first one over.
    for (let i = 1; i < MAX_ADDED_APPS; i++)
      await apps.own!.add({ url: `https://a${i}.example/`, name: `A${i}`, category: 'game' });
    const over = await apps.own!.add({ url: 'https://over.example/', name: 'O', category: 'game' });
    expect(over).toMatchObject({ added: false, reason: expect.stringMatching(/at most/i) });
    // The settings apps don't count towards the limit on added ones.
    expect(await names(start(storage))).toHaveLength(SETTINGS.length + MAX_ADDED_APPS);
  });

  // The last row holds only well-formed entries, one more than allowed: such a list is dropped
  // whole, not cut down to the limit.
  it.each([
    ['not an object', 'garbage'],
    ['a list', []],
    ['added not a list', { added: 'x', hidden: [] }],
    [
      'an entry with a javascript: address',
      { added: [{ name: 'E', url: 'javascript:1' }], hidden: [] },
    ],
    ['an entry without a name', { added: [{ url: 'https://e.example/' }], hidden: [] }],
    ['a hidden address that is not one', { added: [], hidden: [42] }],
    [
      'more entries than may be added',
      {
        added: Array.from({ length: MAX_ADDED_APPS + 1 }, (_, i) => ({
          name: `A${i}`,
          url: `https://a${i}.example/`,
        })),
        hidden: [],
      },
    ],
  ])(
    'recovers a corrupt store (%s) to the settings apps, with one debug line',
    async (_case, stored) => {
      const log: string[] = [];
      const storage = memoryUserApps(stored);
      const apps = start(storage, log);
      expect(await names(apps)).toEqual(['Maps', 'Notes']);
      // A second query on the same instance must not report the bad store again.
      await apps.list(LAUNCHER_QUERY);
      expect(log).toHaveLength(1);
      expect(log[0]).toMatch(/stored web apps/);
      // Put back: the next start reads a sound store and says nothing.
      const later: string[] = [];
      expect(await names(start(storage, later))).toEqual(['Maps', 'Notes']);
      expect(later).toEqual([]);
      expect(readUserApps(storage.stored())).toEqual({ added: [], hidden: [] });
    },
  );

  it('lists the settings apps when the store cannot be written, and refuses to add', async () => {
    const log: string[] = [];
    // Reads as a store with nothing in it yet, which is no corruption and so logs nothing, but
    // rejects each write as a full disk quota would.
    const broken: UserAppsStorage = {
      read: () => Promise.resolve(undefined),
      write: () => Promise.reject(new Error('quota')),
    };
    const apps = start(broken, log);
    expect(await names(apps)).toEqual(['Maps', 'Notes']);
    await expect(
      apps.own!.add({ url: 'https://chess.example/', name: 'Chess', category: 'game' }),
    ).rejects.toMatchObject({ name: 'PlatformError', code: 'failed' });
    // The rejected add must leave no trace in memory either, or the list would show an app that is
    // gone at the next start.
    expect(await names(apps)).toEqual(['Maps', 'Notes']);
    expect(log).toEqual([]);
  });

  it('goes without a store that never answers, and writes nothing over it', async () => {
    const log: string[] = [];
    const write = vi.fn(() => Promise.resolve());
    // Built without `start` to pass a short store timeout. The read never settles, so only those
    // 20 ms let the list go on with the settings apps.
    const apps = createWebApps(SETTINGS, {
      storage: { read: () => new Promise<unknown>(() => {}), write },
      storeTimeoutMs: 20,
      log: (line) => log.push(line),
      readPage: () => Promise.resolve({ name: '', icon: '' }),
    });
    expect((await apps.list(LAUNCHER_QUERY)).apps.map((a) => a.name)).toEqual(['Maps', 'Notes']);
    await expect(
      apps.own!.add({ url: 'https://chess.example/', name: 'Chess', category: 'game' }),
    ).rejects.toMatchObject({ code: 'failed' });
    await expect(apps.own!.remove({ packageName: 'https://maps.example/' })).rejects.toMatchObject({
      code: 'failed',
    });
    // What the store holds is unknown here, so writing could replace the user's saved apps with a
    // shorter list. Both changes reject instead.
    expect(write).not.toHaveBeenCalled();
    expect(log).toHaveLength(1);
  });

  it('adds to the store as another tab of the launcher left it', async () => {
    const storage = memoryUserApps();
    // Two instances over one storage stand for two open tabs.
    const here = start(storage);
    const there = start(storage);
    // Makes this instance read the store while it is empty. If its later add wrote from that
    // reading, Chess would be lost.
    expect(await names(here)).toEqual(['Maps', 'Notes']);
    await there.own!.add({ url: 'https://chess.example/', name: 'Chess', category: 'game' });
    await here.own!.add({ url: 'https://clock.example/', name: 'Clock', category: 'game' });
    expect(await names(start(storage))).toEqual(['Maps', 'Notes', 'Chess', 'Clock']);
  });

  it('keeps every one of several adds made at once', async () => {
    const storage = memoryUserApps();
    const apps = start(storage);
    // All three adds start before one has finished. If each read the same empty list and wrote
    // back its own, the last write would drop the other two.
    await Promise.all(
      ['a', 'b', 'c'].map((n) =>
        apps.own!.add({ url: `https://${n}.example/`, name: n.toUpperCase(), category: 'game' }),
      ),
    );
    expect(await names(start(storage))).toEqual(['Maps', 'Notes', 'A', 'B', 'C']);
  });

  it('gives an added app without a readable icon the drawn one, and keeps the page icon found', async () => {
    const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    const asked: string[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (input: RequestInfo | URL) => {
        asked.push(String(input));
        return new Response(PNG);
      }),
    );
    const storage = memoryUserApps();
    const apps = createWebApps(SETTINGS, {
      storage,
      drawIcon: () => Promise.resolve(DRAWN),
      // Only the chess page names an icon, at its address plus "icon.png"; the other page gives an
      // empty string.
      readPage: (url) =>
        Promise.resolve({ name: '', icon: url.includes('chess') ? `${url}icon.png` : '' }),
    });
    await apps.own!.add({ url: 'https://chess.example/', name: 'Chess', category: 'game' });
    await apps.own!.add({ url: 'https://plain.example/', name: 'Plain', category: 'game' });
    const list = (await apps.list(LAUNCHER_QUERY)).apps;
    // The settings apps have no icon address and keep empty bytes: the drawn icon is for added
    // apps only.
    expect(list.map((a) => [a.name, [...a.icon]])).toEqual([
      ['Maps', []],
      ['Notes', []],
      ['Chess', [...PNG]],
      ['Plain', [...DRAWN]],
    ]);
    // One request in all, so neither the plain app nor the settings apps led to a fetch.
    expect(asked).toEqual(['https://chess.example/icon.png']);
  });
});
