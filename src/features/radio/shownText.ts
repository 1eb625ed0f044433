/** More characters than a phone's row can show on one line: the rest is never laid out. */
export const SHOWN_MAX_CHARS = 120;

/**
 * A name from the directory as a row draws it: cut, with an ellipsis, to a length a screen can
 * show. The record keeps the whole name (it is what a search sends back). A cut never splits a
 * character that takes two code units.
 */
export function shownText(text: string, max = SHOWN_MAX_CHARS): string {
  if (text.length <= max) return text;
  let end = max - 1;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end)}…`;
}
