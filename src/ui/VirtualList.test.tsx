import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { VirtualList, type RowHeight } from './VirtualList';

/** A list of `count` rows named by their index, in a scroller whose box the test sets. */
function showList(count: number, rowHeight: RowHeight, box: { height: number; width: number }) {
  // jsdom lays nothing out: the scroller's box is what the test says it is.
  const size = (element: HTMLElement) => {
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
  const rows = () =>
    screen.queryAllByRole('listitem').map((row) => [row.textContent, row.getAttribute('data-top')]);
  return { ...view, scroller, scrollTo, rows };
}

describe('VirtualList', () => {
  it('builds only the rows in view and one more each side, at their places, as the list scrolls', () => {
    const { scrollTo, rows } = showList(99_999, 64, { height: 128, width: 300 });
    scrollTo(0);
    expect(rows()).toEqual([
      ['0', '0'],
      ['1', '64'],
      ['2', '128'],
    ]);
    scrollTo(64 * 50_000);
    expect(rows()).toEqual([
      ['49999', String(64 * 49_999)],
      ['50000', String(64 * 50_000)],
      ['50001', String(64 * 50_001)],
      ['50002', String(64 * 50_002)],
    ]);
    expect(screen.getByRole('list', { name: 'Rows' }).style.height).toBe(`${64 * 99_999}px`);
  });

  it('sizes rows by its width, and draws its first rows plainly while it has none', () => {
    const box = { height: 100, width: 0 };
    const { scrollTo, rows } = showList(10, { perWidth: 1 / 4 }, box);
    expect(rows()).toEqual([
      ['0', null],
      ['1', null],
    ]);
    box.width = 400;
    scrollTo(250);
    expect(rows()).toEqual([
      ['1', '100'],
      ['2', '200'],
      ['3', '300'],
      ['4', '400'],
    ]);
  });
});
