// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { GeoPoint } from '../../src/api/ports';
import { ServiceRegistryProvider } from '../../src/app/registry_context';
import { MdlPropertyAlgolia } from '../../src/models/mdl_algolia_ppt';
import { DetailMap } from '../../src/silo/dorvik_properties/detail_page/detail_map';
import { type AppUnderTest, startApp } from '../services/harness';
import { listingHit } from '../support/listings';
import { MemoryNavigator, withNavigator } from '../ui/test_navigator';
import { installMapEnvironment } from './map_environment';

let app: AppUnderTest;
const clipboard = installMapEnvironment();

beforeAll(async () => {
  app = await startApp();
  const docs = app.svc.services.docs;
  docs.set('DorvikProperties', 'placed', { objectID: 'placed', _geoloc: new GeoPoint(16.8713, 96.1994) });
  docs.set('DorvikProperties', 'unplaced', { objectID: 'unplaced', 'b18-hasLatLong': true });
  docs.set('DorvikProperties', 'round', { objectID: 'round', _geoloc: new GeoPoint(17, 96) });
});
afterAll(() => app.stop());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function show(objectID: string, hasLatLong: boolean) {
  const record = MdlPropertyAlgolia.fromJson(
    listingHit(objectID, { 'a1-propertyid': '4521', 'b18-hasLatLong': hasLatLong }),
  );
  const get = vi.spyOn(app.backend.docs, 'get');
  render(
    <ServiceRegistryProvider options={{ backend: app.backend }}>
      {withNavigator(new MemoryNavigator(2), <DetailMap record={record} />)}
    </ServiceRegistryProvider>,
  );
  return { get };
}

describe('DetailMap', () => {
  it.each([
    { why: 'without a map position', objectID: 'placed', hasLatLong: false, reads: 0 },
    { why: 'whose document holds no point', objectID: 'unplaced', hasLatLong: true, reads: 1 },
  ])('says there is no map for a listing $why', async ({ objectID, hasLatLong, reads }) => {
    const { get } = show(objectID, hasLatLong);
    expect(await screen.findByText('Map for this property is not available')).toBeTruthy();
    expect(screen.getByText('ဒီကြော်ငြာအတွက် လတ္တီတွဒ်-လောင်ဂျီတွဒ် နံပတ်မရှိပါဘူး')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'back' })).toBeTruthy();
    expect(get).toHaveBeenCalledTimes(reads);
    expect(document.querySelector('.leaflet-container')).toBeNull();
  });

  it.each([
    { objectID: 'placed', text: '16.8713 96.1994' },
    { objectID: 'round', text: '17.0 96.0' },
  ])('shows $objectID with its pin and circle, and copies "$text"', async ({ objectID, text }) => {
    show(objectID, true);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(await screen.findByText('Location of 4521')).toBeTruthy();
    // The first map loads the map library's chunk, which takes a while on a busy machine.
    const pin = await waitFor(
      () => {
        const el = document.querySelector<HTMLImageElement>('[data-marker-id="Dorvik Marker"]');
        if (!el) throw new Error('no pin yet');
        return el;
      },
      { timeout: 15_000 },
    );
    expect(pin.getAttribute('alt')).toBe(text);
    const circle = document.querySelector('path.dorvik-map-circle');
    expect(circle?.getAttribute('fill')).toBe('#BBE1FA');
    expect(circle?.getAttribute('fill-opacity')).toBe('0.4');
    expect(circle?.getAttribute('stroke')).toBe('#1B73E7');
    expect(circle?.getAttribute('stroke-width')).toBe('2');
    expect(screen.getByRole('button', { name: 'Zoom in' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'My location' })).toBeTruthy();
    fireEvent.click(pin);
    expect((await screen.findByText(text)).closest('.leaflet-popup')).toBeTruthy();
    expect(clipboard.texts).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Copy position' }));
    await waitFor(() => expect(clipboard.texts).toEqual([text]));
    clipboard.texts.length = 0;
  });

  it('offers another try when the position cannot be read', async () => {
    vi.spyOn(app.backend.docs, 'get').mockRejectedValueOnce(new Error('offline'));
    show('placed', true);
    expect((await screen.findByRole('alert')).textContent).toContain('The position could not be loaded.');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Location of 4521')).toBeTruthy();
  });
});
