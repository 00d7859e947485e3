// A small software rasteriser: filled shapes with alpha blending on an RGB buffer, written
// out as PNG. Enough for flat illustrations, with no native dependency.
import { PNG } from 'pngjs';

/**
 * Channels run from 0 to 255 and may be fractional until they are stored in the canvas.
 */
export type Rgb = readonly [number, number, number];

/**
 * `t` is not clamped: 0 gives `a`, 1 gives `b`, and values outside that range can leave 0 to 255,
 * which a Buffer wraps rather than limits.
 */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/**
 * The sign picks the direction: positive moves towards white, negative towards black. A channel of
 * 196 shaded by -0.25 becomes 147.
 */
export function shade(c: Rgb, f: number): Rgb {
  return f >= 0 ? mix(c, [255, 255, 255], f) : mix(c, [0, 0, 0], -f);
}

export class Canvas {
  readonly data: Buffer;

  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    // Three bytes per pixel, row by row, zero-filled, so an unpainted pixel is black.
    this.data = Buffer.alloc(w * h * 3);
  }

  /**
   * `i` is the byte offset of a pixel's red channel. There is no bounds check, so callers clip
   * first.
   */
  private blend(i: number, c: Rgb, a: number): void {
    const d = this.data;
    if (a >= 1) {
      d[i] = c[0];
      d[i + 1] = c[1];
      d[i + 2] = c[2];
      return;
    }
    const r = d[i] ?? 0;
    const g = d[i + 1] ?? 0;
    const b = d[i + 2] ?? 0;
    // Storing into the Buffer drops the fraction: 100 blended a quarter of the way to 255 is
    // 138.75 and is kept as 138.
    d[i] = r + (c[0] - r) * a;
    d[i + 1] = g + (c[1] - g) * a;
    d[i + 2] = b + (c[2] - b) * a;
  }

  /** Horizontal span [x0, x1) on row y. */
  private span(y: number, x0: number, x1: number, c: Rgb, a: number): void {
    // `y` must be a whole number, because it goes straight into the byte offset.
    if (y < 0 || y >= this.h) return;
    // Rounding both ends alike lets shapes that share an edge meet without a doubled column, which
    // would show with alpha below 1.
    const from = Math.max(0, Math.round(x0));
    const to = Math.min(this.w, Math.round(x1));
    for (let x = from; x < to; x++) this.blend((y * this.w + x) * 3, c, a);
  }

  rect(x: number, y: number, w: number, h: number, c: Rgb, a = 1): void {
    const y0 = Math.max(0, Math.round(y));
    const y1 = Math.min(this.h, Math.round(y + h));
    for (let row = y0; row < y1; row++) this.span(row, x, x + w, c, a);
  }

  /** Vertical gradient over rows [y0, y1). */
  gradient(y0: number, y1: number, top: Rgb, bottom: Rgb): void {
    const from = Math.max(0, Math.round(y0));
    const to = Math.min(this.h, Math.round(y1));
    // The divisor is at least 1, which avoids dividing by zero on an empty height.
    for (let y = from; y < to; y++) this.span(y, 0, this.w, mix(top, bottom, (y - y0) / Math.max(1, y1 - y0)), 1);
  }

  /** Filled polygon, even-odd rule, sampled at pixel centres. */
  poly(points: readonly (readonly [number, number])[], c: Rgb, a = 1): void {
    let minY = Number.POSITIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    for (const [, py] of points) {
      minY = Math.min(minY, py);
      maxY = Math.max(maxY, py);
    }
    const last = points.at(-1);
    if (!last) return;
    const xs: number[] = [];
    for (let y = Math.max(0, Math.floor(minY)); y <= Math.min(this.h - 1, Math.ceil(maxY)); y++) {
      const sy = y + 0.5;
      xs.length = 0;
      // Edges run from each point to the next, the last one closing the shape.
      let [ax, ay] = last;
      for (const [bx, by] of points) {
        // An edge counts when its ends lie on different sides of the sample row. A corner exactly
        // on the row is then not counted twice, and horizontal edges are skipped, so `by - ay` is
        // never 0.
        if (ay <= sy !== by <= sy) xs.push(ax + ((sy - ay) / (by - ay)) * (bx - ax));
        ax = bx;
        ay = by;
      }
      xs.sort((p, q) => p - q);
      // Sorted crossings pair up as entry and exit, and the space between pairs stays empty.
      for (let k = 0; k + 1 < xs.length; k += 2) {
        const from = xs[k];
        const to = xs[k + 1];
        if (from !== undefined && to !== undefined) this.span(y, from, to, c, a);
      }
    }
  }

  /** Filled ellipse with a one-pixel soft edge. */
  ellipse(cx: number, cy: number, rx: number, ry: number, c: Rgb, a = 1): void {
    const y0 = Math.max(0, Math.floor(cy - ry - 1));
    const y1 = Math.min(this.h - 1, Math.ceil(cy + ry + 1));
    for (let y = y0; y <= y1; y++) {
      const dy = (y + 0.5 - cy) / ry;
      if (Math.abs(dy) > 1) continue;
      const half = rx * Math.sqrt(1 - dy * dy);
      const left = cx - half;
      const right = cx + half;
      this.span(y, Math.ceil(left), Math.floor(right), c, a);
      const xl = Math.floor(left);
      const xr = Math.floor(right);
      // The edge pixel gets the covered share of the alpha: with left = 10.3, the span starts at
      // 11 and pixel 10 gets 0.7 of it.
      if (xl >= 0 && xl < this.w) this.blend((y * this.w + xl) * 3, c, a * (Math.ceil(left) - left));
      // The `xr !== xl` test keeps a very narrow row from blending the same pixel twice.
      if (xr >= 0 && xr < this.w && xr !== xl) this.blend((y * this.w + xr) * 3, c, a * (right - xr));
    }
  }

  line(x0: number, y0: number, x1: number, y1: number, width: number, c: Rgb, a = 1): void {
    const dx = x1 - x0;
    const dy = y1 - y0;
    // For a zero-length line the 1 avoids dividing by zero; the four corners then coincide and
    // nothing is drawn.
    const len = Math.hypot(dx, dy) || 1;
    const nx = (-dy / len) * (width / 2);
    const ny = (dx / len) * (width / 2);
    this.poly(
      [
        [x0 + nx, y0 + ny],
        [x1 + nx, y1 + ny],
        [x1 - nx, y1 - ny],
        [x0 - nx, y0 - ny],
      ],
      c,
      a,
    );
  }
}

/** The canvas as an RGB PNG. */
export function encodePng(cv: Canvas): Buffer {
  // The canvas holds three bytes per pixel, so both calls must say there is no alpha, and colour
  // type 2 means RGB on input and output.
  const png = new PNG({ width: cv.w, height: cv.h, inputHasAlpha: false });
  png.data = cv.data;
  return PNG.sync.write(png, { colorType: 2, inputColorType: 2, inputHasAlpha: false, filterType: 1 });
}
