/*
 * Renders the month calendar inside a host that can be redrawn, with the date fixed at 9 December
 * 2026, and checks what it shows after swipes, redraws and a change of day. A swipe changes the
 * shown month, while a redraw of the host takes a new date and returns to its month.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pointer } from '../../test/pointer';
import { renderOnDevice } from '../../test/scope';
import { CalendarWidget } from './CalendarWidget';

// The host passes a changing value, as the today page's redraws do.
const host = (redraw: number) => (
  <div data-redraw={redraw}>
    <CalendarWidget />
  </div>
);

const grid = () => screen.getByRole('grid');
/**
 * Found through the grid's label reference, so the link between grid and heading is tested too.
 */
const title = () =>
  grid().getAttribute('aria-labelledby') &&
  document.getElementById(grid().getAttribute('aria-labelledby')!)!.textContent;
/**
 * Pressed on the grid's parent, the element whose pointer sessions turn the month.
 */
const mouseSwipe = (dx: number, dy = 0) => {
  const mouse = pointer(grid().parentElement!, { kind: 'mouse' });
  mouse.down({ x: 100, y: 50 });
  mouse.up({ x: 100 + dx, y: 50 + dy });
};

describe('CalendarWidget', () => {
  beforeEach(() => {
    // Only Date is faked: animation frames and timeouts stay real, and the height test waits on
    // both.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 9, 12, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('shows the current month with today marked and empty cells for the neighbouring months', () => {
    renderOnDevice(host(0));
    expect(screen.getByRole('grid', { name: 'December 2026' })).toBeTruthy();
    const today = grid().querySelector('[aria-current="date"]')!;
    expect(today.textContent).toBe('9');
    const cells = screen.getAllByRole('gridcell');
    // December 2026 starts on a Tuesday: two empty cells, then 1…31, then empty cells.
    expect(cells.slice(0, 3).map((c) => c.textContent)).toEqual(['', '', '1']);
    // Two leading blanks and 31 days make 33 cells, filled up to five whole weeks.
    expect(cells).toHaveLength(35);
    expect(
      screen
        .getAllByRole('columnheader')
        .map((c) => c.textContent)
        .join(''),
    ).toBe('SMTWTFS');
  });

  it('turns the month by a sideways swipe only, and goes back to today on a redraw', () => {
    const view = renderOnDevice(host(0));
    mouseSwipe(-60);
    expect(title()).toBe('January 2027');
    // 10 is below the minimum of 30, and 40 across with 60 down is more vertical than sideways, so
    // neither turns the month.
    mouseSwipe(10);
    mouseSwipe(40, 60);
    expect(title()).toBe('January 2027');
    mouseSwipe(60);
    mouseSwipe(60);
    expect(title()).toBe('November 2026');
    expect(grid().querySelector('[aria-current="date"]')).toBeNull();
    view.redraw(host(1));
    expect(title()).toBe('December 2026');
  });

  it('moves today to the new day only when it is next drawn', () => {
    const view = renderOnDevice(host(0));
    vi.setSystemTime(new Date(2027, 0, 1, 0, 1));
    expect(title()).toBe('December 2026');
    view.redraw(host(1));
    expect(title()).toBe('January 2027');
    expect(grid().querySelector('[aria-current="date"]')!.textContent).toBe('1');
  });

  it('writes its measured height once after the first frame', async () => {
    const view = renderOnDevice(host(0));
    const logs = () => view.lines('debug');
    await waitFor(() => expect(logs().filter((l) => l.startsWith('loglog: '))).toHaveLength(1));
    view.redraw(host(1));
    // Leaves time for a second line to appear, if the redraw had caused one.
    await new Promise((r) => setTimeout(r, 30));
    // happy-dom lays nothing out; the browser writes 140.0.
    expect(logs().filter((l) => l.startsWith('loglog: '))).toEqual(['loglog: 0.0']);
  });
});
