/*
 * Checks how the spinner presents itself to screen readers, and how the look it is given reaches
 * the page as CSS custom properties and class names on the ring.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Spinner } from './Spinner';

describe('Spinner', () => {
  it('with a label is a progress bar of that name; without one, screen readers skip it', () => {
    render(
      <>
        <Spinner label="Loading photos" />
        <Spinner />
      </>,
    );
    // The unlabelled spinner has no role and is aria-hidden, so only the labelled one is found.
    expect(screen.getAllByRole('progressbar').map((bar) => bar.getAttribute('aria-label'))).toEqual(
      ['Loading photos'],
    );
  });

  it('draws the look it is given and no other', () => {
    const { container } = render(
      <>
        <Spinner label="a" />
        <Spinner label="b" size={32} thickness={3} color="#fb2d53" periodMs={800} still />
      </>,
    );
    const [plain, own] = [...container.querySelectorAll<HTMLElement>('.spinner')];
    // With no look given the style object is empty, and React writes no style attribute for it.
    expect(plain!.getAttribute('style')).toBeNull();
    expect(plain!.classList.contains('spinner-still')).toBe(false);
    // No trackColor was given, so its property reads back as an empty string.
    expect(
      [
        '--spinner-size',
        '--spinner-thickness',
        '--spinner-color',
        '--spinner-track',
        '--spinner-period',
      ].map((name) => own!.style.getPropertyValue(name)),
    ).toEqual(['32px', '3px', '#fb2d53', '', '800ms']);
    expect(own!.classList.contains('spinner-still')).toBe(true);
  });
});
