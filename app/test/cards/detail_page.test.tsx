// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { type ReactElement, StrictMode } from 'react';
import { of } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setBackend } from '../../src/api/backend';
import { type Backend, PortError } from '../../src/api/ports';
import { ServiceRegistryProvider } from '../../src/app/registry_context';
import { MdlPropertyAlgolia } from '../../src/models/mdl_algolia_ppt';
import { GetPropertyObjectID } from '../../src/silo/dorvik_properties/api/algolia_api/get_property_objectid';
import {
  HOLD_FOR_ANSWER_MS,
  presentPopertyDetailPage,
} from '../../src/silo/dorvik_properties/components/present_detail_page';
import { ADS_ID_PREFIX, NO_PHOTO_TEXT, READ_MORE } from '../../src/silo/dorvik_properties/detail_page/detail_texts';
import { PROGRESS_AFTER_MS, PropertyDetail } from '../../src/silo/dorvik_properties/detail_page/property_detail';
import { listing, listingHit } from '../support/listings';
import { MemoryNavigator, withNavigator } from '../ui/test_navigator';

// jsdom has no pointer events: a mouse event that carries a pointer id stands in for them.
class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 1;
  }
}
beforeAll(() => {
  if (!('PointerEvent' in window)) Object.assign(window, { PointerEvent: TestPointerEvent });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** A lookup whose answers the test lists in order. */
function lookupAnswering(...answers: Array<() => Promise<unknown>>) {
  const asked: string[] = [];
  const lookup = {
    getPropertyDataFromAlgolia: (id: string) => {
      asked.push(id);
      return (answers.shift() ?? (() => new Promise(() => {})))();
    },
  } as unknown as GetPropertyObjectID;
  return { lookup, asked };
}

// Without photos, so that once the listing is shown nothing on the page is still loading.
const hit = listingHit('x1', {
  adsID: 'H200001',
  askingPrice: 15000,
  'a4-propertyTitle': 'ဒဂုံ 40x60 လုံးချင်းအိမ် အရောင်း',
  streetName: '(၄၇) လမ်း',
  'e42-coverPhoto': '',
  'e42-hasPictures': false,
  'e43-gallery': [],
});
const record = MdlPropertyAlgolia.fromJson(hit);

// The page's registry follows the signed-in user.
const signedOut = { authState: () => of(null) };

function renderPage(lookup: GetPropertyObjectID, navigator = new MemoryNavigator(2)) {
  setBackend({ auth: signedOut } as unknown as Backend);
  const view = render(
    withNavigator(
      navigator,
      <ServiceRegistryProvider>
        <PropertyDetail objectID="x1" lookup={lookup} />
      </ServiceRegistryProvider>,
    ),
  );
  return { ...view, navigator };
}

const sheet = () => document.querySelector<HTMLElement>('.detail-bottom-sheet')!;
const fraction = () => Number(sheet().dataset.sheetFraction);

/** A drag of the sheet by `dy` pixels of the page's height (the window's, here). */
function dragSheet(dy: number) {
  const y = 600;
  fireEvent.pointerDown(sheet(), { pointerId: 1, button: 0, clientY: y });
  fireEvent.pointerMove(sheet(), { pointerId: 1, clientY: y + dy / 2 });
  fireEvent.pointerMove(sheet(), { pointerId: 1, clientY: y + dy });
  fireEvent.pointerUp(sheet(), { pointerId: 1, clientY: y + dy });
}

describe('PropertyDetail', () => {
  it('shows progress once the lookup is slow, then the listing it fetched once by its objectID, and closes on back', async () => {
    let resolve!: (r: unknown) => void;
    const { lookup, asked } = lookupAnswering(() => new Promise((r) => (resolve = r)));
    const { navigator } = renderPage(lookup);
    // At first only the page's background and its way back.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'back' })).toBeTruthy();
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    await act(async () => resolve(listing({ ...hit, 'e48-nego': true, 'e49-bankLoan': false })));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(document.querySelector('.price-indicator')!.textContent).toBe('15000Lakh');
    expect(screen.getByText('Price Nego')).toBeTruthy();
    expect(screen.queryByText('Bank Loan OK')).toBeNull();
    expect(screen.getByText('ဒဂုံ - Dagon')).toBeTruthy();
    expect(screen.getByText(`အကျယ် - 40' x 60' ပေ`)).toBeTruthy();
    expect(screen.getByText('ဘိုးဘွားပိုင် - Ancestral')).toBeTruthy();
    expect(screen.getByText(NO_PHOTO_TEXT)).toBeTruthy();
    expect(screen.getByText(`${ADS_ID_PREFIX}H200001`)).toBeTruthy();
    for (const link of screen.getAllByRole('link')) expect(link.getAttribute('href')).toMatch(/^tel:\d+$/);
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    await waitFor(() => expect(navigator.pages).toHaveLength(1));
    expect(asked).toEqual(['x1']);
  });

  it('never shows progress for a lookup that answers at once', async () => {
    let progressSeen = false;
    const watch = new MutationObserver(() => {
      progressSeen ||= document.querySelector('[role="progressbar"]') !== null;
    });
    watch.observe(document.body, { subtree: true, childList: true });
    renderPage(lookupAnswering(() => Promise.resolve(record)).lookup);
    await screen.findByText('Swipe Up');
    // Past the moment a slow lookup would have shown it.
    await new Promise((r) => setTimeout(r, 2 * PROGRESS_AFTER_MS));
    watch.disconnect();
    expect(progressSeen).toBe(false);
  });

  it('writes the title in full with the link word that opens the description, and nothing for no title', async () => {
    const { lookup } = lookupAnswering(() => Promise.resolve(record));
    const { navigator, unmount } = renderPage(lookup);
    const more = await screen.findByRole('button', { name: READ_MORE });
    expect(more.parentElement!.textContent).toBe(`ဒဂုံ 40x60 လုံးချင်းအိမ် အရောင်း.......${READ_MORE}`);
    fireEvent.click(more);
    await waitFor(() => expect(navigator.pages).toHaveLength(3));
    unmount();
    renderPage(lookupAnswering(() => Promise.resolve(listing({ ...hit, 'a4-propertyTitle': '' }))).lookup);
    await screen.findByText('Swipe Up');
    expect(screen.queryByRole('button', { name: READ_MORE })).toBeNull();
  });

  it('starts the sheet at 0.6, drops it to 0.2 on a tap on the photos, and keeps a dragged sheet where it is', async () => {
    renderPage(lookupAnswering(() => Promise.resolve(record)).lookup);
    await screen.findByText('Swipe Up');
    expect(fraction()).toBe(0.6);
    fireEvent.click(document.querySelector('.display-gallery-images')!);
    expect(fraction()).toBe(0.2);
    dragSheet(-window.innerHeight * 0.5);
    expect(fraction()).toBe(1);
    fireEvent.click(document.querySelector('.display-gallery-images')!);
    expect(fraction()).toBe(1);
  });

  it('opens the information table once the sheet was drawn to the top, and keeps it open when lowered', async () => {
    renderPage(lookupAnswering(() => Promise.resolve(record)).lookup);
    const header = await screen.findByRole('button', { name: /Property Detail/ });
    expect(header.getAttribute('aria-expanded')).toBe('false');
    dragSheet(-window.innerHeight * 0.2);
    expect(fraction()).toBe(1);
    expect(header.getAttribute('aria-expanded')).toBe('true');
    dragSheet(window.innerHeight * 0.6);
    expect(fraction()).toBe(0.2);
    expect(header.getAttribute('aria-expanded')).toBe('true');
  });

  it.each([
    {
      error: new PortError('not-found', 'no object'),
      text: 'This listing is no longer available.',
      retry: false,
    },
    { error: new PortError('unavailable', 'offline'), text: 'The listing could not be loaded.', retry: true },
  ])('says "$text" when the lookup fails', async ({ error, text, retry }) => {
    const { lookup, asked } = lookupAnswering(
      () => Promise.reject(error),
      () => Promise.resolve(record),
    );
    renderPage(lookup);
    expect((await screen.findByRole('alert')).textContent).toContain(text);
    const again = screen.queryByRole('button', { name: 'Try again' });
    expect(again !== null).toBe(retry);
    if (!again) return;
    fireEvent.click(again);
    expect(await screen.findByText('Swipe Up')).toBeTruthy();
    expect(asked).toEqual(['x1', 'x1']);
  });
});

describe('presentPopertyDetailPage', () => {
  it('pushes a page with a lookup of its own, made at the tap and disposed when the page is removed', async () => {
    const getObjects = vi.fn(async () => [hit]);
    setBackend({ auth: signedOut, search: { getObjects } } as unknown as Backend);
    const dispose = vi.spyOn(GetPropertyObjectID.prototype, 'dispose');
    const navigator = new MemoryNavigator(1);
    expect(presentPopertyDetailPage(navigator, 'x1')).toBeUndefined();
    await waitFor(() => expect(navigator.pages).toHaveLength(2));
    const Page = navigator.pages[1] as () => ReactElement;
    const view = render(withNavigator(navigator, <ServiceRegistryProvider>{<Page />}</ServiceRegistryProvider>));
    expect(await screen.findByText('Swipe Up')).toBeTruthy();
    expect(getObjects.mock.calls).toEqual([['drvk_ppt_index', ['x1']]]);
    expect(dispose).not.toHaveBeenCalled();
    view.unmount();
    await waitFor(() => expect(dispose).toHaveBeenCalledTimes(1));
  });

  // The answer in time opens the page with the listing in its first render; a late one opens the page at the
  // hold without it, its progress counted from the tap; a failure opens the page at once to say so.
  it.each([
    { answer: 'in time', opensAt: 10, first: 'listing', progressAt: null },
    { answer: 'late', opensAt: HOLD_FOR_ANSWER_MS, first: 'back only', progressAt: PROGRESS_AFTER_MS },
    { answer: 'failed', opensAt: 10, first: 'failure', progressAt: null },
  ] as const)('asks at the tap; an answer $answer opens the page at $opensAt ms with $first', async (c) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    try {
      let settle: () => void = () => {};
      const getObjects = vi.fn(
        () =>
          new Promise<unknown[]>((resolve, reject) => {
            settle = () => (c.answer === 'failed' ? reject(new PortError('unavailable', 'offline')) : resolve([hit]));
          }),
      );
      setBackend({ auth: signedOut } as unknown as Backend);
      const navigator = new MemoryNavigator(1);
      presentPopertyDetailPage(navigator, 'x1', { search: { getObjects } } as never);
      expect(getObjects.mock.calls).toEqual([['drvk_ppt_index', ['x1']]]);
      await act(async () => vi.advanceTimersByTime(10));
      if (c.answer !== 'late') await act(async () => settle());
      expect(navigator.pages).toHaveLength(1 + (c.opensAt <= 10 ? 1 : 0));
      await act(async () => vi.advanceTimersByTime(c.opensAt - 10));
      expect(navigator.pages).toHaveLength(2);
      const Page = navigator.pages[1] as () => ReactElement;
      render(withNavigator(navigator, <ServiceRegistryProvider>{<Page />}</ServiceRegistryProvider>));
      const shown = {
        listing: screen.queryByText('Swipe Up') !== null,
        failure: screen.queryByRole('alert') !== null,
        back: screen.queryByRole('button', { name: 'back' }) !== null,
      };
      expect(shown).toEqual({ listing: c.first === 'listing', failure: c.first === 'failure', back: true });
      // The page asked nothing itself: the tap's lookup stood for it.
      expect(getObjects).toHaveBeenCalledTimes(1);
      if (c.progressAt === null) return;
      await act(async () => vi.advanceTimersByTime(c.progressAt - c.opensAt - 1));
      expect(screen.queryByRole('progressbar')).toBeNull();
      await act(async () => vi.advanceTimersByTime(1));
      expect(screen.getByRole('progressbar')).toBeTruthy();
      await act(async () => settle());
      expect(screen.getByText('Swipe Up')).toBeTruthy();
      expect(getObjects).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps its lookup through the double mount of development builds', async () => {
    setBackend({ auth: signedOut, search: { getObjects: async () => [hit] } } as unknown as Backend);
    const navigator = new MemoryNavigator(1);
    presentPopertyDetailPage(navigator, 'x1');
    await waitFor(() => expect(navigator.pages).toHaveLength(2));
    const Page = navigator.pages[1] as () => ReactElement;
    render(
      <StrictMode>
        {withNavigator(navigator, <ServiceRegistryProvider>{<Page />}</ServiceRegistryProvider>)}
      </StrictMode>,
    );
    expect(await screen.findByText('Swipe Up')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
