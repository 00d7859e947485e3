// Demo listing photos: flat illustrations of houses, plots and buildings drawn in plain JS
// and encoded as PNG. They are made at first start, so drawing stays simple and fast.

import { deriveSeed, Rng } from './random.js';
import { Canvas, encodePng, mix, type Rgb, shade } from './raster.js';

/**
 * Much of the drawing below uses fixed pixel offsets chosen for this canvas, such as margins of 60
 * to 160, so a smaller size can turn ranges like `rng.float(160, cv.w - w - 160)` upside down.
 */
export const PHOTO_WIDTH = 640;
export const PHOTO_HEIGHT = 420;

export type PhotoKind = 'house' | 'land' | 'apartment' | 'tower' | 'shop' | 'warehouse';
/**
 * The order is part of the result: photo 7 is 7 % 6 = 1, a 'land' picture. Inserting or moving an
 * entry changes what existing photo numbers show.
 */
export const PHOTO_KINDS: readonly PhotoKind[] = Object.freeze([
  'house',
  'land',
  'apartment',
  'tower',
  'shop',
  'warehouse',
]);

/** What photo number `index` shows; photos cycle through the kinds. */
export function photoKindOf(index: number): PhotoKind {
  // The fallback satisfies the index type for ordinary photo numbers; a negative index also lands
  // there, since -1 % 6 is -1 in JavaScript.
  return PHOTO_KINDS[index % PHOTO_KINDS.length] ?? 'house';
}

/**
 * A null `sun` skips the sun and its two random draws, so everything drawn after it in that photo
 * takes different values.
 */
interface Sky {
  top: Rgb;
  horizon: Rgb;
  sun: Rgb | null;
}

/**
 * `rng.pick` scales one draw by the list length, so adding or removing a sky changes which one a
 * given seed selects. The same holds for the colour lists below.
 */
const SKIES: readonly Sky[] = [
  { top: [74, 144, 226], horizon: [190, 222, 245], sun: [255, 244, 200] },
  { top: [98, 166, 230], horizon: [214, 234, 248], sun: null },
  { top: [245, 160, 110], horizon: [255, 220, 170], sun: [255, 236, 180] },
  { top: [120, 170, 200], horizon: [225, 232, 228], sun: null },
  { top: [60, 120, 200], horizon: [170, 210, 240], sun: [255, 250, 220] },
  { top: [150, 130, 200], horizon: [250, 200, 190], sun: [255, 230, 200] },
];

const WALLS: readonly Rgb[] = [
  [242, 233, 216],
  [250, 250, 245],
  [236, 214, 180],
  [214, 228, 236],
  [245, 222, 200],
  [226, 236, 214],
  [240, 200, 170],
];
const ROOFS: readonly Rgb[] = [
  [178, 64, 48],
  [120, 72, 52],
  [80, 96, 120],
  [64, 110, 84],
  [150, 90, 60],
  [92, 92, 100],
];
const ACCENTS: readonly Rgb[] = [
  [33, 150, 243],
  [0, 150, 136],
  [255, 167, 38],
  [171, 71, 188],
  [239, 83, 80],
  [102, 187, 106],
];
const GLASS: Rgb = [150, 196, 226];
const FRAME: Rgb = [90, 78, 70];

/**
 * Fills only the rows above `horizon`; drawGround must paint the rest, or it stays black.
 */
function drawSky(cv: Canvas, rng: Rng, horizon: number): void {
  const sky = rng.pick(SKIES);
  cv.gradient(0, horizon, sky.top, sky.horizon);
  if (sky.sun) {
    const sx = rng.float(60, cv.w - 60);
    // With the horizon between 235 and 269, the sun's centre stays between row 40 and about row
    // 121, well above the skyline.
    const sy = rng.float(40, horizon * 0.45);
    // The wide, faint halo goes first, so the opaque disc drawn next keeps its full colour.
    cv.ellipse(sx, sy, 46, 46, sky.sun, 0.25);
    cv.ellipse(sx, sy, 28, 28, sky.sun, 1);
  }
  const clouds = rng.int(1, 4);
  for (let i = 0; i < clouds; i++) {
    const cx = rng.float(0, cv.w);
    const cy = rng.float(30, horizon * 0.55);
    const s = rng.float(0.7, 1.4);
    // Four overlapping puffs make one cloud. Their centres sit at -39, -13, 13 and 39 pixels times
    // `s`, and the second and fourth are raised by 10 times `s`.
    for (let k = 0; k < 4; k++) {
      cv.ellipse(cx + (k - 1.5) * 26 * s, cy - (k % 2) * 10 * s, 30 * s, 18 * s, [255, 255, 255], 0.85);
    }
  }
}

function drawBackdrop(cv: Canvas, rng: Rng, horizon: number): void {
  // Distant skyline or hills, pale so the subject stands out.
  const haze: Rgb = [176, 196, 212];
  if (rng.chance(0.5)) {
    // Starting left of the canvas puts the first block across the edge. Each block is drawn 4
    // pixels narrower than its step, which leaves a gap, and the step of at least 30 makes the
    // loop end.
    let x = -10;
    while (x < cv.w) {
      const bw = rng.float(30, 70);
      const bh = rng.float(20, 90);
      cv.rect(x, horizon - bh, bw - 4, bh, shade(haze, rng.float(-0.08, 0.1)), 0.9);
      x += bw;
    }
  } else {
    // The outline begins and ends on the horizon, so closing the polygon gives the hills a flat
    // foot.
    const pts: [number, number][] = [[0, horizon]];
    // Each of the 17 points takes its own phase shift of up to one radian, which roughens the
    // sine. Heights stay between 12 and 48 pixels above the horizon.
    for (let x = 0; x <= cv.w; x += 40) pts.push([x, horizon - 30 - Math.sin(x / 90 + rng.next()) * 18]);
    pts.push([cv.w, horizon]);
    cv.poly(pts, [150, 184, 160], 0.8);
  }
}

function drawGround(cv: Canvas, rng: Rng, horizon: number, earth: boolean): void {
  // The grass colour costs a random draw and the earth colour does not, so the two cases leave
  // `rng` at different positions.
  const top: Rgb = earth
    ? [196, 160, 112]
    : rng.pick<Rgb>([
        [140, 190, 100],
        [120, 176, 92],
        [156, 196, 112],
      ]);
  // Starts on the row where the sky gradient stopped. Both treat the end row as exclusive, so a
  // whole-number horizon leaves neither a gap nor an overlap.
  cv.gradient(horizon, cv.h, top, shade(top, -0.25));
}

function drawRoad(cv: Canvas, y: number): void {
  cv.rect(0, y, cv.w, 8, [200, 200, 196]);
  // The surface runs from below the 8-pixel kerb to the canvas bottom. For y = 326 that is 86
  // rows, and the 4-pixel lane dashes start at 326 + 8 + 43 - 2 = 375, centred in it.
  cv.rect(0, y + 8, cv.w, cv.h - y - 8, [96, 98, 104]);
  for (let x = 10; x < cv.w; x += 70) cv.rect(x, y + 8 + (cv.h - y - 8) / 2 - 2, 36, 4, [240, 232, 200]);
}

/**
 * `x` and `base` mark the foot of the trunk and `size` scales the rest. The palm branch returns
 * early and uses fewer or other draws than the leafy one, so callers can't assume a fixed number
 * of draws.
 */
function tree(cv: Canvas, rng: Rng, x: number, base: number, size: number): void {
  if (rng.chance(0.35)) {
    // Palm.
    const topX = x + rng.float(-12, 12);
    const topY = base - size * 1.6;
    cv.line(x, base, topX, topY, size * 0.12, [130, 100, 70]);
    // Seven fronds spread evenly around the top of the trunk on a flattened circle, with their
    // tips lowered by 0.15 of the size. At size 60 they reach 42 pixels sideways and 21 up or
    // down, then drop by 9.
    for (let k = 0; k < 7; k++) {
      const ang = (k / 7) * Math.PI * 2;
      cv.line(
        topX,
        topY,
        topX + Math.cos(ang) * size * 0.7,
        topY + Math.sin(ang) * size * 0.35 + size * 0.15,
        6,
        [56, 128, 64],
      );
    }
    return;
  }
  cv.rect(x - size * 0.06, base - size * 0.8, size * 0.12, size * 0.8, [116, 84, 56]);
  const leaf: Rgb = rng.pick<Rgb>([
    [60, 140, 70],
    [80, 150, 60],
    [46, 120, 80],
  ]);
  // The crown is painted over the trunk's top, from the dark mass at the back to the lightest tuft
  // above, so later ellipses must stay later.
  cv.ellipse(x, base - size * 1.05, size * 0.55, size * 0.45, shade(leaf, -0.1));
  cv.ellipse(x - size * 0.25, base - size * 0.9, size * 0.35, size * 0.3, leaf);
  cv.ellipse(x + size * 0.25, base - size * 0.92, size * 0.35, size * 0.3, shade(leaf, 0.1));
  cv.ellipse(x, base - size * 1.3, size * 0.3, size * 0.25, shade(leaf, 0.15));
}

/**
 * `x` and `y` are the corner of the glass, not of the frame, which reaches 2 pixels further on
 * each side. Callers need to leave that room between windows.
 */
function windowAt(cv: Canvas, x: number, y: number, w: number, h: number, lit: boolean): void {
  cv.rect(x - 2, y - 2, w + 4, h + 4, FRAME);
  cv.rect(x, y, w, h, lit ? [255, 230, 160] : GLASS);
  // The translucent white strip lies over the glass as a reflection, and the centre bar comes
  // after it so that it keeps the frame colour.
  cv.rect(x, y, w, h * 0.35, [255, 255, 255], 0.25);
  cv.rect(x + w / 2 - 1, y, 2, h, FRAME);
}

function house(cv: Canvas, rng: Rng, ground: number): void {
  const storeys = rng.int(1, 2);
  const w = rng.float(230, 310);
  const storeyH = rng.float(70, 85);
  const h = storeys * storeyH;
  // Even the widest house, 310, leaves a valid range here: 100 to 640 - 310 - 100 = 230.
  const x = rng.float(100, cv.w - w - 100);
  const y = ground - h;
  const wall = rng.pick(WALLS);
  const roof = rng.pick(ROOFS);
  // The shadow is centred just below the ground line and drawn before the walls, which then hide
  // its upper part.
  cv.ellipse(x + w / 2, ground + 4, w * 0.62, 14, [0, 0, 0], 0.18);
  cv.rect(x, y, w, h, wall);
  cv.rect(x + w * 0.72, y, w * 0.28, h, shade(wall, -0.08));
  const over = 22;
  const peak = rng.float(60, 95);
  if (rng.chance(0.5)) {
    cv.poly(
      [
        [x - over, y + 4],
        [x + w / 2, y - peak],
        [x + w + over, y + 4],
      ],
      roof,
    );
  } else {
    cv.poly(
      [
        [x - over, y + 4],
        [x + w * 0.25, y - peak * 0.8],
        [x + w * 0.75, y - peak * 0.8],
        [x + w + over, y + 4],
      ],
      roof,
    );
  }
  // Covers the seam between wall and roof, whose base lies 4 pixels below the wall top.
  cv.rect(x - over, y, w + 2 * over, 6, shade(roof, -0.25));
  for (let s = 0; s < storeys; s++) {
    const wy = y + s * storeyH + storeyH * 0.25;
    const cols = 3;
    for (let c = 0; c < cols; c++) {
      // Spreads three windows over the wall inside 24-pixel margins. At w = 300 the step is 84, so
      // they start 32, 116 and 200 pixels from the left wall.
      const wx = x + 24 + c * ((w - 48) / cols) + 8;
      // Storeys are counted from the top, so `storeys - 1` is the ground floor, whose middle
      // window would collide with the door.
      if (s === storeys - 1 && c === 1) continue;
      windowAt(cv, wx, wy, 36, storeyH * 0.42, rng.chance(0.1));
    }
    if (s > 0) cv.rect(x - 6, y + s * storeyH - 4, w + 12, 6, shade(wall, -0.2));
  }
  const dw = 38;
  const dx = x + w / 2 - dw / 2 + (storeys === 1 ? 0 : 0);
  // The door stands on the ground line; its height of 62 fits under even the lowest storey of 70.
  cv.rect(dx, ground - 62, dw, 62, rng.pick(ACCENTS));
  cv.rect(dx + dw - 10, ground - 34, 4, 4, [240, 220, 120]);
  // Fence.
  const fence: Rgb = rng.pick<Rgb>([
    [250, 250, 250],
    [120, 90, 70],
    [60, 60, 64],
  ]);
  const fy = ground + 30;
  // Drawn after the house so that the fence passes in front of it, from edge to edge of the
  // picture.
  cv.rect(0, fy - 26, cv.w, 4, fence);
  for (let fx = 6; fx < cv.w; fx += 18) cv.rect(fx, fy - 34, 5, 36, fence);
}

function landPlot(cv: Canvas, rng: Rng, ground: number): void {
  // A cleared plot in perspective, pegged out and fenced, with a sale board.
  const near = cv.h - 20;
  const lx = rng.float(40, 120);
  const rx = cv.w - rng.float(40, 120);
  // drawPhoto passes the horizon as `ground` here, so the far edge of the plot lies 20 pixels
  // below the skyline.
  const far = ground + 20;
  // The far edge is 110 pixels shorter on both sides, which gives the perspective. It is still at
  // least 180 wide when the near edge has its minimum of 400.
  const flx = lx + 110;
  const frx = rx - 110;
  const plot = rng.pick<Rgb>([
    [186, 140, 96],
    [168, 176, 110],
    [200, 176, 140],
  ]);
  cv.poly(
    [
      [flx, far],
      [frx, far],
      [rx, near],
      [lx, near],
    ],
    plot,
  );
  // Scatters specks over the plot. `t` is the depth, 0 at the far edge and 1 at the near one; it
  // sets the row, the side limits and the size, so at t = 0.5 a speck has radii 5.5 and 2.5.
  for (let k = 0; k < 40; k++) {
    const t = rng.next();
    const y = far + (near - far) * t;
    const xl = flx + (lx - flx) * t;
    const xr = frx + (rx - frx) * t;
    cv.ellipse(rng.float(xl, xr), y, 3 + 5 * t, 1.5 + 2 * t, shade(plot, -0.15), 0.6);
  }
  const post: Rgb = [110, 90, 70];
  // Left, right and far sides get posts; the near side stays open towards the viewer.
  for (const [ax, ay, bx, by] of [
    [flx, far, lx, near],
    [frx, far, rx, near],
    [flx, far, frx, far],
  ] as const) {
    // Steps of an eighth give nine posts a side, both ends included. The slack above 1 keeps the
    // last post should a step that doesn't add up exactly be used.
    for (let t = 0; t <= 1.0001; t += 0.125) {
      const px = ax + (bx - ax) * t;
      const py = ay + (by - ay) * t;
      // Posts grow with nearness: 14 pixels at the far edge, 27 halfway and 40 at the near edge.
      const ph = 14 + 26 * ((py - far) / (near - far));
      cv.rect(px - 2, py - ph, 4, ph, post);
    }
    cv.line(ax, ay - 12, bx, by - 36, 1.5, [80, 80, 80]);
  }
  // The board is 80 wide, so these limits keep it at least 20 pixels inside the far edge's right
  // end, even on the narrowest plot.
  const bx = rng.float(flx + 40, frx - 100);
  const boardColor = rng.pick(ACCENTS);
  cv.rect(bx + 36, far - 30, 6, 80, [90, 70, 60]);
  cv.rect(bx, far - 70, 80, 48, boardColor);
  cv.rect(bx + 10, far - 58, 60, 6, [255, 255, 255]);
  cv.rect(bx + 10, far - 44, 42, 5, [255, 255, 255], 0.8);
}

function apartment(cv: Canvas, rng: Rng, ground: number): void {
  const floors = rng.int(4, 7);
  const fh = rng.float(34, 42);
  const w = rng.float(240, 330);
  const x = rng.float(80, cv.w - w - 80);
  // Seven floors of 42 make 294 pixels, just under the smallest ground row of 295. Parts above the
  // wall top may leave the canvas, where Canvas clips them.
  const y = ground - floors * fh;
  const wall = rng.pick(WALLS);
  const accent = rng.pick(ACCENTS);
  cv.ellipse(x + w / 2, ground + 4, w * 0.6, 12, [0, 0, 0], 0.18);
  cv.rect(x, y, w, floors * fh, wall);
  cv.rect(x + w - 20, y, 20, floors * fh, shade(wall, -0.1));
  cv.rect(x - 6, y - 8, w + 12, 10, shade(wall, -0.3));
  cv.rect(x + w * 0.7, y - 34, 40, 26, [70, 130, 180]);
  // One column per 56 pixels of width gives 4 or 5. At w = 240 the step is 212 / 4 = 53 and a
  // window is 31 wide.
  const cols = Math.floor(w / 56);
  for (let f = 0; f < floors; f++) {
    const fy = y + f * fh;
    for (let c = 0; c < cols; c++) {
      const wx = x + 14 + c * ((w - 28) / cols);
      windowAt(cv, wx + 6, fy + 8, (w - 28) / cols - 22, fh - 20, rng.chance(0.12));
    }
    // A band at the foot of each floor but the top one, just below that floor's windows.
    if (f > 0) cv.rect(x - 4, fy + fh - 6, w + 8, 5, shade(accent, 0.3));
  }
  // Painted last because it covers whatever ground-floor windows lie in the middle.
  cv.rect(x + w / 2 - 26, ground - fh + 6, 52, fh - 6, [80, 70, 66]);
}

function tower(cv: Canvas, rng: Rng, ground: number): void {
  const count = rng.int(1, 2);
  for (let t = 0; t < count; t++) {
    const w = rng.float(120, 170);
    const h = rng.float(230, 300) - t * 40;
    // A single tower may move within wide margins. Two start near 130 and 350, shifted by up to
    // 20, so the first ends by 320 at the latest and the second begins at 330 or later.
    const x = count === 1 ? rng.float(160, cv.w - w - 160) : 130 + t * 220 + rng.float(-20, 20);
    const y = ground - h;
    const tint = rng.pick<Rgb>([
      [120, 170, 210],
      [110, 150, 180],
      [140, 190, 200],
      [160, 170, 190],
    ]);
    cv.ellipse(x + w / 2, ground + 4, w * 0.7, 10, [0, 0, 0], 0.18);
    // `Canvas.gradient` fills whole rows, so the tower is shaded with its own one-pixel strips,
    // lighter at the top and darker at the foot.
    for (let yy = 0; yy < h; yy++) {
      cv.rect(x, y + yy, w, 1, mix(shade(tint, 0.25), shade(tint, -0.2), yy / h));
    }
    cv.rect(x + w * 0.65, y, w * 0.35, h, [0, 0, 0], 0.12);
    for (let fy = y + 10; fy < ground - 16; fy += 14) cv.rect(x, fy, w, 3, [235, 240, 245], 0.8);
    for (let fx = x + 20; fx < x + w; fx += 24) cv.rect(fx, y, 2, h, [235, 240, 245], 0.5);
    cv.rect(x - 6, y - 10, w + 12, 12, [220, 224, 230]);
    cv.rect(x - 10, ground - 24, w + 20, 24, [230, 230, 226]);
    cv.rect(x + w / 2 - 20, ground - 20, 40, 20, GLASS);
  }
}

function shopRow(cv: Canvas, rng: Rng, ground: number): void {
  const units = rng.int(3, 4);
  // The units share the width inside 40-pixel margins: 140 each for four, about 187 for three. The
  // storey count is drawn once, so the whole row has one roofline.
  const uw = (cv.w - 80) / units;
  const storeys = rng.int(2, 3);
  const sh = 62;
  for (let u = 0; u < units; u++) {
    const x = 40 + u * uw;
    const wall = rng.pick(WALLS);
    const accent = rng.pick(ACCENTS);
    const y = ground - storeys * sh;
    cv.rect(x, y, uw - 2, storeys * sh, wall);
    cv.rect(x - 2, y - 8, uw + 2, 10, shade(wall, -0.3));
    // Leaves out the ground floor, which gets the awning and shutter instead.
    for (let s = 0; s < storeys - 1; s++) windowAt(cv, x + 18, y + 14 + s * sh, uw - 40, sh - 30, rng.chance(0.1));
    // Awning and shutter of the ground floor.
    const ay = ground - sh + 4;
    for (let k = 0; k < 8; k++) {
      cv.rect(x + k * ((uw - 2) / 8), ay, (uw - 2) / 8, 16, k % 2 === 0 ? accent : [250, 250, 250]);
    }
    cv.rect(x + 10, ay + 18, uw - 22, sh - 24, [176, 180, 186]);
    for (let ly = ay + 22; ly < ground - 2; ly += 6) cv.rect(x + 10, ly, uw - 22, 1, [140, 144, 150]);
  }
}

function warehouse(cv: Canvas, rng: Rng, ground: number): void {
  const w = rng.float(360, 460);
  const h = rng.float(110, 140);
  const x = (cv.w - w) / 2 + rng.float(-30, 30);
  const y = ground - h;
  const body = rng.pick<Rgb>([
    [196, 204, 212],
    [214, 206, 190],
    [180, 196, 186],
  ]);
  const roof = rng.pick(ROOFS);
  cv.ellipse(x + w / 2, ground + 4, w * 0.6, 12, [0, 0, 0], 0.18);
  cv.rect(x, y, w, h, body);
  // Vertical ribs every 10 pixels, drawn before the roof, doors and sign so that these cover them.
  for (let lx = x + 6; lx < x + w; lx += 10) cv.rect(lx, y, 2, h, shade(body, -0.1));
  cv.poly(
    [
      [x - 14, y + 4],
      [x + w / 2, y - 50],
      [x + w + 14, y + 4],
    ],
    roof,
  );
  const doors = rng.int(2, 3);
  const dw = 70;
  for (let d = 0; d < doors; d++) {
    // Spaces the door centres evenly: with w = 400 and three doors they fall at 100, 200 and 300.
    // At the narrowest w, 360, centres are 90 apart, so the 78-pixel frames don't touch.
    const dx = x + ((d + 1) * w) / (doors + 1) - dw / 2;
    cv.rect(dx - 4, ground - 84, dw + 8, 84, shade(body, -0.3));
    cv.rect(dx, ground - 80, dw, 80, [160, 164, 170]);
    for (let ly = ground - 76; ly < ground; ly += 7) cv.rect(dx, ly, dw, 1, [120, 124, 130]);
  }
  cv.rect(x + 20, y + 14, 90, 20, rng.pick(ACCENTS));
  // Concrete yard.
  cv.poly(
    [
      [x - 40, ground],
      [x + w + 40, ground],
      [cv.w, cv.h],
      [0, cv.h],
    ],
    [190, 190, 184],
  );
}

/**
 * Paints from back to front, as nothing but drawing order decides what is in front. The stream
 * depends only on seed and index, so a photo stays the same whatever `count` is, but an added draw
 * changes everything after it.
 */
function drawPhoto(index: number, seed: number): Buffer {
  const rng = new Rng(deriveSeed(seed, `photo:${index}`));
  const kind = photoKindOf(index);
  const cv = new Canvas(PHOTO_WIDTH, PHOTO_HEIGHT);
  // Rounded because sky and ground meet on this row; it falls between 235 and 269.
  const horizon = Math.round(PHOTO_HEIGHT * rng.float(0.56, 0.64));
  drawSky(cv, rng, horizon);
  drawBackdrop(cv, rng, horizon);
  // The `&&` means that only land photos spend a draw on the choice of bare earth.
  drawGround(cv, rng, horizon, kind === 'land' && rng.chance(0.4));
  // The row where buildings stand, 60 to 90 below the horizon.
  const ground = horizon + rng.float(60, 90);
  const treesBehind = kind !== 'shop';
  if (treesBehind) {
    // `rng.int` runs once, in the loop's initialiser, so counting down keeps the number fixed
    // while tree() goes on drawing from the same stream.
    for (let k = rng.int(1, 3); k > 0; k--) tree(cv, rng, rng.float(20, cv.w - 20), ground - 10, rng.float(40, 70));
  }
  switch (kind) {
    case 'house':
      house(cv, rng, ground);
      break;
    case 'land':
      landPlot(cv, rng, horizon);
      break;
    case 'apartment':
      apartment(cv, rng, ground);
      break;
    case 'tower':
      tower(cv, rng, ground);
      break;
    case 'shop':
      // The road goes first so that the shop fronts are painted over the scene behind them and end
      // 6 pixels above the kerb.
      drawRoad(cv, ground + 6);
      shopRow(cv, rng, ground);
      break;
    case 'warehouse':
      warehouse(cv, rng, ground);
      break;
  }
  if (kind !== 'shop' && kind !== 'warehouse') {
    for (let k = rng.int(1, 2); k > 0; k--) {
      // Foreground trees keep within 90 pixels of either side so their trunks frame the subject.
      // Shops and warehouses get none, as road or yard fills that space.
      const side = rng.chance(0.5) ? rng.float(10, 90) : rng.float(cv.w - 90, cv.w - 10);
      tree(cv, rng, side, cv.h - rng.float(10, 40), rng.float(60, 95));
    }
  }
  return encodePng(cv);
}

/** `count` PNG photos; photo i shows a `photoKindOf(i)`. Same (count, seed), same bytes. */
export function generatePhotos(count = 36, seed = 1): Buffer[] {
  const out: Buffer[] = [];
  // Photos are drawn one after another and synchronously, which blocks the event loop until the
  // last is encoded. A count of 0 gives an empty array.
  for (let i = 0; i < count; i++) out.push(drawPhoto(i, seed));
  return out;
}
