// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { GeoPoint, type LocationPermission, type LocationPort } from '../../src/api/ports';
import { ServiceRegistryProvider } from '../../src/app/registry_context';
import { MdlPropertyAlgolia } from '../../src/models/mdl_algolia_ppt';
import {
  _determinePosition,
  PickCurrentLocation,
} from '../../src/silo/dorvik_properties/edit_property/pick_current_location';
import { installMapEnvironment } from '../maps/map_environment';
import { indexRecords } from '../search/fixtures';
import { type AppUnderTest, startApp } from '../services/harness';
import { listingHit } from '../support/listings';
import { MemoryNavigator, withNavigator } from '../ui/test_navigator';

installMapEnvironment();

/** A device whose location service answers as told, writing down what it was asked. */
function device(options: {
  enabled?: boolean;
  permission?: LocationPermission;
  answer?: LocationPermission;
  here?: { latitude: number; longitude: number };
}) {
  const asked: string[] = [];
  let permission = options.permission ?? 'granted';
  const location: LocationPort = {
    async serviceEnabled() {
      asked.push('service');
      return options.enabled ?? true;
    },
    async checkPermission() {
      asked.push('check');
      return permission;
    },
    async requestPermission() {
      asked.push('request');
      permission = options.answer ?? permission;
      return permission;
    },
    async currentPosition() {
      asked.push('position');
      return options.here ?? { latitude: 16.8, longitude: 96.15 };
    },
  };
  return { location, asked };
}

describe('_determinePosition', () => {
  it.each([
    ['granted', { permission: 'granted' as const }, null, ['service', 'check', 'position']],
    ['service off', { enabled: false }, 'Location services are disabled', ['service']],
    [
      'asked and allowed',
      { permission: 'prompt' as const, answer: 'granted' as const },
      null,
      ['service', 'check', 'request', 'position'],
    ],
    [
      'asked and refused',
      { permission: 'denied' as const, answer: 'denied' as const },
      'Location permission denied',
      ['service', 'check', 'request'],
    ],
    [
      'asked and refused for good',
      { permission: 'denied' as const, answer: 'deniedForever' as const },
      'Location permissions are permanently denied',
      ['service', 'check', 'request'],
    ],
    [
      'refused for good before, not asked again',
      { permission: 'deniedForever' as const },
      'Location permissions are permanently denied',
      ['service', 'check'],
    ],
  ])('%s', async (_case, options, failure, asked) => {
    const d = device(options);
    const result = _determinePosition(d.location);
    if (failure === null) expect(await result).toEqual({ latitude: 16.8, longitude: 96.15 });
    else await expect(result).rejects.toThrow(failure);
    expect(d.asked).toEqual(asked);
  });
});

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
  await app.backend.auth.createAccount('picker@example.test', 'secret123');
  for (const id of ['pick-1', 'pick-2']) {
    app.svc.services.docs.set('DorvikProperties', id, {
      objectID: id,
      'b18-hasLatLong': false,
      _geoloc: new GeoPoint(16.7, 96.1),
    });
  }
});
afterAll(() => app.stop());
afterEach(cleanup);

function show(objectID: string, location: LocationPort) {
  const record = MdlPropertyAlgolia.fromJson(listingHit(objectID));
  render(
    <ServiceRegistryProvider options={{ backend: { ...app.backend, location } }}>
      {withNavigator(new MemoryNavigator(2), <PickCurrentLocation record={record} />)}
    </ServiceRegistryProvider>,
  );
}

const markers = () => [...document.querySelectorAll<HTMLImageElement>('[data-marker-id]')];
const latestToast = () => [...document.querySelectorAll<HTMLIonToastElement>('ion-toast')].at(-1)?.message;

describe('PickCurrentLocation', () => {
  it('marks the device position once, however often it is asked', async () => {
    const d = device({ here: { latitude: 16.85, longitude: 96.2 } });
    show('pick-1', d.location);
    expect(screen.getByText('Pick Current Location')).toBeTruthy();
    // The map's library is a chunk of its own, which a busy machine takes a while to load.
    await waitFor(() => expect(document.querySelector('.leaflet-container')).toBeTruthy(), { timeout: 15_000 });
    expect(markers()).toEqual([]);
    for (const times of [1, 2]) {
      fireEvent.click(screen.getByRole('button', { name: 'Get Current Location' }));
      await waitFor(() => expect(d.asked.filter((a) => a === 'position')).toHaveLength(times), { timeout: 5_000 });
    }
    await waitFor(
      () => expect(markers().map((m) => [m.dataset.markerId, m.alt])).toEqual([['currentLocation', '16.85 96.2']]),
      { timeout: 5_000 },
    );
    expect(app.svc.services.docs.get('DorvikProperties', 'pick-1')?._geoloc).toEqual(new GeoPoint(16.7, 96.1));
  });

  it('stores where the device is now, without a marker first, and leaves the flag alone', async () => {
    show('pick-2', device({ here: { latitude: 16.9, longitude: 96.25 } }).location);
    fireEvent.click(screen.getByRole('button', { name: 'Update Lat-Long' }));
    await waitFor(() => expect(latestToast()).toBe('Latitude-Longtidude Info Updated'));
    const doc = app.svc.services.docs.get('DorvikProperties', 'pick-2');
    expect(doc?._geoloc).toEqual(new GeoPoint(16.9, 96.25));
    expect(doc?.['b18-hasLatLong']).toBe(false);
    const record = indexRecords(app.svc, 'drvk_ppt_index').find((r) => r.objectID === 'pick-2');
    expect(record?._geoloc).toEqual({ lat: 16.9, lng: 96.25 });
  });

  it.each(['Get Current Location', 'Update Lat-Long'])(
    'after a refusal "%s" moves nothing, writes nothing and says so',
    async (button) => {
      const d = device({ permission: 'prompt', answer: 'denied' });
      show('pick-1', d.location);
      fireEvent.click(screen.getByRole('button', { name: button }));
      await waitFor(() =>
        expect(latestToast()).toBe('Location permission denied. Allow location access and try again.'),
      );
      expect(d.asked).not.toContain('position');
      expect(markers()).toEqual([]);
      expect(app.svc.services.docs.get('DorvikProperties', 'pick-1')?._geoloc).toEqual(new GeoPoint(16.7, 96.1));
    },
  );
});
