// @vitest-environment jsdom
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ServiceRegistryProvider } from '../../src/app/registry_context';
import { LandsMapView } from '../../src/silo/lands_map/lands_map_view';
import { type AppUnderTest, startApp } from '../services/harness';
import { MemoryNavigator, withNavigator } from '../ui/test_navigator';
import { installMapEnvironment } from './map_environment';

let app: AppUnderTest;
installMapEnvironment();

beforeAll(async () => {
  // The cluster layer reads media queries (reduced motion, a coarse pointer), which jsdom does not answer.
  window.matchMedia ??= (query: string) =>
    ({ matches: false, media: query, addEventListener() {}, removeEventListener() {} }) as unknown as MediaQueryList;
  app = await startApp();
});
afterAll(() => app.stop());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('LandsMapView', () => {
  it('opens on North Dagon at zoom 12, north up, with zoom controls and clusters, and reads the plots once', async () => {
    const create = vi.spyOn(app.backend.maps, 'create');
    const query = vi.spyOn(app.backend.docs, 'query');
    render(
      <ServiceRegistryProvider options={{ backend: app.backend }}>
        {withNavigator(new MemoryNavigator(2), <LandsMapView listings={[]} />)}
      </ServiceRegistryProvider>,
    );
    // The first map loads the map library's chunk, which takes a while on a busy machine.
    await waitFor(() => expect(document.querySelector('[data-map-state="ready"]')).toBeTruthy(), {
      timeout: 15_000,
    });
    expect(create).toHaveBeenCalledTimes(1);
    const options = create.mock.calls[0]?.[1];
    expect(options?.camera).toEqual({
      target: { latitude: 16.871311, longitude: 96.199379 },
      zoom: 12,
      bearing: 0,
      tilt: 0,
    });
    expect(options).toMatchObject({
      controls: { compass: true, mapToolbar: false, zoomControls: true },
      gestures: true,
      clusterMarkers: true,
    });
    // The map itself stands there: Leaflet's centre and zoom, read through the controller.
    const controller = await create.mock.results[0]?.value;
    expect(controller?.camera()).toEqual({
      target: { latitude: 16.871311, longitude: 96.199379 },
      zoom: 12,
      bearing: 0,
      tilt: 0,
    });
    expect(query).toHaveBeenCalledTimes(1);
    expect(query.mock.calls[0]?.[0]).toBe('DorvikProperties');
  });
});
