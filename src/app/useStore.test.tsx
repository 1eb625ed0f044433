/*
 * Counts draws to check that a component reading the whole snapshot redraws on both updates, while
 * one reading through a selector redraws only when its selected value changes.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createStore } from '../core/store';
import { useStore } from './useStore';

describe('useStore', () => {
  it('redraws on a change of the snapshot, and with a selector only when the selected part changes', () => {
    const store = createStore({ pages: 2, dock: ['a'] });
    const draws = { whole: 0, pages: 0 };
    const selectPages = (value: { pages: number }) => value.pages;
    function Whole() {
      draws.whole++;
      return <p data-testid="whole">{useStore(store).dock.join(',')}</p>;
    }
    function Pages() {
      draws.pages++;
      return <p data-testid="pages">{useStore(store, selectPages)}</p>;
    }
    const view = render(
      <>
        <Whole />
        <Pages />
      </>,
    );
    expect(draws).toEqual({ whole: 1, pages: 1 });

    // The spread carries pages over as 2, so the selector's result stays equal and only the whole
    // count rises, from 1 to 2.
    act(() => store.update((current) => ({ ...current, dock: ['a', 'b'] })));
    expect(view.getByTestId('whole').textContent).toBe('a,b');
    expect(draws).toEqual({ whole: 2, pages: 1 });

    // Here pages goes from 2 to 3, so both counts rise by one.
    act(() => store.update((current) => ({ ...current, pages: 3 })));
    expect(view.getByTestId('pages').textContent).toBe('3');
    expect(draws).toEqual({ whole: 3, pages: 2 });
  });
});
