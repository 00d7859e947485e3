// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { type ReactElement, StrictMode } from 'react';
import { of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setBackend } from '../../src/api/backend';
import { type Backend, PortError } from '../../src/api/ports';
import { ServiceRegistryProvider } from '../../src/app/registry_context';
import { MdlPropertyAlgolia } from '../../src/models/mdl_algolia_ppt';
import { GetPropertyObjectID } from '../../src/silo/dorvik_properties/api/algolia_api/get_property_objectid';
import { presentPopertyDetailPage } from '../../src/silo/dorvik_properties/components/present_detail_page';
import { PropertyDetail } from '../../src/silo/dorvik_properties/detail_page/property_detail';
import { listingHit } from '../support/listings';
import { MemoryNavigator, withNavigator } from '../ui/test_navigator';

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

describe('PropertyDetail', () => {
  it('shows progress, then the listing it fetched by its objectID', async () => {
    let resolve!: (r: unknown) => void;
    const { lookup, asked } = lookupAnswering(() => new Promise((r) => (resolve = r)));
    const navigator = new MemoryNavigator(2);
    render(withNavigator(navigator, <PropertyDetail objectID="x1" lookup={lookup} />));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(asked).toEqual(['x1']);
    await act(async () => resolve(record));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('ဒဂုံ 40x60 လုံးချင်းအိမ် အရောင်း');
    expect(screen.getByText('H200001')).toBeTruthy();
    expect(document.querySelector('.price-indicator')!.textContent).toBe('15000Lakh');
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    await waitFor(() => expect(navigator.pages).toHaveLength(1));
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
    render(withNavigator(new MemoryNavigator(2), <PropertyDetail objectID="x1" lookup={lookup} />));
    expect((await screen.findByRole('alert')).textContent).toContain(text);
    const again = screen.queryByRole('button', { name: 'Try again' });
    expect(again !== null).toBe(retry);
    if (!again) return;
    fireEvent.click(again);
    expect(await screen.findByRole('heading')).toBeTruthy();
    expect(asked).toEqual(['x1', 'x1']);
  });
});

// The page's registry follows the signed-in user.
const signedOut = { authState: () => of(null) };

describe('presentPopertyDetailPage', () => {
  it('pushes a page with a lookup of its own, made with the page and disposed when it is removed', async () => {
    const getObjects = vi.fn(async () => [hit]);
    setBackend({ auth: signedOut, search: { getObjects } } as unknown as Backend);
    const dispose = vi.spyOn(GetPropertyObjectID.prototype, 'dispose');
    const navigator = new MemoryNavigator(1);
    expect(presentPopertyDetailPage(navigator, 'x1')).toBeUndefined();
    await waitFor(() => expect(navigator.pages).toHaveLength(2));
    const Page = navigator.pages[1] as () => ReactElement;
    const view = render(withNavigator(navigator, <ServiceRegistryProvider>{<Page />}</ServiceRegistryProvider>));
    expect((await screen.findByRole('heading')).textContent).toBe('ဒဂုံ 40x60 လုံးချင်းအိမ် အရောင်း');
    expect(getObjects.mock.calls).toEqual([['drvk_ppt_index', ['x1']]]);
    expect(dispose).not.toHaveBeenCalled();
    view.unmount();
    await waitFor(() => expect(dispose).toHaveBeenCalledTimes(1));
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
    expect((await screen.findByRole('heading')).textContent).toBe('ဒဂုံ 40x60 လုံးချင်းအိမ် အရောင်း');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
