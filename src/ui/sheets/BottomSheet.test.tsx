/*
 * Tests the bottom sheet's dragging and closing in a rendered component, with pointer events on a
 * fake clock. The `sheet` helper renders it and fixes the barrier's height, so pixels pulled turn
 * into exact percentages, and `pull` plays a whole press on the grab bar. The later tests skip the
 * pointer and call the control handed to the content directly.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pointerEvent, type EventPlace, type PointerEventType } from '../../test/pointer';
import { BottomSheet, type SheetPanelControl } from './BottomSheet';

beforeEach(() => {
  // `performance` is faked along with the timers, so `performance.now()` advances with
  // `advanceTimersByTime`.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'performance',
    ],
  });
});
afterEach(() => {
  // Runs what a test left pending while the clock is still fake; after `useRealTimers` those
  // callbacks could no longer be advanced.
  vi.advanceTimersByTime(5000);
  vi.useRealTimers();
});

/** A sheet in a host 1000 px high, at half of it (its height in per cent of the host). */
function sheet() {
  const onClose = vi.fn();
  const view = render(
    <BottomSheet label="Wallpaper" initial={0.5} onClose={onClose}>
      {() => <p>content</p>}
    </BottomSheet>,
  );
  const barrier = view.container.querySelector<HTMLElement>('.sheet-barrier')!;
  // `dragBy` divides by this height when it is called, so setting it after the render is early
  // enough. At 1000, 10 px is one per cent; a height of 0 would fall back to 1 and any pull would
  // hit a limit.
  Object.defineProperty(barrier, 'clientHeight', { value: 1000 });
  const handle = view.container.querySelector<HTMLElement>('.bottom-sheet-handle')!;
  const panel = view.getByRole('dialog');
  return { onClose, handle, panel, barrier };
}

const mouse = (type: PointerEventType, y: number, target: EventPlace) =>
  pointerEvent(target, type, { x: 100, y }, { kind: 'mouse' });

/** The grab bar pulled from y = 500 by `dy` in `steps` moves, one every 16 ms, then let go. */
function pull(handle: HTMLElement, dy: number, steps: number) {
  mouse('pointerdown', 500, handle);
  for (let i = 1; i <= steps; i++) {
    vi.advanceTimersByTime(16);
    mouse('pointermove', 500 + (dy * i) / steps, window);
  }
  mouse('pointerup', 500 + dy, window);
}

describe('dragging the bottom sheet by its grab bar', () => {
  // Columns: pull in px, number of moves, final height in per cent, closed or not. Closing needs a
  // height under 25 or a speed over 700 px/s: 300 px in 60 moves is about 310 px/s but ends at 20,
  // while 120 px in 4 moves stays at 38 but runs at about 1875 px/s.
  it.each([
    ['a slow pull down by 100 px shrinks it and keeps it open', 100, 30, 40, false],
    ['a pull up grows it', -200, 30, 70, false],
    ['a slow pull below its smallest size closes it', 300, 60, 20, true],
    ['a quick flick down closes it', 120, 4, 38, true],
    ['a press that hardly moves leaves it as it is', 6, 3, 50, false],
  ])('%s', (_what, dy, steps, height, closed) => {
    const { onClose, handle, panel } = sheet();
    pull(handle, dy, steps);
    expect(parseFloat(panel.style.height)).toBeCloseTo(height);
    expect(onClose).toHaveBeenCalledTimes(closed ? 1 : 0);
  });

  it('is not closed by the click that the release over the barrier makes', () => {
    const { onClose, handle, barrier } = sheet();
    pull(handle, 100, 30);
    // The button went down on the grab bar and up over the barrier: the click is theirs in common.
    act(() => barrier.click());
    expect(onClose).not.toHaveBeenCalled();
    // The same click closes the sheet after a pause, so only the one right after the release is
    // ignored.
    vi.advanceTimersByTime(200);
    act(() => barrier.click());
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('the content driving the sheet', () => {
  it('hears whether the panel is at its largest, as the panel grows and shrinks', () => {
    let panel: SheetPanelControl | undefined;
    const view = render(
      <BottomSheet label="Wallpaper" initial={0.5} onClose={() => {}}>
        {(given) => ((panel = given), (<p>content</p>))}
      </BottomSheet>,
    );
    Object.defineProperty(view.container.querySelector('.sheet-barrier')!, 'clientHeight', {
      value: 1000,
    });
    expect(panel!.expanded()).toBe(false);
    act(() => panel!.dragBy(-400));
    expect(panel!.expanded()).toBe(false);
    // From 0.9 this would reach 1.1, but the fraction is capped at 1, so the next 50 px down count
    // from there and give 0.95.
    act(() => panel!.dragBy(-200));
    expect(panel!.expanded()).toBe(true);
    act(() => panel!.dragBy(50));
    expect(panel!.expanded()).toBe(false);
  });
});

/** Faster than any fling that closes the sheet, in pixels per second. */
const FLING_DOWN = 5000;

describe('a sheet redrawn with a new onClose', () => {
  it('keeps handing its content the same control, and a release then closes through the new one', () => {
    const given: SheetPanelControl[] = [];
    const content = (panel: SheetPanelControl) => (given.push(panel), (<p>content</p>));
    const first = vi.fn();
    const second = vi.fn();
    const view = render(
      <BottomSheet label="Wallpaper" onClose={first}>
        {content}
      </BottomSheet>,
    );
    view.rerender(
      <BottomSheet label="Wallpaper" onClose={second}>
        {content}
      </BottomSheet>,
    );
    // A set compares objects by identity, so size 1 means both renders got the very same control.
    expect(new Set(given).size).toBe(1);
    // The panel still stands at its default half, so only the speed can close it here.
    act(() => given[0]!.release(FLING_DOWN));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
