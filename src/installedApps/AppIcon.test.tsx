/*
 * Renders the icon component and reads back what it drew: an image whose address must decode to
 * exactly the record's bytes, or an empty span where the record has none.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { makeInstalledApp } from '../core/installedApp';
import { AppIcon } from './AppIcon';

const withIcon = (icon: Uint8Array) =>
  makeInstalledApp({ name: 'A', packageName: 'com.a', icon, category: 'undefined' });

describe('AppIcon', () => {
  // Neither length is a multiple of three, so both padded endings of base64 are covered: 4 bytes
  // leave one over (two '='), 70,001 leave two (one '=').
  it.each([
    ['a small icon', 4],
    ['an icon larger than one encoding chunk', 70_001],
  ])('carries the bytes of %s unchanged in its address', (_label, length) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 31 + 7) % 256);
    const { container } = render(<AppIcon app={withIcon(bytes)} />);
    const src = container.querySelector('img')!.getAttribute('src')!;
    expect(src.startsWith('data:image/png;base64,')).toBe(true);
    const decoded = Uint8Array.from(atob(src.slice('data:image/png;base64,'.length)), (c) =>
      c.charCodeAt(0),
    );
    expect(decoded).toEqual(bytes);
  });

  it('draws an empty place for a record without icon bytes', () => {
    const { container } = render(<AppIcon app={withIcon(new Uint8Array(0))} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('span.app-icon')).not.toBeNull();
  });
});
