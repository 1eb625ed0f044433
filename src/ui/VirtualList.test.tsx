/*
 * Checks which rows a virtual list builds at a scroll position, and the offset it hands each of
 * them. jsdom has no layout, so a test renders first, then puts sizes on the elements by hand and
 * fires a scroll event, after which the list works from those sizes. Rows show their index as
 * text, and where a test checks places they carry their offset in a data attribute, so the result
 * can be compared with worked numbers.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { VirtualList, type RowHeight } from './VirtualList';

/** A list of `count` rows named by their index, in a scroller whose box the test sets. */
function showList(count: number, rowHeight: RowHeight, box: { height: number; width: number }) {
  // jsdom lays nothing out: the scroller's box is what the test says it is.
  const size = (element: HTMLElement) => {
    // Getters read `box` at every access, so a test can change the box after rendering and the
    // next scroll sees the new size.
    Object.defineProperty(element, 'clientHeight', { configurable: true, get: () => box.height });
    Object.defineProperty(element, 'clientWidth', { configurable: true, get: () => box.width });
  };
  const view = render(
    <VirtualList
      count={count}
      rowHeight={rowHeight}
      overscan={1}
      unmeasuredRows={2}
      scroller={{ 'aria-label': 'Scroller' }}
      content={{ role: 'list', 'aria-label': 'Rows' }}
      row={(index, place) => (
        <div role="listitem" aria-label={`row ${index}`} data-top={place?.top}>
          {index}
        </div>
      )}
    />,
  );
  const scroller = screen.getByLabelText('Scroller');
  size(scroller);
  const scrollTo = (top: number) => {
    scroller.scrollTop = top;
    fireEvent.scroll(scroller);
  };
  // `data-top` is null for a row drawn without a place; the query form gives an empty list, not an
  // error, when no row is built.
  const rows = () =>
    screen.queryAllByRole('listitem').map((row) => [row.textContent, row.getAttribute('data-top')]);
  return { ...view, scroller, scrollTo, rows };
}

describe('VirtualList', () => {
  it('builds only the rows in view and one more each side, at their places, as the list scrolls', () => {
    const { scrollTo, rows } = showList(99_999, 64, { height: 128, width: 300 });
    // Nothing moves here, but the event is needed for the list to take up the box set after
    // rendering. 128 px hold rows 0 and 1; row 2 is the overscan, and there is none above the
    // first row.
    scrollTo(0);
    expect(rows()).toEqual([
      ['0', '0'],
      ['1', '64'],
      ['2', '128'],
    ]);
    // The view starts exactly at row 50000 and holds two rows; 49999 and 50002 are the overscan.
    scrollTo(64 * 50_000);
    expect(rows()).toEqual([
      ['49999', String(64 * 49_999)],
      ['50000', String(64 * 50_000)],
      ['50001', String(64 * 50_001)],
      ['50002', String(64 * 50_002)],
    ]);
    // The content keeps the height of all the rows, built or not, so the scroll range is that of
    // the full list.
    expect(screen.getByRole('list', { name: 'Rows' }).style.height).toBe(`${64 * 99_999}px`);
  });

  it('sizes rows by its width, and draws its first rows plainly while it has none', () => {
    const box = { height: 100, width: 0 };
    const { scrollTo, rows } = showList(10, { perWidth: 1 / 4 }, box);
    // A width of 0 gives no row height, so the `unmeasuredRows` count decides: two rows, with no
    // place.
    expect(rows()).toEqual([
      ['0', null],
      ['1', null],
    ]);
    // A quarter of 400 makes rows of 100 px. The view from 250 to 350 touches rows 2 and 3, and
    // the overscan adds 1 and 4.
    box.width = 400;
    scrollTo(250);
    expect(rows()).toEqual([
      ['1', '100'],
      ['2', '200'],
      ['3', '300'],
      ['4', '400'],
    ]);
  });

  it('sideways: builds the rows in the scroller’s width as it scrolls left and right', () => {
    render(
      <VirtualList
        count={100_000}
        rowHeight={50}
        sideways
        scroller={{ 'aria-label': 'Strip' }}
        content={{ role: 'list' }}
        row={(index, place) => (
          <div role="listitem" data-left={place?.top}>
            {index}
          </div>
        )}
      />,
    );
    const strip = screen.getByLabelText('Strip');
    Object.defineProperty(strip, 'clientWidth', { configurable: true, get: () => 120 });
    // The height differs from the width on purpose of the count: 95 px would hold only two rows of
    // 50, while 120 px reach into a third.
    Object.defineProperty(strip, 'clientHeight', { configurable: true, get: () => 95 });
    strip.scrollLeft = 50 * 70_000;
    fireEvent.scroll(strip);
    const built = screen
      .getAllByRole('listitem')
      .map((row) => [row.textContent, row.getAttribute('data-left')]);
    expect(built).toEqual([
      ['70000', String(50 * 70_000)],
      ['70001', String(50 * 70_001)],
      ['70002', String(50 * 70_002)],
    ]);
    expect(screen.getByRole('list').style.width).toBe(`${50 * 100_000}px`);
    expect(screen.getByRole('list').style.height).toBe('');
  });

  it('inside an outer scroller: builds the rows in the outer view, following the outer scroll', () => {
    // The list starts 300 px down the outer content; the outer view is 200 px tall.
    let outerScroll = 0;
    function Page() {
      // The outer element is kept in state, not in a plain ref, so the list is rendered again with
      // it once it exists; on the first render it is null.
      const [outer, setOuter] = useState<HTMLDivElement | null>(null);
      return (
        <div ref={setOuter} aria-label="Page">
          <VirtualList
            count={100_000}
            rowHeight={40}
            scrollParent={outer}
            scroller={{ 'aria-label': 'Days' }}
            content={{ role: 'list' }}
            row={(index) => <div role="listitem">{index}</div>}
          />
        </div>
      );
    }
    render(<Page />);
    const outer = screen.getByLabelText('Page');
    const list = screen.getByLabelText('Days');
    Object.defineProperty(outer, 'clientHeight', { configurable: true, get: () => 200 });
    Object.defineProperty(list, 'clientWidth', { configurable: true, get: () => 300 });
    outer.getBoundingClientRect = () => ({ top: 0 }) as DOMRect;
    // The list's top moves up as the outer scroll grows, as a browser would report it.
    list.getBoundingClientRect = () => ({ top: 300 - outerScroll }) as DOMRect;
    const built = () => screen.queryAllByRole('listitem').map((row) => Number(row.textContent));
    const scrollTo = (top: number) => {
      // Set before the event, since the list's rectangle is computed from it.
      outerScroll = top;
      fireEvent.scroll(outer);
    };
    scrollTo(0);
    // Below the view: at most a view's worth from the first row, never the whole list.
    expect(built().length).toBeLessThanOrEqual(6);
    // The list's top is now 2,000,000 px above the view, which is row 50000; 200 px hold five rows
    // of 40.
    scrollTo(300 + 40 * 50_000);
    expect(built()).toEqual([50_000, 50_001, 50_002, 50_003, 50_004]);
    // The list itself does not scroll: its own scroll events change nothing.
    fireEvent.scroll(list);
    expect(built()).toEqual([50_000, 50_001, 50_002, 50_003, 50_004]);
    expect(screen.getByRole('list').style.height).toBe(`${40 * 100_000}px`);
  });
});
