// What waits for the first screen to paint (the chunks behind it) is started from here, so the
// first screen's own code needs to know nothing of it.

let painted = false;
const waiting: Array<() => void> = [];

/** Runs `then` once the first screen has painted (at once when it already has). */
export function afterFirstScreen(then: () => void): void {
  if (painted) then();
  else waiting.push(then);
}

/** For the first screen, when it is on the page: what waits for it starts after the next paint. */
export function firstScreenShown(): void {
  if (painted) return;
  requestAnimationFrame(() => {
    setTimeout(() => {
      painted = true;
      for (const then of waiting.splice(0)) then();
    }, 0);
  });
}
