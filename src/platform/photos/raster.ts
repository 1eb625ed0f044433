/**
 * A small software painter for the simulated library's pictures: shapes given by their signed
 * distance, filled with coverage from that distance (so every edge is anti-aliased), soft glows,
 * gradients and film grain. It runs in every host (the page, the tests' Node), with no canvas.
 *
 * Coordinates are the picture's own: x from 0 to 1 across its width, y from 0 to `aspect` down
 * its height, whatever pixel size it is painted at, so a thumbnail and the full size show the
 * same scene.
 */

export type Rgb = readonly [number, number, number];

/** A signed distance in picture units: negative inside, positive outside. */
export type Distance = (x: number, y: number) => number;

/** A shape: its distance, and the box (left, top, right, bottom) outside which it is surely absent. */
export interface Shape {
  readonly d: Distance;
  readonly box: readonly [number, number, number, number];
}

export class Raster {
  /** Linear-ish RGB in 0–255, three floats a pixel; quantised once at the end. */
  readonly px: Float32Array;
  /** Pixels per picture unit. */
  readonly scale: number;
  readonly aspect: number;
  /** The rows drawn on, from `top` up to (not including) `bottom`: all of them unless clipped. */
  top = 0;
  bottom: number;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.px = new Float32Array(width * height * 3);
    this.scale = width;
    this.aspect = height / width;
    this.bottom = height;
  }

  /** Draws on the rows from `top` up to `bottom` only, so a picture can be painted a band at a time. */
  clip(top: number, bottom: number): void {
    this.top = Math.max(0, Math.min(this.height, top));
    this.bottom = Math.max(this.top, Math.min(this.height, bottom));
  }

  /** A vertical gradient over the whole picture through colour stops at heights 0–1 of it. */
  verticalGradient(stops: readonly (readonly [number, Rgb])[]): void {
    const { px, width, height } = this;
    const row = width * 3;
    for (let y = this.top; y < this.bottom; y++) {
      const c = colourAt(stops, height > 1 ? y / (height - 1) : 0);
      const at = y * row;
      px[at] = c[0];
      px[at + 1] = c[1];
      px[at + 2] = c[2];
      for (let filled = 3; filled < row; filled *= 2)
        px.copyWithin(at + filled, at, at + Math.min(filled, row - filled));
    }
  }

  /**
   * Fills a shape; `colour` may follow the height (t from 0 at the top of the shape's box to 1 at
   * its bottom).
   */
  fill(shape: Shape, colour: Rgb | ((t: number) => Rgb), alpha = 1, softness = 0): void {
    const { px, width, height, scale } = this;
    // The edge is a pixel wide (plus any softness asked), whatever the picture's size.
    const edge = 1 / scale + softness;
    const { d: distance, box } = shape;
    const x0 = Math.max(0, Math.floor((box[0] - edge) * scale));
    const y0 = Math.max(0, Math.floor((box[1] - edge) * scale));
    const x1 = Math.min(width, Math.ceil((box[2] + edge) * scale));
    const y1 = Math.min(height, Math.ceil((box[3] + edge) * scale));
    const spanY = Math.max(1, y1 - y0);
    const last = Math.min(y1, this.bottom);
    for (let y = Math.max(y0, this.top); y < last; y++) {
      const v = (y + 0.5) / scale;
      const c = typeof colour === 'function' ? colour((y - y0) / spanY) : colour;
      let at = (y * width + x0) * 3;
      for (let x = x0; x < x1; x++, at += 3) {
        const d = distance((x + 0.5) / scale, v);
        const a = alpha * coverage(d, edge);
        if (a <= 0) continue;
        px[at] = px[at]! + (c[0] - px[at]!) * a;
        px[at + 1] = px[at + 1]! + (c[1] - px[at + 1]!) * a;
        px[at + 2] = px[at + 2]! + (c[2] - px[at + 2]!) * a;
      }
    }
  }

  /**
   * The land below a skyline `top(x)` (picture units), shaded down from `from` to `to` at
   * `lowest`; `hiddenBelow(x)`, where a nearer layer will cover it, saves painting what no one sees.
   */
  ground(
    top: (x: number) => number,
    from: Rgb,
    to: Rgb,
    lowest = this.aspect,
    hiddenBelow?: (x: number) => number,
  ): void {
    const { px, width, height, scale } = this;
    for (let x = 0; x < width; x++) {
      const u = (x + 0.5) / scale;
      const edge = top(u) * scale;
      const start = Math.max(this.top, Math.floor(edge));
      const span = Math.max(1, lowest * scale - edge);
      const end = Math.min(
        this.bottom,
        hiddenBelow ? Math.ceil(hiddenBelow(u) * scale) + 2 : height,
      );
      for (let y = start; y < end; y++) {
        const a = Math.min(1, Math.max(0, y + 1 - edge));
        if (a <= 0) continue;
        const t = Math.min(1, Math.max(0, (y - edge) / span));
        const at = (y * width + x) * 3;
        for (let k = 0; k < 3; k++) {
          const c = from[k]! + (to[k]! - from[k]!) * t;
          px[at + k] = px[at + k]! + (c - px[at + k]!) * a;
        }
      }
    }
  }

  /** A soft light: added, fading from its centre to nothing at radius `r`. */
  glow(cx: number, cy: number, r: number, colour: Rgb, strength: number): void {
    const { px, width, scale } = this;
    const x0 = Math.max(0, Math.floor((cx - r) * scale));
    const y0 = Math.max(this.top, Math.floor((cy - r) * scale));
    const x1 = Math.min(width, Math.ceil((cx + r) * scale));
    const y1 = Math.min(this.bottom, Math.ceil((cy + r) * scale));
    const r2 = r * r;
    for (let y = y0; y < y1; y++) {
      const dy = (y + 0.5) / scale - cy;
      if (dy * dy >= r2) continue;
      const half = Math.sqrt(r2 - dy * dy);
      const from = Math.max(x0, Math.floor((cx - half) * scale));
      const to = Math.min(x1, Math.ceil((cx + half) * scale));
      let at = (y * width + from) * 3;
      for (let x = from; x < to; x++, at += 3) {
        const dx = (x + 0.5) / scale - cx;
        const q = 1 - (dx * dx + dy * dy) / r2;
        if (q <= 0) continue;
        const a = strength * q * q;
        px[at] = px[at]! + colour[0] * a;
        px[at + 1] = px[at + 1]! + colour[1] * a;
        px[at + 2] = px[at + 2]! + colour[2] * a;
      }
    }
  }

  /** Darkens the corners as a phone's lens does. */
  vignette(amount: number): void {
    const { px, width, height } = this;
    const cx = width / 2;
    const cy = height / 2;
    const far = cx * cx + cy * cy;
    for (let y = this.top; y < this.bottom; y++) {
      const dy = (y - cy) * (y - cy);
      let at = y * width * 3;
      for (let x = 0; x < width; x++, at += 3) {
        const q = ((x - cx) * (x - cx) + dy) / far;
        const k = 1 - amount * q * Math.sqrt(q);
        px[at] = px[at]! * k;
        px[at + 1] = px[at + 1]! * k;
        px[at + 2] = px[at + 2]! * k;
      }
    }
  }

  /** Eight-bit RGB, with grain of about ±`grain` levels (a sensor's noise; 0 for none). */
  toRgb(grain: number, seed: number): Uint8Array {
    const { px } = this;
    // Clamped: lights add up past white, and a plain byte array would wrap them round to black.
    const out = new Uint8ClampedArray(px.length);
    if (grain <= 0) {
      for (let i = 0; i < px.length; i++) out[i] = px[i]!;
      return new Uint8Array(out.buffer);
    }
    let s = seed >>> 0 || 1;
    for (let i = 0; i < px.length; i += 3) {
      // xorshift: one noise value a pixel, mostly in its brightness, as a sensor's is.
      s ^= s << 13;
      s ^= s >>> 17;
      s ^= s << 5;
      const n = ((s >>> 0) / 4294967296 - 0.5) * 2 * grain;
      out[i] = px[i]! + n;
      out[i + 1] = px[i + 1]! + n;
      out[i + 2] = px[i + 2]! + n * 1.2;
    }
    return new Uint8Array(out.buffer);
  }
}

function coverage(d: number, edge: number): number {
  if (d <= -edge / 2) return 1;
  if (d >= edge / 2) return 0;
  return 0.5 - d / edge;
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

export function colourAt(stops: readonly (readonly [number, Rgb])[], t: number): Rgb {
  if (t <= stops[0]![0]) return stops[0]![1];
  for (let i = 1; i < stops.length; i++) {
    const [at, c] = stops[i]!;
    if (t <= at) {
      const [before, b] = stops[i - 1]!;
      return mix(b, c, (t - before) / Math.max(1e-6, at - before));
    }
  }
  return stops[stops.length - 1]![1];
}

// The shapes the scenes are made of, in picture units.

export function disc(cx: number, cy: number, r: number): Shape {
  return {
    d: (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      return Math.sqrt(dx * dx + dy * dy) - r;
    },
    box: [cx - r, cy - r, cx + r, cy + r],
  };
}

/** An ellipse, turned by `angle` radians; its distance is close to true near its edge. */
export function ellipse(cx: number, cy: number, rx: number, ry: number, angle = 0): Shape {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const small = Math.min(rx, ry);
  // The turned ellipse's half-width and half-height.
  const hx = Math.sqrt(rx * rx * cos * cos + ry * ry * sin * sin);
  const hy = Math.sqrt(rx * rx * sin * sin + ry * ry * cos * cos);
  return {
    d: (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      const u = (dx * cos + dy * sin) / rx;
      const v = (-dx * sin + dy * cos) / ry;
      const rho = Math.sqrt(u * u + v * v);
      // The distance to the edge along the gradient, true near the edge on either axis.
      const slope = Math.sqrt((u * u) / (rx * rx) + (v * v) / (ry * ry)) / (rho || 1);
      return slope > 0 ? (rho - 1) / slope : -small;
    },
    box: [cx - hx, cy - hy, cx + hx, cy + hy],
  };
}

/** A stroke of width 2r from (ax, ay) to (bx, by), round at both ends. */
export function capsule(ax: number, ay: number, bx: number, by: number, r: number): Shape {
  const ex = bx - ax;
  const ey = by - ay;
  const len2 = ex * ex + ey * ey || 1e-9;
  return {
    d: (x, y) => {
      const t = Math.min(1, Math.max(0, ((x - ax) * ex + (y - ay) * ey) / len2));
      const dx = x - ax - ex * t;
      const dy = y - ay - ey * t;
      return Math.sqrt(dx * dx + dy * dy) - r;
    },
    box: [Math.min(ax, bx) - r, Math.min(ay, by) - r, Math.max(ax, bx) + r, Math.max(ay, by) + r],
  };
}

/** A rectangle with corners rounded by `r`. */
export function roundRect(left: number, top: number, right: number, bottom: number, r = 0): Shape {
  const cx = (left + right) / 2;
  const cy = (top + bottom) / 2;
  const hx = (right - left) / 2 - r;
  const hy = (bottom - top) / 2 - r;
  return {
    d: (x, y) => {
      const qx = Math.abs(x - cx) - hx;
      const qy = Math.abs(y - cy) - hy;
      const ox = qx > 0 ? qx : 0;
      const oy = qy > 0 ? qy : 0;
      return Math.sqrt(ox * ox + oy * oy) + Math.min(Math.max(qx, qy), 0) - r;
    },
    box: [left, top, right, bottom],
  };
}

/** A triangle through three corners, in either turning order. */
export function triangle(
  a: readonly [number, number],
  b: readonly [number, number],
  c: readonly [number, number],
): Shape {
  const corners = [a, b, c];
  const turn = (b[0] - a[0]) * (c[1] - a[1]) - (b[1] - a[1]) * (c[0] - a[0]) > 0 ? 1 : -1;
  const sides = corners.map((p, i) => {
    const q = corners[(i + 1) % 3]!;
    const len = Math.hypot(q[0] - p[0], q[1] - p[1]) || 1e-9;
    // Inward normal, so that a point inside has a negative distance to every side.
    return {
      px: p[0],
      py: p[1],
      nx: (-(q[1] - p[1]) / len) * turn,
      ny: ((q[0] - p[0]) / len) * turn,
    };
  });
  return {
    d: (x, y) => {
      let d = -Infinity;
      for (const s of sides) d = Math.max(d, -((x - s.px) * s.nx + (y - s.py) * s.ny));
      return d;
    },
    box: [
      Math.min(a[0], b[0], c[0]),
      Math.min(a[1], b[1], c[1]),
      Math.max(a[0], b[0], c[0]),
      Math.max(a[1], b[1], c[1]),
    ],
  };
}

export function union(...shapes: Shape[]): Shape {
  return {
    d: (x, y) => {
      let d = Infinity;
      for (const s of shapes) d = Math.min(d, s.d(x, y));
      return d;
    },
    box: [
      Math.min(...shapes.map((s) => s.box[0])),
      Math.min(...shapes.map((s) => s.box[1])),
      Math.max(...shapes.map((s) => s.box[2])),
      Math.max(...shapes.map((s) => s.box[3])),
    ],
  };
}

/** A smooth line through random heights: the same `seed` gives the same line at every size. */
export function ridge(
  seed: number,
  base: number,
  amplitude: number,
  waves: number,
): (x: number) => number {
  const random = randomOf(seed);
  const parts = Array.from({ length: 4 }, (_, i) => ({
    f: waves * (i + 1) * (0.8 + random() * 0.5),
    phase: random() * Math.PI * 2,
    a: amplitude / (i + 1) ** 1.3,
  }));
  return (x) => {
    let y = base;
    for (const p of parts) y -= p.a * (0.5 + 0.5 * Math.sin(x * p.f * Math.PI * 2 + p.phase));
    return y;
  };
}

/** A seeded random number source, 0 to 1 (mulberry32). */
export function randomOf(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
