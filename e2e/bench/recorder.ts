// What the page itself sees, on its own clock (performance.now()): the taps, every change of
// what the newest list shows, and the frame that painted each change. Node's clock would add
// the round trips to the browser to every figure.

/** What the newest list screen shows after one batch of DOM changes, and when it was painted. */
export interface Snapshot {
  /** performance.now() when the change was in the DOM (the end of the task that made it). */
  t: number;
  /** When the frame after the change had been drawn; NaN until then. */
  painted: number;
  /** How many list screens the DOM holds. */
  screens: number;
  /** The listings of the newest list's cards, in the DOM's order (which need not be the screen's). */
  cards: string[];
  title: string | null;
  onboard: boolean;
  explore: boolean;
  /** The listing whose page shows its information sheet, if one does. */
  detail: string | null;
}

export interface Resource {
  name: string;
  initiatorType: string;
  startTime: number;
  requestStart: number;
  responseEnd: number;
  /** Bytes on the wire: headers and the body as sent (compressed where it is). */
  transferSize: number;
}

export interface Recorded {
  clicks: number[];
  snapshots: Snapshot[];
  resources: Resource[];
}

export const ONBOARDING_PAINTED = 'bench:onboarding-painted';
export const EXPLORE_PAINTED = 'bench:explore-painted';

declare global {
  interface Window {
    __bench: { clicks: number[]; snapshots: Snapshot[]; visible: WeakMap<Element, number> };
  }
}

/** Runs in the page before its own scripts (page.addInitScript). Self-contained: it is sent as text. */
export function installRecorder(onboardingMark: string, exploreMark: string): void {
  const rec: Window['__bench'] = { clicks: [], snapshots: [], visible: new WeakMap() };
  // A pushed page is in the DOM and painted before its transition shows it (it starts invisible and
  // fades in): each followed screen's first frame drawn with its page at half opacity or more.
  const followed = '.list-screen, .property-detail-page';
  let following = false;
  const follow = () => {
    if (following) return;
    following = true;
    const frame = () => {
      const waiting = [...document.querySelectorAll(followed)].filter((el) => !rec.visible.has(el));
      const shown = waiting.filter((el) => Number(getComputedStyle(el.closest('.ion-page') ?? el).opacity) >= 0.5);
      if (shown.length > 0) {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const t = performance.now();
          for (const el of shown) if (!rec.visible.has(el)) rec.visible.set(el, t);
        };
        channel.port2.postMessage(0);
      }
      if (waiting.length > shown.length) requestAnimationFrame(frame);
      else following = false;
    };
    requestAnimationFrame(frame);
  };
  window.__bench = rec;
  performance.setResourceTimingBufferSize(100_000);
  // The event's own time stamp is when the browser took the input, before any handler ran.
  window.addEventListener('click', (e) => rec.clicks.push(e.timeStamp), { capture: true });

  let last = '';
  const marked = new Set<string>();
  const look = () => {
    const t = performance.now();
    const screens = document.querySelectorAll('.list-screen');
    const newest = screens[screens.length - 1];
    const cards = newest ? [...newest.querySelectorAll('.property-card')].slice(0, 50) : [];
    const snap: Snapshot = {
      t,
      painted: Number.NaN,
      screens: screens.length,
      cards: cards.map((c) => c.getAttribute('data-object-id') ?? ''),
      title: newest?.querySelector('.list-count-title')?.textContent ?? null,
      onboard: document.querySelector('.onboard') !== null,
      explore: document.querySelector('.explore-page') !== null,
      detail:
        [...document.querySelectorAll('.property-detail-page')]
          .filter((p) => p.querySelector('.detail-bottom-sheet .main-info') !== null)
          .at(-1)
          ?.getAttribute('data-object-id') ?? null,
    };
    if (document.querySelector(followed)) follow();
    const key = JSON.stringify([snap.screens, snap.cards, snap.title, snap.onboard, snap.explore, snap.detail]);
    if (key === last) return;
    last = key;
    rec.snapshots.push(snap);
    // A frame callback runs before that frame is drawn; a message posted from it is handled
    // once the drawing is done.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        snap.painted = performance.now();
        for (const [shown, mark] of [
          [snap.onboard, onboardingMark],
          [snap.explore, exploreMark],
        ] as const) {
          if (shown && !marked.has(mark)) {
            marked.add(mark);
            performance.mark(mark);
          }
        }
      };
      channel.port2.postMessage(0);
    });
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
}

/** Everything recorded so far, with the resource timings the browser keeps. */
export function readRecorded(): Recorded {
  const resources = performance.getEntriesByType('resource').map((e) => {
    const r = e as PerformanceResourceTiming;
    return {
      name: r.name,
      initiatorType: r.initiatorType,
      startTime: r.startTime,
      requestStart: r.requestStart,
      responseEnd: r.responseEnd,
      transferSize: r.transferSize,
    };
  });
  const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
  if (nav) {
    resources.unshift({
      name: nav.name,
      initiatorType: 'navigation',
      startTime: 0,
      requestStart: nav.requestStart,
      responseEnd: nav.responseEnd,
      transferSize: nav.transferSize,
    });
  }
  return { clicks: [...window.__bench.clicks], snapshots: window.__bench.snapshots.map((s) => ({ ...s })), resources };
}
