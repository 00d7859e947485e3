import { beforeAll } from 'vitest';

// What jsdom lacks for a Leaflet map: element sizes, SVG's one geometry call Leaflet probes for,
// a resize observer and the system clipboard (whose texts the tests read back).
export function installMapEnvironment(): { texts: string[] } {
  const clipboard = { texts: [] as string[] };
  beforeAll(() => {
    Object.defineProperty(SVGSVGElement.prototype, 'createSVGRect', { configurable: true, value: () => ({}) });
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 390 });
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 700 });
    globalThis.ResizeObserver ??= class {
      observe() {}
      unobserve() {}
      disconnect() {}
    } as unknown as typeof ResizeObserver;
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: {
        writeText: async (text: string) => {
          clipboard.texts.push(text);
        },
      },
    });
  });
  return clipboard;
}
