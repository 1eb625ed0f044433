import { jsonWithSizes } from '../core/summary';

/** Compact JSON for one log row: byte arrays become sizes, never dumps; never throws. */
export function compactJson(value: unknown): string {
  if (value === undefined) return '';
  try {
    return jsonWithSizes(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Cuts a text to `max` characters, marking the cut. */
export function truncate(text: string, max: number): string {
  return text.length <= max ? text : `${text.slice(0, max - 1)}…`;
}

/** The last `cap` items that pass `keep`, newest first, scanning no further than needed. */
export function newestMatching<T>(
  items: readonly T[],
  keep: (item: T) => boolean,
  cap: number,
): T[] {
  const out: T[] = [];
  for (let i = items.length - 1; i >= 0 && out.length < cap; i--)
    if (keep(items[i]!)) out.push(items[i]!);
  return out;
}
