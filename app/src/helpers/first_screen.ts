// What waits for the first screen to paint (the chunks behind it) is started from here, so the
// first screen's own code needs to know nothing of it.

import { afterNextPaint } from '../utils/after_paint';

let painted = false;
let shown = false;
const waiting: Array<() => void> = [];

/** Runs `then` once the first screen has painted (at once when it already has). */
export function afterFirstScreen(then: () => void): void {
  if (painted) then();
  else waiting.push(then);
}

/** When the first screen is on the page and visible: what waits for it starts after the next paint. */
export function firstScreenShown(): void {
  if (painted || shown) return;
  shown = true;
  const afterPaint = () =>
    afterNextPaint(() => {
      painted = true;
      for (const then of waiting.splice(0)) then();
    });
  // Its pictures and fonts come first: until the page has loaded, its text has painted and every web font
  // its text asked for is in, the screen is not complete. A text waits for its font, and a font is asked
  // for only once a text is laid out in it, so the fonts are awaited after the first contentful paint too.
  const fontsIn = () => ('fonts' in document ? document.fonts.ready.then(noop, noop) : Promise.resolve());
  const whenLoaded = () => {
    void fontsIn().then(firstContentfulPaint).then(fontsIn).then(afterPaint);
  };
  if (document.readyState === 'complete') whenLoaded();
  else window.addEventListener('load', whenLoaded, { once: true });
}

const noop = () => {};

/** Resolves once the page has painted its first text or picture; at once where the browser cannot tell. */
function firstContentfulPaint(): Promise<void> {
  const contentPainted = () => performance.getEntriesByName('first-contentful-paint').length > 0;
  const observable =
    typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('paint');
  if (!observable || contentPainted()) return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new PerformanceObserver(() => {
      if (!contentPainted()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'paint', buffered: true });
  });
}
