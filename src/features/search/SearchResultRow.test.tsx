/*
 * Exercises the making of icon images during idle time and their later move into a row. Idle work
 * is queued and run by hand, so each test decides how many records a slice gets through. Whether
 * an image was prepared is read from its `src`.
 */
import { describe, expect, it } from 'vitest';
import type { InstalledApp } from '../../core/installedApp';
import { iconAddress } from '../../installedApps/iconAddress';
import type { IdleScheduler } from '../../app/scope';
import { IconImages, SearchResultRow } from './SearchResultRow';

/**
 * Record 3 has no icon bytes, so no image is ever made for it.
 */
const apps: InstalledApp[] = Array.from({ length: 8 }, (_, i) => ({
  name: `App ${i}`,
  packageName: `p${i}`,
  icon: i === 3 ? new Uint8Array(0) : new Uint8Array([137, 80, i]),
  category: 'undefined',
}));

/** Idle slices run by hand, each with the time it pretends to have (a few ms per image). */
function manualIdle() {
  const queue: ((deadline: { timeRemaining(): number }) => void)[] = [];
  const idle: IdleScheduler = (work) => {
    queue.push(work);
    return () => void queue.splice(queue.indexOf(work), 1);
  };
  const runSlice = (images: number) => {
    let left = images;
    // The slice leaves the queue before it runs, so one it requests waits for the next call. With
    // 3, the first three checks get 10 ms and the fourth gets 0, which ends the loop.
    queue.shift()?.({ timeRemaining: () => (left-- > 0 ? 10 : 0) });
  };
  return { idle, runSlice, waiting: () => queue.length };
}

describe('icon images made ahead', () => {
  it('makes and loads the images of the list in idle slices, in list order, skipping records without icon bytes', () => {
    const { idle, runSlice, waiting } = manualIdle();
    const icons = new IconImages(document, idle);
    icons.prepare(apps);
    runSlice(3);
    // `of` creates a missing image on demand, so only the `src` shows that a slice has reached it.
    const loaded = () =>
      apps
        .filter((app) => icons.of(app)?.getAttribute('src') === iconAddress(app))
        .map((a) => a.name);
    expect(loaded()).toEqual(['App 0', 'App 1', 'App 2']);
    // Slices of two take records 3 and 4, then 5 and 6, then 7; the last asks for no more.
    while (waiting() > 0) runSlice(2);
    expect(loaded()).toEqual(apps.filter((a) => a.icon.length > 0).map((a) => a.name));
    expect(icons.of(apps[3]!)).toBeNull();
  });

  it('follows the newest list and stops when asked', () => {
    const { idle, runSlice, waiting } = manualIdle();
    const icons = new IconImages(document, idle);
    icons.prepare(apps);
    icons.prepare([apps[6]!, apps[7]!]);
    // The second list takes over the slice already waiting instead of queuing another.
    expect(waiting()).toBe(1);
    runSlice(1);
    expect(icons.of(apps[6]!)?.getAttribute('src')).toBe(iconAddress(apps[6]!));
    icons.stop();
    expect(waiting()).toBe(0);
    expect(icons.of(apps[7]!)?.hasAttribute('src')).toBe(false);
  });

  it('moves a made image into the row that shows its application, without giving it its address again', () => {
    const { idle, runSlice } = manualIdle();
    const icons = new IconImages(document, idle);
    icons.prepare(apps);
    runSlice(8);
    const image = icons.of(apps[5]!)!;
    const addressSet = [] as string[];
    const setAttribute = image.setAttribute.bind(image);
    // Replaced on this one element after its load, so only what the row sets is recorded.
    image.setAttribute = (name: string, value: string) => {
      addressSet.push(name);
      setAttribute(name, value);
    };
    const row = new SearchResultRow(document);
    document.body.append(row.element);
    row.show(apps[5]!, 0, 1, icons);
    expect(row.element.querySelector('img')).toBe(image);
    expect(addressSet).not.toContain('src');
  });
});
