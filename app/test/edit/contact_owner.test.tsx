// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ServiceRegistryProvider } from '../../src/app/registry_context';
import { MdlPropertyAlgolia } from '../../src/models/mdl_algolia_ppt';
import { DevProjectStreetView } from '../../src/silo/dev_projects/pages/dev_project_street_view';
import { GetPropertyObjectID } from '../../src/silo/dorvik_properties/api/algolia_api/get_property_objectid';
import { ContactOwner } from '../../src/silo/dorvik_properties/detail_page/contact_owner';
import { PropertyDescription } from '../../src/silo/dorvik_properties/detail_page/description/property_description';
import { DetailMap } from '../../src/silo/dorvik_properties/detail_page/detail_map';
import { putListings } from '../search/fixtures';
import { type AppUnderTest, startApp } from '../services/harness';
import { listingHit } from '../support/listings';
import { MemoryNavigator, withNavigator } from '../ui/test_navigator';

let app: AppUnderTest;

// What the index holds for the contact page; the page is opened with an older record of it.
const stored = listingHit('owner-1', {
  'e45-sellerName': '',
  'e46-sellerPhone': '+95 9 431 122 866',
  'e42-coverPhoto': '',
  'e42-hasPictures': false,
  'e43-gallery': [],
});
const opened = MdlPropertyAlgolia.fromJson({ ...stored, 'e45-sellerName': 'Someone else' });

beforeAll(async () => {
  app = await startApp();
  putListings(app.svc, [
    stored,
    listingHit('tour-1', { 'e44-kuulaUrl': 'https://kuula.co/share/collection/7lVQk' }),
    listingHit('tour-bad', { 'e44-kuulaUrl': 'javascript:alert(1)' }),
    listingHit('no-tour'),
  ]);
});
afterAll(() => app.stop());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function show(page: ReactElement) {
  const navigator = new MemoryNavigator(2);
  render(withNavigator(navigator, <ServiceRegistryProvider>{page}</ServiceRegistryProvider>));
  return navigator;
}

const topPage = (navigator: MemoryNavigator) =>
  (navigator.pages.at(-1) as () => ReactElement<Record<string, unknown>>)();

describe('ContactOwner', () => {
  it('looks the listing up again and shows its seller, boxes and call button', async () => {
    const openPropertyDetail = vi.fn();
    const navigator = show(<ContactOwner record={opened} openPropertyDetail={openPropertyDetail} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(await screen.findByText('Contact Owner')).toBeTruthy();
    expect(screen.getByText('Seller Info')).toBeTruthy();
    expect(screen.getByText('ရောင်းသူ၏ အမည်နှင့် ဖုန်းနံပတ်')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /Seller Info/ }));
    const lines = [...document.querySelectorAll('.seller-info-text')].map((l) => l.textContent);
    expect(lines).toEqual(['  Name - ', '  Phone - +95 9 431 122 866', '  Note - Key with the caretaker']);
    const call = screen.getByRole('link', { name: 'Call Seller Now' }) as HTMLAnchorElement;
    expect(call.getAttribute('href')).toBe('tel:+959431122866');

    fireEvent.click(screen.getByRole('button', { name: 'Property' }));
    expect(openPropertyDetail.mock.calls).toEqual([['owner-1']]);
    const pushed: Array<[string, unknown, Record<string, unknown>]> = [
      ['Desc', PropertyDescription, {}],
      ['Map', DetailMap, {}],
      ['SV', DevProjectStreetView, { collectionName: 'DorvikProperties', objectID: 'owner-1' }],
    ];
    for (const [box, page, props] of pushed) {
      fireEvent.click(screen.getByRole('button', { name: box }));
      await waitFor(() => expect(topPage(navigator).type).toBe(page));
      expect(topPage(navigator).props).toMatchObject(props);
      if (page !== DevProjectStreetView)
        expect((topPage(navigator).props.record as MdlPropertyAlgolia).e45SellerName).toBe('');
    }
  });

  it('says so when the listing cannot be looked up, and tries again', async () => {
    const lookup = vi
      .spyOn(GetPropertyObjectID.prototype, 'getPropertyDataFromAlgolia')
      .mockRejectedValueOnce(new Error('offline'));
    show(<ContactOwner record={opened} openPropertyDetail={() => {}} />);
    expect((await screen.findByRole('alert')).textContent).toContain('The listing could not be loaded.');
    expect(screen.getByRole('button', { name: 'back' })).toBeTruthy();
    lookup.mockRestore();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Contact Owner')).toBeTruthy();
  });
});

describe('DevProjectStreetView', () => {
  it('waits for the document, then offers the tour', async () => {
    show(<DevProjectStreetView collectionName="DorvikProperties" objectID="tour-1" />);
    expect(screen.getByText('Loaing Street View....')).toBeTruthy();
    const link = (await screen.findByRole('link', { name: 'Open the 360° Tour' })) as HTMLAnchorElement;
    expect(link.href).toBe('https://kuula.co/share/collection/7lVQk');
    expect(link.target).toBe('_blank');
    expect(screen.queryByText('Loaing Street View....')).toBeNull();
  });

  it.each(['no-tour', 'tour-bad'])('shows only its back button for %s', async (objectID) => {
    show(<DevProjectStreetView collectionName="DorvikProperties" objectID={objectID} />);
    await waitFor(() => expect(screen.queryByText('Loaing Street View....')).toBeNull());
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['back']);
  });

  it('says so when the document cannot be read, and tries again', async () => {
    const get = vi.spyOn(app.backend.docs, 'get').mockRejectedValueOnce(new Error('offline'));
    show(<DevProjectStreetView collectionName="DorvikProperties" objectID="tour-1" />);
    expect((await screen.findByRole('alert')).textContent).toContain('The listing could not be loaded.');
    get.mockRestore();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('link', { name: 'Open the 360° Tour' })).toBeTruthy();
  });
});
