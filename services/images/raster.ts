/**
 * A small RGBA canvas for the demo services' generated images (wallpapers, icons, the banner).
 * Shapes are drawn with 4x supersampling so edges look smooth in the launcher.
 */
export type Rgb = readonly [number, number, number];

export interface Shape {
  /** Bounding box in pixels: [left, top, right, bottom), clipped to the canvas. */
  readonly box: readonly [number, number, number, number];
  inside(x: number, y: number): boolean;
  /** Share of pixel (x, y) that the shape covers, from 0 to 1, where it can be had cheaper than sampling. */
  coverage?(x: number, y: number): number;
}

// Sample points inside a pixel, as x, y pairs.
const SAMPLES: readonly number[] = [0.25, 0.25, 0.75, 0.25, 0.25, 0.75, 0.75, 0.75];

export class Raster {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 4);
  }

  /** Fills the whole canvas with a gradient from `from` to `to` along the direction (dx, dy). */
  gradient(from: Rgb, to: Rgb, dx = 0, dy = 1): void {
    const len = Math.hypot(dx, dy) || 1;
    const ux = dx / len;
    const uy = dy / len;
    const span = Math.abs(ux) * this.width + Math.abs(uy) * this.height || 1;
    const offset = Math.min(0, ux * this.width) + Math.min(0, uy * this.height);
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const t = (x * ux + y * uy - offset) / span;
        const i = (y * this.width + x) * 4;
        this.data[i] = from[0] + (to[0] - from[0]) * t;
        this.data[i + 1] = from[1] + (to[1] - from[1]) * t;
        this.data[i + 2] = from[2] + (to[2] - from[2]) * t;
        this.data[i + 3] = 255;
      }
    }
  }

  /** Blends `color` over the pixels the shape covers, with its coverage times `alpha`. */
  paint(shape: Shape, color: Rgb, alpha = 1): void {
    const [l, t, r, b] = shape.box;
    const x0 = Math.max(0, Math.floor(l));
    const y0 = Math.max(0, Math.floor(t));
    const x1 = Math.min(this.width, Math.ceil(r));
    const y1 = Math.min(this.height, Math.ceil(b));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        let cover: number;
        if (shape.coverage) cover = shape.coverage(x, y);
        else {
          let hits = 0;
          for (let k = 0; k < SAMPLES.length; k += 2)
            if (shape.inside(x + SAMPLES[k]!, y + SAMPLES[k + 1]!)) hits++;
          cover = (hits * 2) / SAMPLES.length;
        }
        if (cover <= 0) continue;
        const a = alpha * Math.min(1, cover);
        const i = (y * this.width + x) * 4;
        this.data[i] = this.data[i]! * (1 - a) + color[0] * a;
        this.data[i + 1] = this.data[i + 1]! * (1 - a) + color[1] * a;
        this.data[i + 2] = this.data[i + 2]! * (1 - a) + color[2] * a;
        this.data[i + 3] = Math.max(this.data[i + 3]!, Math.round(255 * a));
      }
    }
  }

  /** Draws text in the block font, `cell` pixels per font dot, top-left at (x, y). */
  text(text: string, x: number, y: number, cell: number, color: Rgb, alpha = 1): void {
    for (const shape of textShapes(text, x, y, cell)) this.paint(shape, color, alpha);
  }
}

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);

// Edge antialiasing by distance: a pixel half inside the edge is half covered.
export function circle(cx: number, cy: number, r: number): Shape {
  return {
    box: [cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1],
    inside: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r,
    coverage: (x, y) => clamp01(r - Math.hypot(x + 0.5 - cx, y + 0.5 - cy) + 0.5),
  };
}

export function ring(cx: number, cy: number, r: number, thickness: number): Shape {
  const inner = Math.max(0, r - thickness);
  return {
    box: [cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1],
    inside: (x, y) => {
      const d = (x - cx) ** 2 + (y - cy) ** 2;
      return d <= r * r && d >= inner * inner;
    },
    coverage: (x, y) => {
      const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
      return Math.min(clamp01(r - d + 0.5), clamp01(d - inner + 0.5));
    },
  };
}

export function rect(x: number, y: number, w: number, h: number): Shape {
  const overlap = (p: number, from: number, to: number) =>
    clamp01(Math.min(p + 1, to) - Math.max(p, from));
  return {
    box: [x, y, x + w, y + h],
    inside: (px, py) => px >= x && px < x + w && py >= y && py < y + h,
    coverage: (px, py) => overlap(px, x, x + w) * overlap(py, y, y + h),
  };
}

export function roundRect(x: number, y: number, w: number, h: number, r: number): Shape {
  // Distance from the inner rectangle that the corners are rounded around.
  const distance = (px: number, py: number) =>
    Math.hypot(
      px - Math.min(Math.max(px, x + r), x + w - r),
      py - Math.min(Math.max(py, y + r), y + h - r),
    );
  return {
    box: [x, y, x + w, y + h],
    inside: (px, py) => px >= x && px < x + w && py >= y && py < y + h && distance(px, py) <= r,
    coverage: (px, py) => clamp01(r - distance(px + 0.5, py + 0.5) + 0.5),
  };
}

/** A polygon by the even-odd rule. */
export function polygon(points: readonly (readonly [number, number])[]): Shape {
  const n = points.length;
  const xs = Float64Array.from(points, (p) => p[0]);
  const ys = Float64Array.from(points, (p) => p[1]);
  return {
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    inside: (px, py) => {
      let inside = false;
      for (let i = 0, j = n - 1; i < n; j = i++) {
        const yi = ys[i]!;
        const yj = ys[j]!;
        if (yi > py !== yj > py && px < ((xs[j]! - xs[i]!) * (py - yi)) / (yj - yi) + xs[i]!)
          inside = !inside;
      }
      return inside;
    },
  };
}

/** Hue in degrees, saturation and lightness from 0 to 1. */
export function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

// A 5x7 block font: enough glyphs for numbers and the few words the demo images carry.
const GLYPHS: Record<string, readonly string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
};

export const GLYPH_WIDTH = 5;
export const GLYPH_HEIGHT = 7;

/** Width in pixels of `text` in the block font (one dot of space between glyphs). */
export function textWidth(text: string, cell: number): number {
  return text.length === 0 ? 0 : (text.length * (GLYPH_WIDTH + 1) - 1) * cell;
}

function textShapes(text: string, x: number, y: number, cell: number): Shape[] {
  const shapes: Shape[] = [];
  [...text.toUpperCase()].forEach((ch, index) => {
    const glyph = GLYPHS[ch] ?? GLYPHS[' ']!;
    const gx = x + index * (GLYPH_WIDTH + 1) * cell;
    glyph.forEach((row, ry) => {
      [...row].forEach((dot, rx) => {
        if (dot === '1') shapes.push(rect(gx + rx * cell, y + ry * cell, cell, cell));
      });
    });
  });
  return shapes;
}
