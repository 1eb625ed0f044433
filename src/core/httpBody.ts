// Servers do not always declare a character set. JSON is UTF-8 by its own definition, so a body
// without one is read as UTF-8, never as ISO-8859-1 (which would garble every non-ASCII name).

/** The character set a Content-Type header declares, in lower case, if any. */
export function declaredCharset(contentType: string | undefined): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1]!.toLowerCase() : undefined;
}

/**
 * The body as text, in the declared character set, or `fallback` when none is declared or the
 * declared one is unknown. Bytes that are not valid in it become U+FFFD; reading never throws.
 */
export function bodyText(
  body: Uint8Array,
  contentType: string | undefined,
  fallback = 'utf-8',
): string {
  const charset = declaredCharset(contentType);
  try {
    return new TextDecoder(charset ?? fallback).decode(body);
  } catch {
    return new TextDecoder(fallback).decode(body);
  }
}
