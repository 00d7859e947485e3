// Only the land map draws bold Jost, so the face comes with this module's chunk.
import '@fontsource/jost/latin-700.css';

import { getCategoryColor } from '../components/constants/dropdown_const';
import { jostFontStack } from '../theme/fonts';

// Price tags for the map: a capsule in the property type's colour with the price in white.

export const MARKER_WIDTH = 100;
export const MARKER_HEIGHT = 30;
const CORNER_RADIUS = 20;
const FONT = `700 20px ${jostFontStack}`;

/** `0xAARRGGBB` as a CSS colour. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 255) / 255;
  return `rgba(${(argb >>> 16) & 255}, ${(argb >>> 8) & 255}, ${argb & 255}, ${a})`;
}

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/** PNG bytes of a data address. */
function dataUrlBytes(url: string): Uint8Array {
  const text = atob(url.slice(url.indexOf(',') + 1));
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

// A canvas element encodes at once and several times faster than an off-screen canvas's blob, which
// counts with hundreds of plots on a slow phone; the off-screen canvas serves where there is no page.
function makeCanvas(): { ctx: Canvas2D; encode: () => Promise<Uint8Array> } {
  if (typeof document === 'undefined') {
    const canvas = new OffscreenCanvas(MARKER_WIDTH, MARKER_HEIGHT);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D canvas to draw the marker on');
    const encode = async () => new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    return { ctx, encode };
  }
  const canvas = document.createElement('canvas');
  canvas.width = MARKER_WIDTH;
  canvas.height = MARKER_HEIGHT;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas to draw the marker on');
  return { ctx, encode: async () => dataUrlBytes(canvas.toDataURL('image/png')) };
}

let fontReady: Promise<unknown> | null = null;

/** Bold Jost, loaded once; a font that cannot be loaded leaves the text in the fallback face. */
function loadFont(): Promise<unknown> {
  fontReady ??= (
    typeof document !== 'undefined' && document.fonts ? document.fonts.load(FONT, '0123456789') : Promise.resolve()
  ).catch((error: unknown) => console.debug('the marker font did not load:', error));
  return fontReady;
}

// Plots often share a price: each picture is drawn once. The bytes are handed out shared, never changed.
const drawn = new Map<string, Promise<Uint8Array>>();

/**
 * A 100 × 30 PNG: a capsule in the category's colour (corner radius 20, shrunk to fit) with the price
 * text centred at (50, 15) in white bold 20; text wider than the picture is cut at both edges.
 */
export function getAskingPriceMarker(price: string, category: string): Promise<Uint8Array> {
  const key = `${category}\n${price}`;
  let picture = drawn.get(key);
  if (!picture) {
    picture = drawMarker(price, category);
    drawn.set(key, picture);
    picture.catch(() => drawn.delete(key));
  }
  return picture;
}

async function drawMarker(price: string, category: string): Promise<Uint8Array> {
  await loadFont();
  const { ctx, encode } = makeCanvas();
  ctx.fillStyle = argbToCss(getCategoryColor(category));
  ctx.beginPath();
  // Radii larger than half a side are scaled down by the canvas, which makes the ends round.
  ctx.roundRect(0, 0, MARKER_WIDTH, MARKER_HEIGHT, CORNER_RADIUS);
  ctx.fill();
  ctx.font = FONT;
  ctx.fillStyle = '#FFFFFF';
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  const metrics = ctx.measureText(price);
  const ascent = metrics.fontBoundingBoxAscent;
  const height = ascent + metrics.fontBoundingBoxDescent;
  ctx.fillText(price, MARKER_WIDTH / 2 - metrics.width / 2, MARKER_HEIGHT / 2 - height / 2 + ascent);
  return encode();
}
