/**
 * How logs, snapshots and the device console show values: byte arrays (icons) by their size,
 * never dumped. One rule for all of them, so every view of a call reads the same.
 */
export function bytesAsSize(value: unknown): unknown {
  return value instanceof Uint8Array ? `<${value.length} bytes>` : value;
}

/** JSON with byte arrays as their sizes; `space` as JSON.stringify takes it. */
export function jsonWithSizes(value: unknown, space?: number): string | undefined {
  return JSON.stringify(value, (_key, v: unknown) => bytesAsSize(v), space);
}

/** Keeps an event log readable: lists of records become counts, byte arrays sizes. */
export function summarise(value: unknown): unknown {
  if (Array.isArray(value)) return `<list of ${value.length}>`;
  if (value && typeof value === 'object' && !(value instanceof Uint8Array)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value))
      out[k] = Array.isArray(v) ? `<list of ${v.length}>` : summarise(v);
    return out;
  }
  return bytesAsSize(value);
}
