// What waits for the first screen to paint (the chunks behind it) is started from here, so the
// first screen's own code needs to know nothing of it.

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
    requestAnimationFrame(() => {
      setTimeout(() => {
        painted = true;
        for (const then of waiting.splice(0)) then();
      }, 0);
    });
  // Its pictures and fonts come first: until the page has loaded and its web fonts are in, the screen is
  // not complete (a text waiting for its font paints after the load event).
  const whenFontsIn = () => {
    const fonts = 'fonts' in document ? document.fonts.ready : Promise.resolve();
    void fonts.then(afterPaint, afterPaint);
  };
  if (document.readyState === 'complete') whenFontsIn();
  else window.addEventListener('load', whenFontsIn, { once: true });
}
