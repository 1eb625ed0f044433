/**
 * The demo bucket's wallpapers: 37 scenes at phone resolution, each one drawn as an SVG (dusk
 * mountains, a sea at sunset, aurora, soft colour fields, waves, dunes, misty forest, a planet,
 * bokeh, silk ribbons, hills, paper shapes), rasterised, given a faint grain (it hides
 * gradient banding, as in a photograph) and encoded as a JPEG. Everything follows from the
 * wallpaper's number, so every run draws the same images.
 */
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

export { WALLPAPER_COUNT } from '../../src/core/wallpapers';
/**
 * These two set the SVG's user units one to one with output pixels, so distances in the scenes can
 * be read as pixels. Many are fixed numbers (radii, blurs, stroke widths) and would not follow a
 * change of size.
 */
export const WALLPAPER_WIDTH = 1080;
export const WALLPAPER_HEIGHT = 2400;
/**
 * Handed to the JPEG encoder, where 100 is the finest setting.
 */
export const WALLPAPER_QUALITY = 85;

const W = WALLPAPER_WIDTH;
const H = WALLPAPER_HEIGHT;

/**
 * Each call moves the generator on, so the order of calls is part of a picture: adding, dropping
 * or swapping one draw changes everything drawn after it in that scene.
 */
type Random = () => number;

/** Deterministic randomness for a seed (xorshift32). */
export function seeded(seed: number): Random {
  // The state must not be 0, since shifts and XORs of 0 stay 0 and each later draw would be 0;
  // hence the fallback to 1. `Math.imul` keeps the product to 32 bits. Seed 0 gives 0x9e3779b1,
  // which XORed with 0x9e3779b9 starts the state at 8.
  let s = (Math.imul(seed + 1, 2654435761) ^ 0x9e3779b9) >>> 0 || 1;
  return () => {
    s ^= s << 13;
    // Bitwise operators give signed results in JavaScript, so the state is brought back to an
    // unsigned number here and before the division, which would otherwise return negative values.
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    // The state runs from 1 to 2^32 - 1, so the result lies strictly between 0 and 1. From state 8
    // the shifts give 65544, then 2162952, and the first draw is about 0.0005.
    return s / 0x100000000;
  };
}

/**
 * Rounds to one decimal, which keeps the SVG text short: 12.34 becomes "12.3" and 5 stays "5".
 * Opacities passed through it therefore move in tenths, so 0.43 is written as 0.4.
 */
const f = (v: number) => (Math.round(v * 10) / 10).toString();

/** A gradient's stops: [offset, colour] or [offset, colour, opacity]. */
type Stops = readonly (readonly [number, string] | readonly [number, string, number])[];

/**
 * The opacity is tested against undefined and not for truth, because 0 is a real value here: a
 * stop that lost its 0 would turn fully opaque.
 */
const stops = (list: Stops) =>
  list
    .map(
      ([o, c, a]) =>
        `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`,
    )
    .join('');

/**
 * Collects one picture in two lists: definitions that shapes refer to by id, and the shapes
 * themselves. The order of `body` is the painting order, so scenes add what is furthest away first
 * and later shapes cover earlier ones.
 */
class Scene {
  readonly defs: string[] = [];
  readonly body: string[] = [];
  #ids = 0;

  /**
   * One counter serves gradients and filters alike, giving d0, d1 and so on, so no two of them in
   * a scene can share an id.
   */
  id(): string {
    return `d${this.#ids++}`;
  }

  /**
   * The coordinates are fractions of the box of whatever shape is painted, SVG's default for
   * gradients, so the same gradient stretches to fit each shape. The defaults run it from top to
   * bottom; 0, 0, 1, 0 runs it from left to right. The returned text goes straight into a fill or
   * stroke.
   */
  linear(list: Stops, x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
    const id = this.id();
    this.defs.push(
      `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops(list)}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  /**
   * With no centre or radius given, SVG centres the gradient in the shape's box and ends it at the
   * box's edge, so on an ellipse it follows the ellipse's own proportions.
   */
  radial(list: Stops): string {
    const id = this.id();
    this.defs.push(`<radialGradient id="${id}">${stops(list)}</radialGradient>`);
    return `url(#${id})`;
  }

  /**
   * The filter's region reaches 30% beyond the shape on each side, because a blur spreads outwards
   * and is cut off where the region ends.
   */
  blur(deviation: number): string {
    const id = this.id();
    this.defs.push(
      `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="${deviation}"/></filter>`,
    );
    return `url(#${id})`;
  }

  add(element: string): void {
    this.body.push(element);
  }

  /** A soft round glow: a radial gradient fading to nothing. */
  glow(cx: number, cy: number, r: number, colour: string, opacity: number, ry = r): void {
    // The colour stays the same to the edge and just its opacity falls, so the fade picks up no
    // other tint. An opacity of 0.6 becomes 0.33 at 45% of the radius and 0 at the rim.
    const fill = this.radial([
      [0, colour, opacity],
      [0.45, colour, opacity * 0.55],
      [1, colour, 0],
    ]);
    this.add(`<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(r)}" ry="${f(ry)}" fill="${fill}"/>`);
  }

  sky(list: Stops): void {
    // An opaque rectangle over the whole picture: it has to be added first, or it would hide what
    // came before. It also leaves no pixel transparent.
    this.add(`<rect width="${W}" height="${H}" fill="${this.linear(list)}"/>`);
  }

  stars(random: Random, count: number, bottom: number, colour = '#ffffff'): void {
    const dots: string[] = [];
    for (let i = 0; i < count; i++) {
      // The power crowds stars towards the top: a draw of 0.5 becomes about 0.33, so with `bottom`
      // at 1200 half of the stars lie above y = 396.
      const y = random() ** 1.6 * bottom;
      // Cubing makes large stars rare: the radius runs from 0.8 to 3.4, but half of the stars stay
      // below about 1.13.
      const r = 0.8 + random() ** 3 * 2.6;
      dots.push(
        `<circle cx="${f(random() * W)}" cy="${f(y)}" r="${f(r)}" opacity="${f(0.25 + random() * 0.7)}"/>`,
      );
    }
    this.add(`<g fill="${colour}">${dots.join('')}</g>`);
  }

  svg(): string {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><defs>${this.defs.join('')}</defs>${this.body.join('')}</svg>`;
  }
}

/** A ridge line across the width by midpoint displacement: `points` + 1 heights. */
function ridge(random: Random, base: number, roughness: number, points = 64): number[] {
  // `points` must be a power of two (64, 32 and 16 are used here), because the loop below halves
  // its step down to 1 and uses the halves as array indices.
  const heights = new Array<number>(points + 1).fill(base);
  heights[0] = base + (random() - 0.5) * roughness;
  heights[points] = base + (random() - 0.5) * roughness;
  let amplitude = roughness;
  // Each pass fills the points midway between those already set. With 64 points the first pass
  // sets 32 from 0 and 64, the next sets 16 and 48, and the last sets the odd ones, so both
  // neighbours are final by the time they are read.
  for (let step = points; step > 1; step /= 2) {
    for (let i = step / 2; i < points; i += step) {
      heights[i] =
        (heights[i - step / 2]! + heights[i + step / 2]!) / 2 + (random() - 0.5) * amplitude;
    }
    // Shrinking the shift makes broad peaks with fine detail on them. At a roughness of 260 the
    // first midpoint moves by up to 130 either way, and those of the sixth and last pass by about
    // 6.5.
    amplitude *= 0.55;
  }
  return heights;
}

/** The filled area below a line of heights spread across the width. */
function below(heights: readonly number[], left = -20, right = W + 20): string {
  // There is one gap fewer than there are heights: 65 heights across the default 1120 units stand
  // 17.5 apart. The default ends lie 20 units outside the picture, which keeps the shape's sides
  // out of sight.
  const step = (right - left) / (heights.length - 1);
  const line = heights.map((h, i) => `${f(left + i * step)} ${f(h)}`).join(' L');
  // The outline starts and ends 10 units under the bottom edge, so the area is filled right down
  // to it.
  return `M${f(left)} ${H + 10} L${line} L${f(right)} ${H + 10}Z`;
}

/** A smooth wavy line: a sum of two sines, as heights across the width. */
function wave(random: Random, base: number, amplitude: number, points = 48): number[] {
  // The first sine makes 1 to 2.5 turns across the width and the second 2.5 to 4.5, each from its
  // own random phase, so the line does not look like a plain repeating sine.
  const [k1, k2] = [1 + random() * 1.5, 2.5 + random() * 2];
  const [p1, p2] = [random() * Math.PI * 2, random() * Math.PI * 2];
  return Array.from({ length: points + 1 }, (_, i) => {
    const t = (i / points) * Math.PI * 2;
    // The weights 0.7 and 0.3 add up to 1, so heights stay within `amplitude` of `base`.
    return base + amplitude * (Math.sin(k1 * t + p1) * 0.7 + Math.sin(k2 * t + p2) * 0.3);
  });
}

/** The same as `below`, with the line drawn through quadratic curves: no corners. */
function smoothBelow(heights: readonly number[]): string {
  // 40 is the 20 units of overhang on both sides, matching the start at -20 in `x` and the W + 20
  // in the closing lines.
  const step = (W + 40) / (heights.length - 1);
  const x = (i: number) => -20 + i * step;
  let d = `M-20 ${H + 10} L-20 ${f(heights[0]!)}`;
  // Each height serves as a control point and the curve runs from midpoint to midpoint, where
  // neighbouring pieces share a direction and so join smoothly. The line therefore passes under
  // its peaks: heights 100, 200, 100 have midpoints at 150 and the curve turns at 175.
  for (let i = 1; i < heights.length; i++) {
    const mx = (x(i - 1) + x(i)) / 2;
    const my = (heights[i - 1]! + heights[i]!) / 2;
    d += ` Q${f(x(i - 1))} ${f(heights[i - 1]!)} ${f(mx)} ${f(my)}`;
  }
  // The last curve stops at a midpoint, so a straight line carries it on to the final height
  // before the shape closes below the picture.
  return `${d} L${W + 20} ${f(heights.at(-1)!)} L${W + 20} ${H + 10}Z`;
}

/**
 * Channels are clamped and rounded before they are written, and padded because a value such as 5
 * must come out as "05" to keep the colour six digits long.
 */
function hex(c: readonly number[]): string {
  return `#${c
    .map((v) =>
      Math.round(Math.min(255, Math.max(0, v)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/**
 * Expects # and six digits. The short form '#000' still reads as black because its value is 0, but
 * '#fff' would be read as 0, 15, 255.
 */
function parse(colour: string): number[] {
  const v = Number.parseInt(colour.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

/** `a` blended towards `b` by `t`. */
function blend(a: string, b: string, t: number): string {
  // Mixes each channel on its own; 0 gives `a` and 1 gives `b`. Black and white at 0.5 make 127.5
  // per channel, rounded to #808080.
  const [x, y] = [parse(a), parse(b)];
  return hex(x.map((v, i) => v + (y[i]! - v) * t));
}

/**
 * Scenes read just the fields they need: `waves`, `bokeh` and `paperShapes` take the sky alone,
 * `ribbons` and `hills` the sky and accent, `colourField` the sky and `near`. Changing another
 * field there has no effect.
 */
interface Palette {
  readonly sky: Stops;
  /** Nearest land or shape colour, and the haze that far layers fade to. */
  readonly near: string;
  readonly far: string;
  /**
   * The colour of light in a scene: suns and their glow, the aurora's rays, the planet's ring.
   */
  readonly accent: string;
}

// —— The scenes ——

function mountains(s: Scene, random: Random, p: Palette, night: boolean): void {
  // Painted from back to front: sky, stars, sun, then six ridges, each covering the foot of the
  // one before.
  s.sky(p.sky);
  if (night) s.stars(random, 260, H * 0.5);
  const sunX = W * (0.25 + random() * 0.5);
  const sunY = H * (0.36 + random() * 0.08);
  s.glow(sunX, sunY, 520, p.accent, 0.55);
  s.add(
    `<circle cx="${f(sunX)}" cy="${f(sunY)}" r="${night ? 70 : 110}" fill="${blend(p.accent, '#ffffff', 0.55)}" opacity="0.95"/>`,
  );
  const layers = 6;
  for (let i = 0; i < layers; i++) {
    // Runs from 0 for the furthest ridge to 1 for the nearest. The base line sinks from 1104 to
    // 1968 while the roughness drops from 260 to 140, so distant ridges are the more jagged.
    const t = i / (layers - 1);
    const base = H * (0.46 + t * 0.36);
    // The power moves the middle layers slightly towards `near`: the second ridge, at 0.2, is
    // blended by about 0.23.
    const colour = blend(p.far, p.near, t ** 0.9);
    s.add(`<path d="${below(ridge(random, base, 260 - t * 120))}" fill="${colour}"/>`);
    if (i < layers - 1) {
      // Mist pooling in each valley, thinning towards the front. It fades out below as it fades
      // in above: a band that stopped at its thickest would draw a straight line across the
      // layers wherever the ridge in front dips below it.
      const mist = s.linear([
        [0, p.far, 0],
        [0.55, p.far, 0.35 * (1 - t)],
        [1, p.far, 0],
      ]);
      // The band spans 40 units above the base line to 220 below it. It is added before the next
      // ridge, which then stands in front of it; the nearest ridge gets none.
      s.add(`<rect y="${f(base - 40)}" width="${W}" height="260" fill="${mist}"/>`);
    }
  }
}

function sea(s: Scene, random: Random, p: Palette): void {
  const horizon = H * (0.5 + random() * 0.06);
  s.sky(p.sky);
  const sunX = W * (0.3 + random() * 0.4);
  // The sun's centre is 90 to 230 units above the horizon and its radius is 95, so at its lowest
  // it dips up to 5 units below the line. The water, painted later, hides that part.
  const sunY = horizon - 90 - random() * 140;
  s.glow(sunX, sunY, 640, p.accent, 0.6);
  s.add(
    `<circle cx="${f(sunX)}" cy="${f(sunY)}" r="95" fill="${blend(p.accent, '#ffffff', 0.6)}"/>`,
  );
  // Thin clouds lit from below.
  for (let i = 0; i < 7; i++) {
    const y = horizon * (0.25 + random() * 0.6);
    const x = random() * W;
    const w = 260 + random() * 420;
    // The separate vertical radius is what makes a cloud of a glow: 260 to 680 units sideways but
    // just 14 to 36 up and down.
    s.glow(x, y, w, blend(p.accent, '#ffffff', 0.3), 0.3 + random() * 0.25, 14 + random() * 22);
  }
  // A strip of land from 45% of the width to beyond the right edge. Its shape is filled to the
  // bottom of the picture, so it must come before the water, which covers all of it below the
  // horizon.
  s.add(
    `<path d="${below(ridge(random, horizon - 30, 60, 32), W * 0.45, W + 20)}" fill="${p.far}" opacity="0.9"/>`,
  );
  s.add(
    `<rect y="${f(horizon)}" width="${W}" height="${f(H - horizon)}" fill="${s.linear([
      [0, blend(p.far, p.accent, 0.35)],
      [0.35, p.far],
      [1, p.near],
    ])}"/>`,
  );
  // The sun's path on the water: short strokes, wider and fainter towards the shore.
  const streaks: string[] = [];
  for (let i = 0; i < 90; i++) {
    // The power gathers strokes near the horizon, at depth 0. At depth 0.5 a stroke lies up to 200
    // units to either side of the sun, is 20 to 100 long and 5 thick, and has opacity 0.43,
    // written as 0.4.
    const depth = random() ** 1.4;
    const y = horizon + 6 + depth * (H - horizon);
    const spread = 40 + depth * 320;
    const x = sunX + (random() - 0.5) * spread * 2;
    const len = 20 + depth * 160 * random();
    streaks.push(
      `<rect x="${f(x - len / 2)}" y="${f(y)}" width="${f(len)}" height="${f(2 + depth * 6)}" rx="3" opacity="${f((1 - depth) * 0.7 + 0.08)}"/>`,
    );
  }
  s.add(`<g fill="${blend(p.accent, '#ffffff', 0.5)}">${streaks.join('')}</g>`);
}

function aurora(s: Scene, random: Random, p: Palette): void {
  s.sky(p.sky);
  s.stars(random, 420, H * 0.75);
  // Curtains: many thin vertical rays along a wavy line, brightest at their foot, softened sideways.
  const id = s.id();
  // Defined here because `Scene.blur` takes a single deviation, while this one needs two: 9
  // sideways melts neighbouring rays together and 3 vertically keeps their ends fairly crisp.
  s.defs.push(
    `<filter id="${id}" x="-10%" y="-10%" width="120%" height="120%"><feGaussianBlur stdDeviation="9 3"/></filter>`,
  );
  // The fill is set on the group and inherited, but its box is that of each ray, so each one fades
  // over its own length. The last 8% falls back to nothing, so the foot has no hard edge.
  const ray = s.linear([
    [0, p.accent, 0],
    [0.7, p.accent, 0.55],
    [0.92, blend(p.accent, '#ffffff', 0.35), 0.9],
    [1, p.accent, 0],
  ]);
  const rays: string[] = [];
  for (let band = 0; band < 3; band++) {
    // The 108 here must match the 108 that spaces the rays. It gives 109 rays about 10.4 units
    // apart, and at 11 wide they overlap slightly and leave no gaps.
    const foot = wave(random, H * (0.3 + band * 0.09), 150 + random() * 80, 108);
    const reach = 260 + random() * 240;
    foot.forEach((y, k) => {
      const x = -20 + k * ((W + 40) / 108);
      // A ray stands on the wavy line and rises by 0.55 to 1.15 times its band's reach, so the
      // tops are ragged while the feet follow the curve.
      const length = reach * (0.55 + random() * 0.6);
      rays.push(
        `<rect x="${f(x)}" y="${f(y - length)}" width="11" height="${f(length)}" opacity="${f(0.25 + random() * 0.6)}"/>`,
      );
    });
  }
  s.add(`<g fill="${ray}" filter="url(#${id})">${rays.join('')}</g>`);
  // Added before the ridge at the same height, so its lower part is hidden and the light seems to
  // come from behind the land.
  s.glow(W * 0.5, H * 0.72, 900, p.accent, 0.18, 300);
  s.add(`<path d="${below(ridge(random, H * 0.72, 220))}" fill="${p.far}"/>`);
  // A still lake that mirrors the sky faintly.
  s.add(
    `<rect y="${f(H * 0.82)}" width="${W}" height="${f(H * 0.18)}" fill="${s.linear([
      [0, blend(p.near, p.accent, 0.22)],
      [1, p.near],
    ])}"/>`,
  );
  s.add(`<path d="${below(ridge(random, H * 0.86, 60, 32))}" fill="${p.near}"/>`);
}

function colourField(s: Scene, random: Random, p: Palette, colours: readonly string[]): void {
  s.sky(p.sky);
  for (let i = 0; i < 7; i++) {
    // The remainder lets a short list serve all seven glows: with four colours, the first three
    // are used twice.
    const colour = colours[i % colours.length]!;
    s.glow(
      random() * W,
      random() * H,
      420 + random() * 520,
      colour,
      0.55 + random() * 0.35,
      380 + random() * 620,
    );
  }
  // The wide blur turns the wavy area into a faint change of tone with no visible outline.
  const blur = s.blur(60);
  const shape = smoothBelow(wave(random, H * (0.55 + random() * 0.2), 140, 12));
  s.add(`<path d="${shape}" fill="${p.near}" opacity="0.35" filter="${blur}"/>`);
}

function waves(s: Scene, random: Random, p: Palette, colours: readonly string[]): void {
  s.sky(p.sky);
  const count = colours.length;
  for (let i = 0; i < count; i++) {
    // Dividing by the count and not by count - 1 keeps the last band off the bottom: five colours
    // give base lines at 720, 1017.6 and so on to 1910.4. The list's order is the order from back
    // to front.
    const base = H * (0.3 + (i / count) * 0.62);
    const heights = wave(random, base, 90 + random() * 70);
    const colour = colours[i]!;
    // A darker copy a little lower reads as the band's shadow on the one behind.
    s.add(`<path d="${smoothBelow(heights.map((h) => h + 18))}" fill="#000000" opacity="0.12"/>`);
    // The gradient runs mostly from left to right with a slight downward slant, lighter at the
    // left.
    s.add(
      `<path d="${smoothBelow(heights)}" fill="${s.linear(
        [
          [0, blend(colour, '#ffffff', 0.18)],
          [1, blend(colour, '#000000', 0.12)],
        ],
        0,
        0,
        1,
        0.3,
      )}"/>`,
    );
  }
}

function dunes(s: Scene, random: Random, p: Palette): void {
  s.sky(p.sky);
  const sunX = W * (0.2 + random() * 0.6);
  const sunY = H * 0.4;
  s.glow(sunX, sunY, 600, p.accent, 0.55);
  s.add(
    `<circle cx="${f(sunX)}" cy="${f(sunY)}" r="120" fill="${blend(p.accent, '#ffffff', 0.5)}"/>`,
  );
  for (let i = 0; i < 5; i++) {
    const t = i / 4;
    // From back to front the base line sinks from 1200 to 2016 and the swell grows from 70 to 130,
    // so nearer dunes look larger.
    const heights = wave(random, H * (0.5 + t * 0.34), 70 + t * 60, 32);
    // Stops at 80% of the way to `near`, so even the front dune keeps some of the distant colour.
    const lit = blend(p.far, p.near, t * 0.8);
    const shade = blend(lit, '#2a0f10', 0.4);
    // Lit along its crest, falling into shade below, where the next dune hides its foot.
    const fill = s.linear([
      [0, blend(lit, '#ffffff', 0.12)],
      [0.12, lit],
      [0.6, shade],
      [1, blend(shade, '#000000', 0.2)],
    ]);
    s.add(`<path d="${smoothBelow(heights)}" fill="${fill}"/>`);
  }
}

function forest(s: Scene, random: Random, p: Palette): void {
  s.sky(p.sky);
  s.glow(W * (0.3 + random() * 0.4), H * 0.3, 700, p.accent, 0.45);
  for (let layer = 0; layer < 5; layer++) {
    const t = layer / 4;
    const ground = H * (0.5 + t * 0.32);
    const colour = blend(p.far, p.near, t);
    // The ground comes first in the group and, like the trees, has no fill of its own: the whole
    // layer takes the group's colour and reads as one silhouette.
    const trees: string[] = [`<path d="${below(ridge(random, ground, 80, 16))}"/>`];
    const size = 90 + t * 170;
    // Starts and ends a tree's size outside the picture so that trees are also cut by its edges.
    // The step is 0.35 to 0.85 of the size. As it is random, the number of trees varies, and with
    // it the number of draws used.
    for (let x = -size; x < W + size; x += size * (0.35 + random() * 0.5)) {
      const h = size * (1.6 + random() * 1.4);
      const base = ground + (random() - 0.3) * 40;
      // A pine: three stacked triangles on a thin trunk.
      let d = '';
      for (let k = 0; k < 3; k++) {
        // For h = 220 the tops are 220, 165 and 110 above the base and each triangle is 100 tall,
        // so each overlaps the next and the lowest ends 10 above the base. The trunk fills that
        // gap, from 33 above to 11 below.
        const top = base - h + (k * h) / 4;
        const half = (size * (0.28 + k * 0.12)) / 1;
        d += `M${f(x)} ${f(top)} L${f(x + half)} ${f(top + h / 2.2)} L${f(x - half)} ${f(top + h / 2.2)}Z`;
      }
      trees.push(
        `<path d="${d}"/><rect x="${f(x - size * 0.03)}" y="${f(base - h * 0.15)}" width="${f(size * 0.06)}" height="${f(h * 0.2)}"/>`,
      );
    }
    s.add(`<g fill="${colour}">${trees.join('')}</g>`);
    // The fog's strongest opacity is 0.45 over the furthest layer and falls to 0 over the nearest.
    // It is added after its own trees and before the next layer, so nearer trees stand clear of
    // it.
    const fog = s.linear([
      [0, p.far, 0],
      [1, p.far, 0.45 * (1 - t)],
    ]);
    s.add(`<rect y="${f(ground - 260)}" width="${W}" height="320" fill="${fog}"/>`);
  }
}

function planet(s: Scene, random: Random, p: Palette): void {
  s.sky(p.sky);
  for (let i = 0; i < 5; i++)
    s.glow(
      random() * W,
      random() * H * 0.8,
      360 + random() * 400,
      i % 2 ? p.accent : p.far,
      0.3,
      300 + random() * 300,
    );
  // Added after the glows so that the stars are not tinted by them; the planet then covers those
  // behind it.
  s.stars(random, 520, H);
  const cx = W * (0.35 + random() * 0.3);
  const cy = H * (0.55 + random() * 0.12);
  const r = 330 + random() * 80;
  const tilt = -18 + random() * 12;
  // Runs along the ring, nearly transparent at both tips and brightest in the middle.
  const ring = s.linear(
    [
      [0, p.accent, 0.1],
      [0.5, blend(p.accent, '#ffffff', 0.4), 0.85],
      [1, p.accent, 0.1],
    ],
    0,
    0,
    1,
    0,
  );
  // The ring's far half goes behind the planet, its near half in front.
  const ringAt = (from: number, to: number) =>
    `<path d="M${f(cx - r * 1.75)} ${f(cy)} A${f(r * 1.75)} ${f(r * 0.42)} 0 0 ${from} ${f(cx + r * 1.75)} ${f(cy)}" fill="none" stroke="${ring}" stroke-width="${to}" transform="rotate(${f(tilt)} ${f(cx)} ${f(cy)})"/>`;
  // The first argument ends up as the arc's sweep flag and the second as the stroke width. Going
  // from left to right, 1 bends the arc over the top and 0 under the bottom. The upper half is
  // added before the disc, which covers its middle.
  s.add(ringAt(1, 34));
  // The ids "lit" and "disc" are fixed, so a scene can hold one planet. They cannot meet those of
  // `Scene.id`, which are a d followed by digits.
  s.defs.push(
    `<radialGradient id="lit" cx="0.35" cy="0.3" r="0.85">${stops([
      [0, blend(p.near, '#ffffff', 0.45)],
      [0.55, p.near],
      [1, blend(p.near, '#05030a', 0.8)],
    ])}</radialGradient>`,
  );
  // The gradient's centre lies up and to the left of the disc's, so the light seems to fall from
  // there and the lower right goes dark.
  s.add(`<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="url(#lit)"/>`);
  // Cloud bands across the planet, clipped to its disc.
  s.defs.push(`<clipPath id="disc"><circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}"/></clipPath>`);
  const bands: string[] = [];
  for (let i = 0; i < 7; i++) {
    // Each band starts somewhere within its own seventh of the disc, which spreads them without
    // even spacing: at r = 350 a slot is 100 tall, and the third band starts 200 to 300 below the
    // top.
    const y = cy - r + (i + random()) * ((2 * r) / 7);
    bands.push(
      `<rect x="${f(cx - r)}" y="${f(y)}" width="${f(2 * r)}" height="${f(12 + random() * 40)}" fill="${blend(p.near, '#ffffff', 0.25)}" opacity="${f(0.1 + random() * 0.15)}"/>`,
    );
  }
  // The clip turns together with the group, but a circle turned about its own centre does not
  // change, so the bands tilt with the ring and still end at the planet's rim.
  s.add(
    `<g clip-path="url(#disc)" transform="rotate(${f(tilt)} ${f(cx)} ${f(cy)})">${bands.join('')}</g>`,
  );
  s.add(ringAt(0, 34));
}

function bokeh(s: Scene, random: Random, p: Palette, colours: readonly string[]): void {
  s.sky(p.sky);
  for (let i = 0; i < 80; i++) {
    // Squaring favours small discs: radii run from 30 to 190, with half of them below 70.
    const r = 30 + random() ** 2 * 160;
    const colour = colours[Math.floor(random() * colours.length)]!;
    // Nearly flat inside with a lighter rim at 93% of the radius, then a quick fall to nothing, as
    // an out-of-focus light looks. The colours are picked anew for each disc, so each needs its
    // own gradient.
    const fill = s.radial([
      [0, colour, 0.5],
      [0.8, colour, 0.38],
      [0.93, blend(colour, '#ffffff', 0.3), 0.5],
      [1, colour, 0],
    ]);
    s.add(
      `<circle cx="${f(random() * W)}" cy="${f(H * (0.15 + random() * 0.8))}" r="${f(r)}" fill="${fill}" opacity="${f(0.3 + random() * 0.6)}"/>`,
    );
  }
}

function ribbons(s: Scene, random: Random, p: Palette, colours: readonly string[]): void {
  s.sky(p.sky);
  s.glow(W * 0.5, H * 0.45, 900, p.accent, 0.25);
  for (let i = 0; i < 9; i++) {
    const colour = colours[i % colours.length]!;
    const y0 = H * (0.25 + random() * 0.5);
    // Both ends lie 200 units outside the picture, so the round caps are out of sight. The two
    // control points swing up to 500 units from the starting height and the far end up to 300,
    // which gives each ribbon its own bend.
    const d = `M-200 ${f(y0)} C${f(W * 0.3)} ${f(y0 - 500 + random() * 1000)} ${f(W * 0.7)} ${f(y0 - 500 + random() * 1000)} ${f(W + 200)} ${f(y0 - 300 + random() * 600)}`;
    const stroke = s.linear(
      [
        [0, colour, 0],
        [0.4, colour, 0.9],
        [0.7, blend(colour, '#ffffff', 0.35), 0.8],
        [1, colour, 0],
      ],
      0,
      0,
      1,
      0,
    );
    s.add(
      `<path d="${d}" fill="none" stroke="${stroke}" stroke-width="${f(30 + random() * 110)}" stroke-linecap="round" opacity="${f(0.45 + random() * 0.4)}"/>`,
    );
  }
}

function hills(s: Scene, random: Random, p: Palette, colours: readonly string[]): void {
  s.sky(p.sky);
  const sunX = W * (0.25 + random() * 0.5);
  s.glow(sunX, H * 0.3, 420, p.accent, 0.6);
  s.add(
    `<circle cx="${f(sunX)}" cy="${f(H * 0.3)}" r="90" fill="${blend(p.accent, '#ffffff', 0.6)}"/>`,
  );
  // Soft clouds: clusters of white ellipses.
  for (let c = 0; c < 4; c++) {
    const [x, y] = [random() * W, H * (0.1 + random() * 0.3)];
    const puffs = Array.from(
      { length: 5 },
      () =>
        `<ellipse cx="${f(x + (random() - 0.5) * 260)}" cy="${f(y + (random() - 0.5) * 40)}" rx="${f(70 + random() * 90)}" ry="${f(40 + random() * 30)}"/>`,
    );
    // The opacity is on the group, so the five ellipses are merged first and then faded as one;
    // set on each ellipse, it would show their overlaps.
    s.add(`<g fill="#ffffff" opacity="${f(0.55 + random() * 0.3)}">${puffs.join('')}</g>`);
  }
  colours.forEach((colour, i) => {
    // Needs at least two colours, since a single one would divide 0 by 0. With four, the base
    // lines run from 1248 at the back to 1968 in front.
    const t = i / (colours.length - 1);
    const heights = wave(random, H * (0.52 + t * 0.3), 80 + random() * 60, 12);
    s.add(
      `<path d="${smoothBelow(heights)}" fill="${s.linear([
        [0, blend(colour, '#ffffff', 0.12)],
        [1, blend(colour, '#000000', 0.15)],
      ])}"/>`,
    );
  });
}

function paperShapes(s: Scene, random: Random, p: Palette, colours: readonly string[]): void {
  s.sky(p.sky);
  for (let i = 0; i < 6; i++) {
    const colour = colours[i % colours.length]!;
    const [x, y] = [random() * W, H * (0.1 + random() * 0.85)];
    const size = 260 + random() * 380;
    // A soft shadow, then the shape: circle, rounded square or a quarter disc.
    s.glow(x + 24, y + 40, size * 0.75, '#000000', 0.22);
    const fill = s.linear(
      [
        [0, blend(colour, '#ffffff', 0.15)],
        [1, blend(colour, '#000000', 0.08)],
      ],
      0,
      0,
      1,
      1,
    );
    // Follows the index and not a draw, so the six shapes are two of each kind. The last two kinds
    // also take one more draw for their angle.
    const kind = i % 3;
    if (kind === 0) s.add(`<circle cx="${f(x)}" cy="${f(y)}" r="${f(size / 2)}" fill="${fill}"/>`);
    else if (kind === 1) {
      s.add(
        `<rect x="${f(x - size / 2)}" y="${f(y - size / 2)}" width="${f(size)}" height="${f(size)}" rx="${f(size * 0.28)}" fill="${fill}" transform="rotate(${f(random() * 40 - 20)} ${f(x)} ${f(y)})"/>`,
      );
    } else {
      // A pill, long and low, whose corner radius of half the height rounds its ends fully: a size
      // of 400 gives 600 by 220 with a radius of 110. It may turn up to 90 degrees either way, the
      // rounded square up to 20.
      const [w, h] = [size * 1.5, size * 0.55];
      s.add(
        `<rect x="${f(x - w / 2)}" y="${f(y - h / 2)}" width="${f(w)}" height="${f(h)}" rx="${f(h / 2)}" fill="${fill}" transform="rotate(${f(random() * 180 - 90)} ${f(x)} ${f(y)})"/>`,
      );
    }
  }
}

// —— The 37, in the bucket's order ——

type Draw = (s: Scene, random: Random) => void;

/**
 * The last three arguments are all plain strings, so the compiler will not notice if they are
 * swapped: the order is near, far, accent.
 */
const pal = (sky: Stops, near: string, far: string, accent: string): Palette => ({
  sky,
  near,
  far,
  accent,
});

const DUSK = pal(
  [
    [0, '#1d2b5a'],
    [0.45, '#7a4f8a'],
    [0.75, '#e0857a'],
    [1, '#f7c58c'],
  ],
  '#1a1634',
  '#a06c8e',
  '#ffb27a',
);
const ALPINE = pal(
  [
    [0, '#6fa8dc'],
    [0.6, '#b9d7ee'],
    [1, '#eef5fb'],
  ],
  '#243447',
  '#9fb8cf',
  '#fff4d6',
);
/**
 * The one palette drawn with `night` set, which adds the stars and shrinks the disc's radius from
 * 110 to 70, a moon and not a sun.
 */
const NIGHT_PEAKS = pal(
  [
    [0, '#050a1f'],
    [0.6, '#1b2653'],
    [1, '#3e3a78'],
  ],
  '#070916',
  '#2c3466',
  '#c9d4ff',
);
const SUNRISE = pal(
  [
    [0, '#f6d4a8'],
    [0.5, '#f3a28a'],
    [1, '#d97a86'],
  ],
  '#3b2436',
  '#d49a9a',
  '#fff1c4',
);
const SEA_SUNSET = pal(
  [
    [0, '#2a1b4d'],
    [0.5, '#b2507a'],
    [0.85, '#f39a6b'],
    [1, '#ffd28e'],
  ],
  '#140d2a',
  '#4a2d5c',
  '#ffc477',
);
const SEA_DAWN = pal(
  [
    [0, '#8fb8e8'],
    [0.6, '#f2c6d0'],
    [1, '#ffe3c2'],
  ],
  '#27476b',
  '#6f8fb5',
  '#fff0d2',
);
const SEA_NIGHT = pal(
  [
    [0, '#040716'],
    [0.6, '#112046'],
    [1, '#27467a'],
  ],
  '#050b1d',
  '#0f1d3a',
  '#dfe9ff',
);
const AURORA_GREEN = pal(
  [
    [0, '#02040e'],
    [0.6, '#061a2a'],
    [1, '#0b2a3a'],
  ],
  '#02070c',
  '#081620',
  '#3dffb0',
);
const AURORA_VIOLET = pal(
  [
    [0, '#05020f'],
    [0.6, '#150a33'],
    [1, '#1e1646'],
  ],
  '#04030b',
  '#0d0a21',
  '#b47bff',
);
const AURORA_TEAL = pal(
  [
    [0, '#010610'],
    [0.7, '#04202c'],
    [1, '#0a3440'],
  ],
  '#01060a',
  '#06141b',
  '#5ff3ff',
);

/**
 * Returns the function it is given; at run time it adds nothing.
 */
const scene = (draw: Draw): Draw => draw;

/**
 * The position is the wallpaper's number, from 0 to 36, and the number also seeds the drawing.
 * Moving an entry therefore changes its shapes as well as its place, and inserting one changes
 * each that follows.
 */
export const SCENES: readonly Draw[] = [
  scene((s, r) => mountains(s, r, DUSK, false)),
  scene((s, r) =>
    colourField(
      s,
      r,
      pal(
        [
          [0, '#3b2a8c'],
          [1, '#0f1c4d'],
        ],
        '#10173d',
        '#3b2a8c',
        '#ff8fb1',
      ),
      ['#7f5cff', '#ff7aa8', '#3ad0ff', '#ffc46b'],
    ),
  ),
  scene((s, r) => sea(s, r, SEA_SUNSET)),
  scene((s, r) => aurora(s, r, AURORA_GREEN)),
  scene((s, r) =>
    waves(
      s,
      r,
      pal(
        [
          [0, '#fde8d7'],
          [1, '#f7c6b8'],
        ],
        '#000',
        '#000',
        '#000',
      ),
      ['#f6a58f', '#ef7d76', '#d9566e', '#a83c6b', '#6b2d5e'],
    ),
  ),
  scene((s, r) =>
    dunes(
      s,
      r,
      pal(
        [
          [0, '#3c2a63'],
          [0.5, '#c46a6a'],
          [1, '#f5b37a'],
        ],
        '#8c3b2e',
        '#f2a268',
        '#ffd7a0',
      ),
    ),
  ),
  scene((s, r) =>
    forest(
      s,
      r,
      pal(
        [
          [0, '#c9d8d2'],
          [1, '#eef2ea'],
        ],
        '#17302a',
        '#a9c2b8',
        '#fff6df',
      ),
    ),
  ),
  scene((s, r) =>
    planet(
      s,
      r,
      pal(
        [
          [0, '#05030d'],
          [1, '#150a2c'],
        ],
        '#c9753f',
        '#3b2a7a',
        '#f6c48a',
      ),
    ),
  ),
  scene((s, r) =>
    bokeh(
      s,
      r,
      pal(
        [
          [0, '#120a1e'],
          [1, '#2a1330'],
        ],
        '#000',
        '#000',
        '#000',
      ),
      ['#ffb347', '#ff6f91', '#ffd86b', '#ff8a5c'],
    ),
  ),
  scene((s, r) =>
    ribbons(
      s,
      r,
      pal(
        [
          [0, '#0b0f24'],
          [1, '#1b1036'],
        ],
        '#000',
        '#000',
        '#6a5cff',
      ),
      ['#7c6cff', '#ff6fb1', '#37c8ff', '#a27bff'],
    ),
  ),
  scene((s, r) =>
    hills(
      s,
      r,
      pal(
        [
          [0, '#8ecbf0'],
          [1, '#e7f5ff'],
        ],
        '#000',
        '#000',
        '#fff3c0',
      ),
      ['#a9d977', '#7cc15e', '#4f9e4a', '#2f7a3c'],
    ),
  ),
  scene((s, r) =>
    paperShapes(
      s,
      r,
      pal(
        [
          [0, '#f4efe6'],
          [1, '#e8dfd1'],
        ],
        '#000',
        '#000',
        '#000',
      ),
      ['#e98a6b', '#f2c14e', '#5b8e7d', '#3d5a80', '#98c1d9'],
    ),
  ),
  scene((s, r) => mountains(s, r, ALPINE, false)),
  scene((s, r) =>
    colourField(
      s,
      r,
      pal(
        [
          [0, '#ffd6e0'],
          [1, '#c9e4ff'],
        ],
        '#ffffff',
        '#000',
        '#000',
      ),
      ['#ff9ec7', '#9ad0ff', '#c5a3ff', '#ffe29a'],
    ),
  ),
  scene((s, r) => sea(s, r, SEA_DAWN)),
  scene((s, r) => aurora(s, r, AURORA_VIOLET)),
  scene((s, r) =>
    waves(
      s,
      r,
      pal(
        [
          [0, '#dff3f7'],
          [1, '#bfe3ec'],
        ],
        '#000',
        '#000',
        '#000',
      ),
      ['#8fd3e0', '#4fb3c8', '#2a8fb0', '#1e6a93', '#173f6b'],
    ),
  ),
  scene((s, r) =>
    dunes(
      s,
      r,
      pal(
        [
          [0, '#f7d9a8'],
          [0.6, '#f3b27c'],
          [1, '#e89a6a'],
        ],
        '#a2532e',
        '#f5c591',
        '#fff0c8',
      ),
    ),
  ),
  scene((s, r) =>
    forest(
      s,
      r,
      pal(
        [
          [0, '#22324d'],
          [0.6, '#5e5a7d'],
          [1, '#c08a86'],
        ],
        '#0c1420',
        '#5a5f80',
        '#ffc08a',
      ),
    ),
  ),
  scene((s, r) =>
    planet(
      s,
      r,
      pal(
        [
          [0, '#020611'],
          [1, '#0a1a33'],
        ],
        '#3f8fb0',
        '#1a4a7a',
        '#9fe3ff',
      ),
    ),
  ),
  scene((s, r) =>
    bokeh(
      s,
      r,
      pal(
        [
          [0, '#04121c'],
          [1, '#0b2430'],
        ],
        '#000',
        '#000',
        '#000',
      ),
      ['#5ff3ff', '#7cffb2', '#b8f5ff', '#3aa8ff'],
    ),
  ),
  scene((s, r) =>
    ribbons(
      s,
      r,
      pal(
        [
          [0, '#fff3ea'],
          [1, '#fde2d8'],
        ],
        '#000',
        '#000',
        '#ffb4a2',
      ),
      ['#ff8c6b', '#ffb86b', '#ff6f91', '#e9a6ff'],
    ),
  ),
  scene((s, r) =>
    hills(
      s,
      r,
      pal(
        [
          [0, '#f9c59b'],
          [1, '#fde8cf'],
        ],
        '#000',
        '#000',
        '#fff2d1',
      ),
      ['#e8b07a', '#cf8f5b', '#a86a44', '#7a4a33'],
    ),
  ),
  scene((s, r) =>
    paperShapes(
      s,
      r,
      pal(
        [
          [0, '#1f2a44'],
          [1, '#151c30'],
        ],
        '#000',
        '#000',
        '#000',
      ),
      ['#ef8354', '#4f5d75', '#bfc0c0', '#f4d35e', '#2ec4b6'],
    ),
  ),
  scene((s, r) => mountains(s, r, NIGHT_PEAKS, true)),
  scene((s, r) =>
    colourField(
      s,
      r,
      pal(
        [
          [0, '#04302f'],
          [1, '#0b1d3a'],
        ],
        '#06121f',
        '#000',
        '#000',
      ),
      ['#1ee3a6', '#2f8cff', '#00b3b3', '#a0ff6b'],
    ),
  ),
  scene((s, r) => sea(s, r, SEA_NIGHT)),
  scene((s, r) => aurora(s, r, AURORA_TEAL)),
  scene((s, r) =>
    waves(
      s,
      r,
      pal(
        [
          [0, '#2b1055'],
          [1, '#1a0a33'],
        ],
        '#000',
        '#000',
        '#000',
      ),
      ['#7597de', '#8a6fdf', '#b05bd8', '#d9509f', '#f06a6a'],
    ),
  ),
  scene((s, r) => mountains(s, r, SUNRISE, false)),
  scene((s, r) =>
    forest(
      s,
      r,
      pal(
        [
          [0, '#0d1b2a'],
          [0.7, '#1b3a4b'],
          [1, '#3f6e7a'],
        ],
        '#04090f',
        '#2b4f5e',
        '#d8f3ff',
      ),
    ),
  ),
  scene((s, r) =>
    planet(
      s,
      r,
      pal(
        [
          [0, '#0b0410'],
          [1, '#2a0b24'],
        ],
        '#d9a05b',
        '#6b1f4a',
        '#ffd6a0',
      ),
    ),
  ),
  scene((s, r) =>
    colourField(
      s,
      r,
      pal(
        [
          [0, '#ff9a62'],
          [1, '#ff4f7b'],
        ],
        '#3a0d2e',
        '#000',
        '#000',
      ),
      ['#ffd166', '#ff6b9a', '#ffa36b', '#c86bff'],
    ),
  ),
  scene((s, r) =>
    ribbons(
      s,
      r,
      pal(
        [
          [0, '#03141c'],
          [1, '#082530'],
        ],
        '#000',
        '#000',
        '#2ad8c9',
      ),
      ['#2ad8c9', '#5bffa4', '#36a3ff', '#b2ff59'],
    ),
  ),
  scene((s, r) =>
    hills(
      s,
      r,
      pal(
        [
          [0, '#b9c8ff'],
          [1, '#f3e8ff'],
        ],
        '#000',
        '#000',
        '#ffe9f3',
      ),
      ['#b59ce0', '#937bc9', '#6d58ad', '#4a3a86'],
    ),
  ),
  scene((s, r) =>
    waves(
      s,
      r,
      pal(
        [
          [0, '#fff6d9'],
          [1, '#ffe9b0'],
        ],
        '#000',
        '#000',
        '#000',
      ),
      ['#ffd166', '#f8a145', '#ef6f3c', '#d2452f', '#8f2d2a'],
    ),
  ),
  scene((s, r) =>
    dunes(
      s,
      r,
      pal(
        [
          [0, '#0d1233'],
          [0.6, '#3b3f7a'],
          [1, '#8d7bb8'],
        ],
        '#2a2456',
        '#8d86c9',
        '#e6e0ff',
      ),
    ),
  ),
];

/** Wallpaper `n`'s scene as SVG text. */
export function wallpaperSvg(n: number): string {
  // A fresh scene for each call starts the ids at d0 again, so the same number gives the same text
  // however often it is asked for.
  const s = new Scene();
  // Wallpaper 0 is seeded with 17 and wallpaper 1 with 7936. A number outside the list finds no
  // function, and the call throws.
  SCENES[n]!(s, seeded(n * 7919 + 17));
  return s.svg();
}

/** Wallpaper `n` as JPEG bytes: rendered, grained, encoded. Takes most of a second. */
export function wallpaperJpeg(n: number): Buffer {
  // The scenes contain no text, so no system fonts are loaded.
  const image = new Resvg(wallpaperSvg(n), {
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  }).render();
  // Four bytes per pixel: red, green, blue, alpha. The loop changes this buffer in place and the
  // same buffer is then encoded.
  const pixels = image.pixels;
  // A faint grain of ±4 levels: smooth gradients band in 8 bits without it.
  const random = seeded(n + 1000);
  for (let i = 0; i < pixels.length; i += 4) {
    // Adding two draws makes small shifts more common than large ones: 0.9 and 0.8 give 0.7, times
    // 4 is 2.8, rounded to 3. One value serves all three channels, so the grain changes brightness
    // and not hue.
    const grain = Math.round((random() + random() - 1) * 4);
    // The clamp matters at the ends of the range: a byte array would store 254 + 3 as 1, a black
    // speck in a white area.
    pixels[i] = Math.min(255, Math.max(0, pixels[i]! + grain));
    pixels[i + 1] = Math.min(255, Math.max(0, pixels[i + 1]! + grain));
    pixels[i + 2] = Math.min(255, Math.max(0, pixels[i + 2]! + grain));
  }
  // The encoder takes the four-byte pixels as they are; a JPEG keeps no alpha, and nothing is lost
  // as the sky is opaque.
  return Buffer.from(
    jpeg.encode({ data: pixels, width: image.width, height: image.height }, WALLPAPER_QUALITY).data,
  );
}
