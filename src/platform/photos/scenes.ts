/*
 * Turns an item's identifier into a painted raster. The identifier is hashed once to choose a
 * scene and again to seed a random stream, and the chosen painter spends that stream on colours,
 * places and counts while it lays shapes from back to front. The painters share no state beyond
 * the raster and the stream handed to them, so the order of their draws is part of the picture: a
 * draw added, dropped or moved changes what comes after it. Whole and banded painting run the same
 * painters, and a video's mark goes on top.
 */
import {
  capsule,
  colourAt,
  disc,
  ellipse,
  mix,
  randomOf,
  Raster,
  ridge,
  roundRect,
  triangle,
  union,
  type Rgb,
} from './raster';

/**
 * The pictures of the simulated library, as people take them: landscapes, city lights at night,
 * food from above, people against a sunset, pets at home. The item's identifier picks the scene
 * and everything in it, so every item has a picture of its own, the same at every size.
 */

export type Scene = 'landscape' | 'city' | 'food' | 'people' | 'pet';
// In this order the default library's newest photo, the first the card shows, is a landscape.
export const SCENES: readonly Scene[] = ['food', 'pet', 'landscape', 'city', 'people'];

/**
 * A 32-bit hash in the FNV-1a manner, taken over UTF-16 code units. Both the scene and the random
 * stream come from it, so any change here repaints the whole library.
 */
export function seedOf(id: string): number {
  let h = 2166136261;
  // Math.imul keeps the low 32 bits of the product; a plain multiplication would pass the range
  // where numbers are exact and lose those bits.
  for (let i = 0; i < id.length; i++) h = Math.imul(h ^ id.charCodeAt(i), 16777619);
  // The xor and Math.imul leave a signed number. The shift makes it unsigned, without which the
  // remainder in sceneOf could be negative and index nothing.
  return h >>> 0;
}

/** Which scene the item shows: the library's neighbours differ, as a camera roll's do. */
export function sceneOf(id: string): Scene {
  // The remainder picks the place in the list: a hash ending in 7 leaves 2 of 5, a landscape.
  // Reordering or lengthening SCENES therefore moves items to other scenes.
  return SCENES[seedOf(id) % SCENES.length]!;
}

type Random = () => number;
/**
 * Takes one draw. The list must not be empty and the draw must stay below 1, or the index falls
 * outside the list and the `!` hides an undefined. With four entries a draw of 0.6 gives index 2.
 */
const pick = <T>(random: Random, list: readonly T[]): T =>
  list[Math.floor(random() * list.length)]!;
/**
 * Takes one draw and scales it, so a draw of 0 gives `low` and `high` is approached but not
 * reached while draws stay below 1.
 */
const between = (random: Random, low: number, high: number) => low + random() * (high - low);

function landscape(r: Raster, random: Random): void {
  // Shapes are placed in picture widths: x runs from 0 to 1 and y from 0 at the top to this aspect
  // at the bottom. That is what keeps a scene the same at different pixel sizes.
  const A = r.aspect;
  const [top, horizon, hills] = pick<readonly [Rgb, Rgb, Rgb]>(random, [
    [
      [38, 56, 120],
      [250, 170, 110],
      [70, 60, 90],
    ],
    [
      [60, 120, 200],
      [200, 225, 240],
      [60, 95, 80],
    ],
    [
      [95, 85, 150],
      [250, 200, 170],
      [85, 75, 110],
    ],
    [
      [20, 40, 90],
      [240, 130, 80],
      [40, 35, 60],
    ],
  ]);
  const h = A * between(random, 0.48, 0.6);
  // Gradient stops are fractions of the height, while `h` is in widths, hence the division by A.
  // With a draw of 0.5 the horizon sits at 0.54 and the middle stop at 0.378.
  r.verticalGradient([
    [0, top],
    [(h / A) * 0.7, mix(top, horizon, 0.55)],
    [h / A, horizon],
    [1, horizon],
  ]);
  const sunX = between(random, 0.2, 0.8);
  // Measured up from the horizon, so the sun's centre stays 0.04 to 0.22 above it whatever `h`
  // came out as.
  const sunY = h - between(random, 0.04, 0.22);
  r.glow(sunX, sunY, 0.7, [255, 190, 120], 0.35);
  r.fill(disc(sunX, sunY, 0.045), [255, 244, 214], 0.95);
  // Three ranges, the far ones paler in the haze; each a smooth line, so no seam crosses them.
  const depths = [0.35, 0.6, 0.85];
  // From far to near the base lines are h − 0.04, h − 0.02 and h, and the third argument falls
  // from 0.2 to 0.1. Each range takes its own number from the stream, so no two follow one outline
  // by design.
  const lines = depths.map((_, i) =>
    ridge(Math.floor(random() * 1e9), h - 0.02 * (2 - i), 0.2 - i * 0.05, 1.2 + i),
  );
  const lake = random() < 0.5;
  // Built before the choice is acted on, so its draw is spent for a lake too; moving it into the
  // meadow's branch would change the lake pictures.
  const meadow = ridge(Math.floor(random() * 1e9), h + 0.14, 0.1, 0.8);
  const waterTop = h + 0.01;
  // Below the nearest range, the water or the meadow covers everything.
  const front = lake ? () => waterTop : meadow;
  // Far to near, so that each range covers the foot of the one behind it.
  depths.forEach((depth, i) => {
    const near = mix(horizon, hills, depth);
    // The line of whatever is drawn next in front. The last range has no successor, so the water's
    // or the meadow's edge stands in for it.
    const next = lines[i + 1];
    r.ground(lines[i]!, near, mix(near, [0, 0, 0], 0.25), h + 0.1, next ?? front);
  });
  if (lake) {
    // Water below the hills, the sky mirrored in it and the sun's path across it.
    r.fill(roundRect(-1, waterTop, 2, A + 1), (t) =>
      colourAt(
        [
          [0, mix(horizon, hills, 0.4)],
          [1, mix(top, [0, 0, 0], 0.3)],
        ],
        t,
      ),
    );
    // Centred on sunX to stay under the sun. Its top reaches 0.02 above the waterline (0.12 −
    // 0.14), so the path meets the horizon without a gap.
    r.fill(ellipse(sunX, waterTop + 0.12, 0.025, 0.14), [255, 220, 170], 0.55, 0.03);
    const shore = ridge(Math.floor(random() * 1e9), A - 0.02, 0.08, 1.5);
    r.ground(shore, [40, 55, 40], [15, 20, 15]);
  } else {
    r.ground(meadow, mix([110, 140, 70], horizon, 0.2), [40, 60, 30]);
  }
  // A few birds far off.
  for (let i = 0; i < 3 + Math.floor(random() * 4); i++) {
    const bx = between(random, 0.1, 0.9);
    // The lower limit is tied to the horizon, which keeps the birds in the sky.
    const by = between(random, 0.1, h * 0.7);
    const s = between(random, 0.008, 0.016);
    r.fill(
      union(
        capsule(bx - s * 1.6, by - s * 0.6, bx, by, s * 0.18),
        capsule(bx, by, bx + s * 1.6, by - s * 0.6, s * 0.18),
      ),
      [35, 30, 45],
      0.8,
    );
  }
}

function city(r: Raster, random: Random): void {
  const A = r.aspect;
  r.verticalGradient([
    [0, [8, 10, 35]],
    [0.5, [38, 28, 75]],
    [0.8, [90, 45, 80]],
    [1, [30, 18, 40]],
  ]);
  const warm: Rgb = [255, 196, 120];
  // The skyline: towers of every width, their windows lit here and there.
  let x = -0.03;
  // Starts and ends beyond the edges so that no strip of sky is left at the sides. Widths of 0.05
  // to 0.13 give 9 to 22 towers, and as the width is above zero the loop must end.
  while (x < 1.03) {
    const w = between(random, 0.05, 0.13);
    const topY = A * between(random, 0.25, 0.6);
    const shade: Rgb = mix([12, 14, 28], [40, 38, 60], random());
    r.fill(roundRect(x, topY, x + w - 0.004, A + 1, 0.002), shade);
    // A tower 0.1 wide gets 5 columns, 0.0176 apart; the windows are 0.009 wide, so dark wall
    // remains between them.
    const cols = Math.max(2, Math.floor(w / 0.018));
    for (let row = topY + 0.015; row < A * 0.95; row += 0.024)
      for (let c = 0; c < cols; c++) {
        // About a third of the windows are lit. A dark one spends one draw and a lit one three, so
        // changing this share also changes the towers that follow.
        if (random() > 0.32) continue;
        const wx = x + 0.006 + c * ((w - 0.012) / cols);
        // The weight is 0 or 1, not a blend: about one lit window in five is cool, the others
        // warm.
        const lit = mix(warm, [200, 230, 255], random() < 0.2 ? 1 : 0);
        r.fill(roundRect(wx, row, wx + 0.009, row + 0.012), lit, between(random, 0.5, 0.95));
      }
    // Steps by the full width although the tower is drawn 0.004 narrower, which leaves a thin gap
    // between neighbours.
    x += w;
  }
  r.glow(0.5, A, 0.9, [255, 120, 60], 0.35);
  // The lights of the street in front, out of focus.
  const colours: Rgb[] = [warm, [255, 90, 70], [120, 220, 255], [255, 240, 220], [255, 160, 60]];
  for (let i = 0; i < 34; i++) {
    const bx = random();
    const by = A * between(random, 0.55, 1.02);
    const br = between(random, 0.018, 0.075);
    const c = pick(random, colours);
    r.fill(disc(bx, by, br), c, between(random, 0.25, 0.55), br * 0.35);
    r.glow(bx, by, br * 2.2, c, 0.12);
  }
}

function food(r: Raster, random: Random): void {
  const A = r.aspect;
  const wood = pick<Rgb>(random, [
    [150, 105, 70],
    [190, 150, 110],
    [95, 70, 55],
    [210, 205, 195],
  ]);
  r.verticalGradient([
    [0, mix(wood, [255, 255, 255], 0.12)],
    [1, mix(wood, [0, 0, 0], 0.2)],
  ]);
  // Planks and the grain along them.
  for (let y = 0.07; y < A; y += 0.19)
    r.fill(roundRect(-1, y - 0.0015, 2, y + 0.0015), mix(wood, [0, 0, 0], 0.45), 0.6);
  for (let i = 0; i < 60; i++) {
    const gy = random() * A;
    const gx = random();
    const len = between(random, 0.1, 0.4);
    r.fill(ellipse(gx, gy, len, 0.0025), mix(wood, [0, 0, 0], 0.25), 0.35);
  }
  // The plate may lean off centre; the cup at the end reads this to choose its corner.
  const cx = between(random, 0.42, 0.58);
  const cy = A * between(random, 0.45, 0.55);
  const R = 0.36;
  // The shadow goes down before the plate and is shifted right and down, so only its edge shows.
  // The cup's shadow is shifted the same way, as if under one light.
  r.fill(disc(cx + 0.02, cy + 0.035, R), [20, 12, 8], 0.35, 0.05);
  r.fill(disc(cx, cy, R), (t) => mix([250, 249, 245], [222, 220, 214], t));
  r.fill(disc(cx, cy, R * 0.74), [236, 234, 228], 1, 0.012);
  const dish = pick(random, ['pizza', 'salad', 'pasta'] as const);
  if (dish === 'pizza') {
    const P = R * 0.7;
    r.fill(disc(cx, cy, P), (t) => mix([222, 160, 80], [180, 110, 50], t));
    r.fill(disc(cx, cy, P * 0.84), [200, 50, 30]);
    for (let i = 0; i < 14; i++) {
      const a = random() * Math.PI * 2;
      // The square root spreads the pieces evenly over the disc; a plain draw would crowd them in
      // the middle. A draw of 0.25 lands at half the reach, which encloses a quarter of the area.
      // The farthest piece ends at 0.181 + 0.06 = 0.241, inside the crust's 0.252.
      const d = Math.sqrt(random()) * P * 0.72;
      const s = between(random, 0.03, 0.06);
      r.fill(
        ellipse(cx + Math.cos(a) * d, cy + Math.sin(a) * d, s, s * 0.7, a),
        [250, 225, 150],
        0.9,
        0.01,
      );
    }
    for (let i = 0; i < 8; i++) {
      const a = random() * Math.PI * 2;
      const d = Math.sqrt(random()) * P * 0.65;
      const px = cx + Math.cos(a) * d;
      const py = cy + Math.sin(a) * d;
      r.fill(disc(px, py, 0.035), [150, 30, 25], 1);
    }
    for (let i = 0; i < 10; i++) {
      // Leaves fall in a square, not a disc: 0.7 keeps even a corner's centre, 0.249 away, within
      // the pizza's 0.252.
      const px = cx + between(random, -P, P) * 0.7;
      const py = cy + between(random, -P, P) * 0.7;
      r.fill(ellipse(px, py, 0.018, 0.008, random() * 3), [50, 120, 40]);
    }
  } else if (dish === 'salad') {
    for (let i = 0; i < 40; i++) {
      const a = random() * Math.PI * 2;
      const d = Math.sqrt(random()) * R * 0.62;
      const px = cx + Math.cos(a) * d;
      const py = cy + Math.sin(a) * d;
      const s = between(random, 0.04, 0.08);
      r.fill(
        ellipse(px, py, s, s * 0.45, random() * Math.PI),
        mix([70, 150, 50], [150, 200, 80], random()),
        0.95,
      );
    }
    for (let i = 0; i < 7; i++) {
      const a = random() * Math.PI * 2;
      const d = Math.sqrt(random()) * R * 0.55;
      const px = cx + Math.cos(a) * d;
      const py = cy + Math.sin(a) * d;
      r.fill(disc(px, py, 0.034), (t) => mix([240, 70, 50], [180, 30, 25], t));
      r.fill(disc(px - 0.01, py - 0.012, 0.008), [255, 220, 210], 0.8, 0.006);
    }
    for (let i = 0; i < 6; i++) {
      const px = cx + between(random, -0.15, 0.15);
      const py = cy + between(random, -0.15, 0.15);
      r.fill(roundRect(px - 0.018, py - 0.018, px + 0.018, py + 0.018, 0.005), [250, 248, 235]);
    }
  } else {
    for (let i = 0; i < 45; i++) {
      const a = random() * Math.PI * 2;
      const d = Math.sqrt(random()) * R * 0.55;
      const ax = cx + Math.cos(a) * d;
      const ay = cy + Math.sin(a) * d;
      // Each strand runs within 2 radians of the outward direction. The farthest can end 0.198 +
      // 0.12 = 0.318 from the centre, still on the plate of 0.36.
      const b = a + between(random, -2, 2);
      const len = between(random, 0.05, 0.12);
      r.fill(
        capsule(ax, ay, ax + Math.cos(b) * len, ay + Math.sin(b) * len, 0.007),
        mix([240, 200, 110], [225, 170, 80], random()),
      );
    }
    for (let i = 0; i < 9; i++) {
      const px = cx + between(random, -0.16, 0.16);
      const py = cy + between(random, -0.16, 0.16);
      // Halved cherry tomatoes: red with a paler middle.
      const tr = between(random, 0.014, 0.026);
      r.fill(disc(px, py, tr), (t) => mix([215, 55, 35], [160, 30, 20], t), 1, 0.002);
      r.fill(disc(px, py, tr * 0.55), [235, 120, 90], 0.8, 0.004);
    }
    for (let i = 0; i < 5; i++) {
      const px = cx + between(random, -0.12, 0.12);
      const py = cy + between(random, -0.12, 0.12);
      r.fill(ellipse(px, py, 0.025, 0.012, random() * 3), [60, 140, 50]);
    }
  }
  // A cup of coffee beside the plate.
  const ux = cx > 0.5 ? 0.1 : 0.9;
  const uy = cy > A / 2 ? A * 0.12 : A * 0.88;
  r.fill(disc(ux + 0.015, uy + 0.025, 0.13), [20, 12, 8], 0.3, 0.04);
  // Before the cup's disc, which covers the handle's inner end: it begins 0.1 from the centre and
  // the disc's radius is 0.12.
  r.fill(capsule(ux + 0.1, uy, ux + 0.19, uy, 0.022), [245, 243, 238]);
  r.fill(disc(ux, uy, 0.12), [245, 243, 238]);
  r.fill(disc(ux, uy, 0.092), [95, 55, 30]);
  r.fill(disc(ux, uy, 0.07), [190, 140, 90], 0.55, 0.02);
  r.vignette(0.25);
}

function people(r: Raster, random: Random): void {
  const A = r.aspect;
  const [top, mid, low] = pick<readonly [Rgb, Rgb, Rgb]>(random, [
    [
      [60, 50, 130],
      [240, 110, 100],
      [255, 200, 120],
    ],
    [
      [30, 40, 100],
      [200, 90, 120],
      [255, 170, 90],
    ],
    [
      [90, 130, 200],
      [250, 170, 140],
      [255, 225, 160],
    ],
  ]);
  const h = A * between(random, 0.58, 0.68);
  r.verticalGradient([
    [0, top],
    [(h / A) * 0.75, mid],
    [h / A, low],
    [1, mix(top, [0, 0, 0], 0.5)],
  ]);
  const sunX = between(random, 0.25, 0.75);
  r.glow(sunX, h, 0.8, [255, 170, 90], 0.45);
  // The disc reaches 0.09 below the horizon; the sea painted next hides that part, which makes the
  // sun look half set.
  r.fill(disc(sunX, h - 0.02, 0.11), [255, 236, 190], 0.95);
  // The sea, with the sun's road across it.
  r.fill(roundRect(-1, h, 2, A + 1), (t) => mix(mix(mid, [40, 30, 70], 0.5), [25, 20, 45], t));
  r.fill(ellipse(sunX, h + 0.1, 0.04, 0.12), [255, 210, 150], 0.5, 0.04);
  const beachY = A - between(random, 0.12, 0.2);
  const beach = ridge(Math.floor(random() * 1e9), beachY, 0.03, 0.7);
  r.ground(beach, [30, 20, 30], [12, 8, 14]);
  const dark: Rgb = [18, 12, 22];
  const count = 1 + Math.floor(random() * 3);
  for (let i = 0; i < count; i++) {
    // A lone figure stands anywhere in the middle. Several get a slot each and wander over half of
    // it, so they can't share a place: three with draws of 0.5 stand at about 0.26, 0.49 and 0.73.
    const fx = count === 1 ? between(random, 0.3, 0.7) : 0.2 + ((i + random() * 0.5) / count) * 0.7;
    // Read from the same ridge the beach was filled with, then sunk by 0.01, so that the feet meet
    // the sand where it rises or dips.
    const feet = beach(fx) + 0.01;
    // The third figure is drawn at 0.6 of its height, as a child would be. The measures below are
    // fractions of `tall`, so the whole body shrinks with it.
    const tall = between(random, 0.3, 0.42) * (i === 2 ? 0.6 : 1);
    const head = tall * 0.075;
    const neckY = feet - tall + head * 2.1;
    const hipY = feet - tall * 0.47;
    const wave = random() < 0.35;
    const body = union(
      disc(fx, feet - tall + head, head),
      capsule(fx, neckY + head * 0.6, fx, hipY, tall * 0.085),
      capsule(fx - tall * 0.03, hipY, fx - tall * 0.07, feet, tall * 0.035),
      capsule(fx + tall * 0.03, hipY, fx + tall * 0.07, feet, tall * 0.035),
      capsule(fx - tall * 0.07, neckY + head, fx - tall * 0.13, hipY + tall * 0.02, tall * 0.028),
      wave
        ? capsule(
            fx + tall * 0.07,
            neckY + head,
            fx + tall * 0.2,
            neckY - tall * 0.12,
            tall * 0.028,
          )
        : capsule(
            fx + tall * 0.07,
            neckY + head,
            fx + tall * 0.13,
            hipY + tall * 0.02,
            tall * 0.028,
          ),
    );
    r.fill(body, dark);
  }
}

function pet(r: Raster, random: Random): void {
  const A = r.aspect;
  const wall = pick<Rgb>(random, [
    [228, 214, 196],
    [200, 215, 220],
    [235, 225, 210],
    [190, 200, 180],
  ]);
  const floorY = A * between(random, 0.66, 0.76);
  // The wall's last stretch lies behind the floor, which is painted over it from floorY down.
  r.verticalGradient([
    [0, mix(wall, [255, 255, 255], 0.15)],
    [floorY / A, mix(wall, [0, 0, 0], 0.12)],
    [1, mix(wall, [0, 0, 0], 0.2)],
  ]);
  // The window's light, and the floor it falls on.
  r.glow(between(random, 0.1, 0.9), A * 0.2, 0.8, [255, 245, 225], 0.16);
  r.fill(roundRect(-1, floorY, 2, A + 1), (t) => mix([165, 120, 85], [105, 72, 48], t));
  for (let y = floorY + 0.05; y < A; y += 0.07)
    r.fill(roundRect(-1, y - 0.001, 2, y + 0.001), [80, 55, 35], 0.5);
  const rugColour = pick<Rgb>(random, [
    [170, 60, 60],
    [60, 90, 140],
    [210, 180, 120],
  ]);
  r.fill(ellipse(0.5, floorY + (A - floorY) * 0.55, 0.48, (A - floorY) * 0.4), rugColour, 0.9);

  const coat = pick<Rgb>(random, [
    [210, 125, 55],
    [120, 118, 122],
    [38, 34, 36],
    [232, 216, 188],
    [150, 100, 60],
  ]);
  const dog = random() < 0.45;
  const cx = between(random, 0.38, 0.62);
  // The same height as the rug's centre above, so the pet sits on the rug; change the two
  // together.
  const ground = floorY + (A - floorY) * 0.55;
  const bodyRy = 0.2;
  const bodyY = ground - bodyRy;
  const headR = dog ? 0.11 : 0.1;
  // Built upwards from the ground: the body's lowest point touches it, and the head sinks 0.45 of
  // its radius into the body (0.045 for a cat), so no gap shows at the neck.
  const headY = bodyY - bodyRy - headR * 0.55;
  // Body and head share this shading, from a lighter coat at t = 0 to a darker one at t = 1.
  const shade = (t: number) => mix(mix(coat, [255, 255, 255], 0.12), mix(coat, [0, 0, 0], 0.35), t);
  r.fill(ellipse(cx, ground, 0.22, 0.05), [30, 20, 15], 0.3, 0.05);
  // The tail, then the body, head and ears over it.
  const side = random() < 0.5 ? -1 : 1;
  r.fill(
    union(
      capsule(cx + side * 0.12, ground - 0.03, cx + side * 0.26, ground - 0.06, 0.025),
      capsule(cx + side * 0.26, ground - 0.06, cx + side * 0.3, ground - 0.2, 0.022),
    ),
    mix(coat, [0, 0, 0], 0.2),
  );
  r.fill(ellipse(cx, bodyY, 0.15, bodyRy), shade);
  r.fill(
    union(
      capsule(cx - 0.05, bodyY + 0.05, cx - 0.055, ground - 0.012, 0.028),
      capsule(cx + 0.05, bodyY + 0.05, cx + 0.055, ground - 0.012, 0.028),
    ),
    mix(coat, [255, 255, 255], 0.08),
  );
  const earColour = mix(coat, [0, 0, 0], dog ? 0.3 : 0.1);
  // The ears come before the head, whose disc then covers their inner edges.
  if (dog) {
    r.fill(
      union(
        ellipse(cx - headR * 0.95, headY + headR * 0.35, 0.035, 0.09, 0.35),
        ellipse(cx + headR * 0.95, headY + headR * 0.35, 0.035, 0.09, -0.35),
      ),
      earColour,
    );
  } else {
    r.fill(
      union(
        triangle(
          [cx - headR * 0.95, headY - headR * 0.2],
          [cx - headR * 0.75, headY - headR * 1.55],
          [cx - headR * 0.2, headY - headR * 0.85],
        ),
        triangle(
          [cx + headR * 0.95, headY - headR * 0.2],
          [cx + headR * 0.75, headY - headR * 1.55],
          [cx + headR * 0.2, headY - headR * 0.85],
        ),
      ),
      earColour,
    );
  }
  r.fill(disc(cx, headY, headR), shade);
  if (dog) {
    r.fill(
      ellipse(cx, headY + headR * 0.5, headR * 0.5, headR * 0.38),
      mix(coat, [255, 255, 255], 0.3),
    );
    r.fill(ellipse(cx, headY + headR * 0.3, headR * 0.18, headR * 0.12), [25, 20, 20]);
  } else {
    r.fill(
      triangle(
        [cx - headR * 0.12, headY + headR * 0.2],
        [cx + headR * 0.12, headY + headR * 0.2],
        [cx, headY + headR * 0.34],
      ),
      [220, 130, 140],
    );
  }
  // Only a cat spends a draw here. Nothing after it reads the stream, so the difference reaches no
  // other part.
  const eye: Rgb = dog
    ? [40, 28, 20]
    : pick<Rgb>(random, [
        [150, 200, 70],
        [230, 190, 60],
        [110, 170, 210],
      ]);
  for (const s of [-1, 1]) {
    const ex = cx + s * headR * 0.42;
    const ey = headY - headR * 0.12;
    r.fill(ellipse(ex, ey, headR * 0.17, headR * (dog ? 0.17 : 0.13)), eye);
    if (!dog) r.fill(ellipse(ex, ey, headR * 0.04, headR * 0.12), [15, 12, 10]);
    // The glint is shifted to the left in both eyes and not mirrored by `s`, as one light would
    // make it.
    r.fill(disc(ex - headR * 0.05, ey - headR * 0.05, headR * 0.035), [255, 255, 255], 0.9);
  }
}

/**
 * The Record type makes a scene name without a painter a compile error; it does not check that the
 * name is also listed in SCENES.
 */
const PAINTERS: Record<Scene, (r: Raster, random: Random) => void> = {
  landscape,
  city,
  food,
  people,
  pet,
};

/** The item's scene painted at `width` × `height` pixels (the picture's whole frame at that size). */
export function paintScene(id: string, width: number, height: number, video = false): Raster {
  const raster = new Raster(width, height);
  // The size takes no part in the seed, and the stream is new for each call, so repeated calls
  // paint the same scene.
  PAINTERS[sceneOf(id)](raster, randomOf(seedOf(id)));
  if (video) paintPlayMark(raster);
  return raster;
}

/**
 * The same picture painted a band of rows at a time, with `pause` awaited between bands, so that
 * a large one never holds the page's thread for long (a phone paints thumbnails off the screen's
 * thread). Each band runs the whole scene from the same seed, clipped to its rows.
 */
export async function paintSceneInBands(
  id: string,
  width: number,
  height: number,
  video: boolean,
  pause: () => Promise<void>,
): Promise<Raster> {
  const raster = new Raster(width, height);
  // About 64,000 pixels a band: a few milliseconds on a phone.
  const rows = Math.max(8, Math.ceil(65_536 / width));
  // At a width of 1080 a band has 61 rows, so a height of 1440 takes 24 bands.
  for (let top = 0; top < height; top += rows) {
    // No wait before the first band or after the last: 24 bands pause 23 times.
    if (top > 0) await pause();
    raster.clip(top, top + rows);
    // The stream must start afresh for each band; carried over, it would paint a different scene
    // in every band and the bands would not join.
    PAINTERS[sceneOf(id)](raster, randomOf(seedOf(id)));
    if (video) paintPlayMark(raster);
  }
  // Opens the clip to all the rows again, so that later drawing by the caller is not confined to
  // the last band.
  raster.clip(0, height);
  return raster;
}

/** A video's play mark: a white triangle in a dark round in the middle. */
export function paintPlayMark(r: Raster): void {
  const cx = 0.5;
  const cy = r.aspect / 2;
  // The second limit takes over when the aspect is below 0.48, so the round fits a very wide
  // picture: at 0.2 the radius is 0.05, half the height across.
  const R = Math.min(0.12, r.aspect * 0.25);
  r.fill(disc(cx, cy, R), [0, 0, 0], 0.4);
  const s = R * 0.5;
  // The triangle reaches further right than left (1 against 0.6), which puts its centre of mass
  // close to the middle of the round.
  r.fill(triangle([cx - s * 0.6, cy - s], [cx - s * 0.6, cy + s], [cx + s, cy]), [255, 255, 255]);
}
