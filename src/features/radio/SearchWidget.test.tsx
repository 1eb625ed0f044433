/*
 * Renders the search bar alone with a mock `onChange` and checks what the page would receive from
 * typing, "Clear", "Cancel" and unmounting. The field's text lives inside the widget while
 * `applied` comes from outside, so the last test sets `applied` without typing anything.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SearchWidget } from './SearchWidget';

/**
 * `applied` stays fixed for the whole render: typing calls the mock, which feeds nothing back.
 */
function renderBar(applied = '') {
  const onChange = vi.fn();
  const view = render(
    <SearchWidget applied={applied} onChange={onChange} placeholder="Search Country" />,
  );
  return {
    onChange,
    view,
    field: screen.getByRole('searchbox', { name: 'Search Country' }) as HTMLInputElement,
  };
}

describe('SearchWidget', () => {
  it('hands every change of the field over whole, its own clear control included', () => {
    const { onChange, field } = renderBar();
    fireEvent.change(field, { target: { value: 'f' } });
    fireEvent.change(field, { target: { value: 'fr' } });
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(onChange.mock.calls.map(([text]) => text)).toEqual(['f', 'fr', '']);
    expect(field.value).toBe('');
  });

  it('"Cancel" empties the field, searches the empty text and takes the focus away', () => {
    const { onChange, field } = renderBar();
    fireEvent.change(field, { target: { value: 'ger' } });
    // Focus is taken first; otherwise the check that it has left would pass without any blur.
    field.focus();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onChange).toHaveBeenLastCalledWith('');
    expect(field.value).toBe('');
    expect(document.activeElement).not.toBe(field);
  });

  it('does the same as "Cancel" when it goes away with its page', () => {
    const { onChange, field, view } = renderBar();
    fireEvent.change(field, { target: { value: 'rock' } });
    field.focus();
    // `act` flushes the effect's cleanup, which makes the last `onChange('')` call, before the
    // assertions run.
    act(() => view.unmount());
    expect(onChange).toHaveBeenLastCalledWith('');
    expect(document.activeElement).not.toBe(field);
  });

  it.each([
    ['', 'rgba(0, 0, 0, 0.54)'],
    ['fr', '#000'],
  ])('draws the text by the applied search %j: %s', (applied, color) => {
    const { field } = renderBar(applied);
    // Spaces are stripped from both sides so that only the colour counts, not how the style object
    // writes its commas.
    expect(field.style.color.replace(/\s/g, '')).toBe(color.replace(/\s/g, ''));
  });
});
