import { fireEvent } from '@testing-library/react';
import type { EventPlace } from './pointer';

/** A key pressed and let go on `target` (the focused element, or the window for page-wide keys). */
export function pressKey(target: EventPlace, key: string, init: KeyboardEventInit = {}): void {
  fireEvent.keyDown(target, { key, ...init });
  fireEvent.keyUp(target, { key, ...init });
}

/** A key pressed `times` times over, as a held key repeats. */
export function pressKeys(target: EventPlace, key: string, times: number): void {
  for (let i = 0; i < times; i++) pressKey(target, key);
}
