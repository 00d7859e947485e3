// @vitest-environment jsdom
import { cleanup, render, waitFor } from '@testing-library/react';
import { of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setBackend } from '../../src/api/backend';
import type { Backend } from '../../src/api/ports';
import { ServiceRegistryProvider } from '../../src/app/registry_context';
import { _resetWarmUp, DetailPageWarmUp } from '../../src/silo/dorvik_properties/detail_page/warm_up';
import { listing } from '../support/listings';
import { MemoryNavigator, withNavigator } from '../ui/test_navigator';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  _resetWarmUp();
});

// Photos that are not on hand: the unseen page must not download them.
const record = listing({
  askingPrice: 15000,
  'e42-hasPictures': true,
  'e43-gallery': ['http://127.0.0.1:9/a.jpg', 'http://127.0.0.1:9/b.jpg', 'http://127.0.0.1:9/c.jpg'],
});

/** Renders the warm-up and keeps every element outside the document that the listing page was built into. */
function renderWarmUp() {
  setBackend({ auth: { authState: () => of(null) } } as unknown as Backend);
  // The page is built into an element of its own, outside the document, that holds the sheet itself.
  const built = new Set<HTMLElement>();
  const make = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation((tag: string, options?: ElementCreationOptions) => {
    const element = make(tag, options);
    new MutationObserver(() => {
      if (element.parentNode === null && element.querySelector(':scope > .detail-bottom-sheet .main-info')) {
        built.add(element);
      }
    }).observe(element, { childList: true });
    return element;
  });
  const fetches = vi.spyOn(globalThis, 'fetch');
  const warmUp = (r: typeof record | null) =>
    withNavigator(
      new MemoryNavigator(2),
      <ServiceRegistryProvider>
        <DetailPageWarmUp record={r} />
      </ServiceRegistryProvider>,
    );
  const view = render(warmUp(null));
  return { view, warmUp, built, fetches };
}

describe('DetailPageWarmUp', () => {
  it('builds the listing page once outside the document, then takes it away, downloading nothing', async () => {
    const { view, warmUp, built, fetches } = renderWarmUp();
    await new Promise((r) => setTimeout(r, 100));
    expect(built.size).toBe(0);

    view.rerender(warmUp(record));
    await waitFor(() => expect(built.size).toBe(1), { timeout: 5000 });
    const [into] = built;
    expect(document.querySelector('.main-info')).toBeNull();
    await waitFor(() => expect(into?.childElementCount).toBe(0), { timeout: 5000 });
    expect(fetches).not.toHaveBeenCalled();

    // Once in the app's life: another list's first card builds nothing more.
    view.rerender(warmUp(null));
    view.rerender(warmUp(listing({ objectID: 'another' })));
    await new Promise((r) => setTimeout(r, 300));
    expect(built.size).toBe(1);
  });
});
