/*
 * Drives the form through its rendered fields and buttons, with a fake service in place of the one
 * that describes and adds apps. An address change leads to a delayed `describe` call, whose answer
 * may fill the name; a click on Add leads to `add`, whose answer or rejection ends up in the
 * status line. The tests wait for these results with real timers.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { OwnWebAppsService } from '../../platform/apps/definitions';
import { AddWebAppDialog } from './AddWebAppDialog';

/**
 * Overrides are spread last, so a test replaces just the answers it cares about; `as const` keeps
 * `true` and 'none' as the literal types the service's answers are told apart by.
 */
function fakeOwn(overrides: Partial<OwnWebAppsService> = {}) {
  const own: OwnWebAppsService = {
    describe: vi.fn(async () => ({ name: 'Page Name', icon: '' })),
    add: vi.fn(async () => ({ added: true as const })),
    removal: vi.fn(async () => ({ removal: 'none' as const })),
    remove: vi.fn(async () => ({ removed: false })),
    ...overrides,
  };
  return own;
}

const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;

describe('the form that adds a web app', () => {
  it('fills the name from the page, and keeps one the person typed', async () => {
    const own = fakeOwn();
    render(<AddWebAppDialog own={own} onClose={() => {}} />);
    expect(screen.getByRole('dialog', { name: 'Add web app' })).toBeTruthy();
    expect(document.activeElement).toBe(field('Address'));

    fireEvent.change(field('Address'), { target: { value: 'https://a.example/' } });
    // The form asks for the name 400 ms after the last address change, so the field is still empty
    // right after the event.
    await waitFor(() => expect(field('Name').value).toBe('Page Name'));

    // The name is typed before the address changes, so the form already ignores page names when
    // the second `describe` answers.
    fireEvent.change(field('Name'), { target: { value: 'Mine' } });
    fireEvent.change(field('Address'), { target: { value: 'https://b.example/' } });
    await waitFor(() => expect(own.describe).toHaveBeenCalledWith({ url: 'https://b.example/' }));
    // The page's answer has come in (the form heard it first), and changed nothing.
    await act(async () => {
      // Index 1 is the call for the second address. Without waiting for its answer, the check
      // below could pass before the name had a chance to be replaced.
      await vi.mocked(own.describe).mock.results[1]!.value;
    });
    expect(field('Name').value).toBe('Mine');
  });

  it('shows why an app was refused and keeps what was typed; clears the form once one is added', async () => {
    // The answers are used in order: the first click is refused, the second succeeds.
    const add = vi
      .fn<OwnWebAppsService['add']>()
      .mockResolvedValueOnce({ added: false, reason: 'This app is there already.' })
      .mockResolvedValueOnce({ added: true });
    const own = fakeOwn({ add, describe: vi.fn(async () => ({ name: '', icon: '' })) });
    render(<AddWebAppDialog own={own} onClose={() => {}} />);
    fireEvent.change(field('Address'), { target: { value: 'https://a.example/' } });
    fireEvent.change(field('Name'), { target: { value: '<i>Tides</i>' } });
    fireEvent.change(screen.getByRole('combobox', { name: 'Category' }), {
      target: { value: 'maps' },
    });

    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    // The status line is one paragraph whose role is "alert" for a problem and "status" otherwise,
    // so finding the alert also proves the refusal is shown as a problem.
    expect((await screen.findByRole('alert')).textContent).toBe('This app is there already.');
    expect(field('Address').value).toBe('https://a.example/');
    expect(add).toHaveBeenLastCalledWith({
      url: 'https://a.example/',
      name: '<i>Tides</i>',
      category: 'maps',
    });

    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    // The click empties the status line at once, so the "status" role is found before the answer
    // is in; the wait is for its text.
    await waitFor(() => expect(screen.getByRole('status').textContent).toMatch(/^Added <i>Tides/));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(field('Address').value).toBe('');
    expect(field('Name').value).toBe('');
    // The name is text, never markup.
    expect(document.querySelector('.web-app-dialog i')).toBeNull();
  });

  it('says so when the browser could not keep the app', async () => {
    const own = fakeOwn({ add: vi.fn(async () => Promise.reject(new Error('quota'))) });
    render(<AddWebAppDialog own={own} onClose={() => {}} />);
    fireEvent.change(field('Address'), { target: { value: 'https://a.example/' } });
    // Both fields are required, so the form is submitted only once each has a value.
    fireEvent.change(field('Name'), { target: { value: 'A' } });
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    expect((await screen.findByRole('alert')).textContent).toMatch(/could not be kept.*quota/);
  });
});
