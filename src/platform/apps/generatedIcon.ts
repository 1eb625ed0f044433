/** The side of a generated icon, in pixels: sharp at the largest size the home draws. */
const SIDE = 192;

/** A colour for `name`: the same name always gets the same one, names spread over the hues. */
export function colourOf(name: string): string {
  let hash = 2166136261;
  for (const ch of name.toLowerCase()) {
    hash ^= ch.codePointAt(0)!;
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  return `hsl(${hash % 360} 55% 42%)`;
}

/** The letter an icon shows: the name's first character, in upper case; "?" for an empty name. */
export function initialOf(name: string): string {
  const first = [...name.trim()][0];
  return first ? first.toLocaleUpperCase() : '?';
}

/**
 * A PNG of the name's initial, white on the name's colour, drawn on a canvas. Empty bytes where
 * the browser draws no canvas (the launcher then draws its own fallback).
 */
export async function generatedIcon(name: string): Promise<Uint8Array> {
  try {
    const canvas =
      typeof OffscreenCanvas === 'function'
        ? new OffscreenCanvas(SIDE, SIDE)
        : Object.assign(document.createElement('canvas'), { width: SIDE, height: SIDE });
    const context = canvas.getContext('2d') as
      CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
    if (!context) return new Uint8Array(0);
    context.fillStyle = colourOf(name);
    context.fillRect(0, 0, SIDE, SIDE);
    context.fillStyle = '#fff';
    context.font = `bold ${SIDE * 0.55}px sans-serif`;
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    context.fillText(initialOf(name), SIDE / 2, SIDE * 0.54);
    const blob =
      canvas instanceof HTMLCanvasElement
        ? await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
        : await canvas.convertToBlob({ type: 'image/png' });
    return blob ? new Uint8Array(await blob.arrayBuffer()) : new Uint8Array(0);
  } catch {
    return new Uint8Array(0);
  }
}
