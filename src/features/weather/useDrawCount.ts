import { useState } from 'react';

/**
 * A count of a host's drawings that should make its weather parts ask again: one up whenever one
 * of `causes` differs (by `Object.is`) from what it was at the drawing before. A host lists what
 * makes it draw (a list handed in, an answer of its own), and hands the count to the parts.
 * Kept in state, so a drawing for any other reason (a parent's memo, the React Compiler) leaves it
 * as it was.
 */
export function useDrawCount(...causes: readonly unknown[]): number {
  const [seen, setSeen] = useState({ causes, count: 0 });
  const changed =
    causes.length !== seen.causes.length ||
    causes.some((cause, i) => !Object.is(cause, seen.causes[i]));
  if (!changed) return seen.count;
  // Stored during the drawing, as React allows for the component's own state: the count is the
  // new one from this drawing on.
  const next = { causes, count: seen.count + 1 };
  setSeen(next);
  return next.count;
}
