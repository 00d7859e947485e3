// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { googleMaps } from '../../src/api/device/google_map';
import type { CameraPosition, MapCircleOptions, MapMarkerOptions, MapOptions } from '../../src/api/map_port';

// Google's script cannot load on this machine, so the adapter runs against a small google.maps of
// the test's own, put where the loader puts it. The marker clusterer is the real one, drawing on it.

type Handler = (...args: unknown[]) => void;
type LatLngLiteral = { lat: number; lng: number };

/** Every listener added through the namespace, by the object it listens on. */
const listeners = new Map<object, Map<string, Set<Handler>>>();

const event = {
  addListener(instance: object, name: string, handler: Handler) {
    const byName = listeners.get(instance) ?? new Map<string, Set<Handler>>();
    listeners.set(instance, byName);
    const handlers = byName.get(name) ?? new Set<Handler>();
    byName.set(name, handlers);
    handlers.add(handler);
    return { remove: () => handlers.delete(handler) };
  },
  removeListener(listener: { remove(): void }) {
    listener.remove();
  },
  trigger(instance: object, name: string, ...args: unknown[]) {
    for (const handler of [...(listeners.get(instance)?.get(name) ?? [])]) handler.apply(instance, args);
  },
  clearInstanceListeners(instance: object) {
    listeners.delete(instance);
  },
};

function listenerCount(instance: object): number {
  let n = 0;
  for (const handlers of listeners.get(instance)?.values() ?? []) n += handlers.size;
  return n;
}

class LatLng {
  private readonly at: LatLngLiteral;
  constructor(latOrLiteral: number | LatLngLiteral, lng = 0) {
    this.at = typeof latOrLiteral === 'number' ? { lat: latOrLiteral, lng } : { ...latOrLiteral };
  }
  lat() {
    return this.at.lat;
  }
  lng() {
    return this.at.lng;
  }
  toJSON() {
    return { ...this.at };
  }
}
const latLng = (p: LatLng | LatLngLiteral) => (p instanceof LatLng ? p : new LatLng(p));

class LatLngBounds {
  south = Number.POSITIVE_INFINITY;
  west = Number.POSITIVE_INFINITY;
  north = Number.NEGATIVE_INFINITY;
  east = Number.NEGATIVE_INFINITY;
  constructor(sw?: LatLng | LatLngLiteral, ne?: LatLng | LatLngLiteral) {
    if (sw) this.extend(sw);
    if (ne) this.extend(ne);
  }
  extend(p: LatLng | LatLngLiteral) {
    const q = latLng(p);
    this.south = Math.min(this.south, q.lat());
    this.north = Math.max(this.north, q.lat());
    this.west = Math.min(this.west, q.lng());
    this.east = Math.max(this.east, q.lng());
    return this;
  }
}

class Size {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
}

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

class MVCObject {
  addListener(name: string, handler: Handler) {
    return event.addListener(this, name, handler);
  }
}

class MVCArray<T> {
  private readonly items: T[] = [];
  push(item: T) {
    return this.items.push(item);
  }
  getArray() {
    return this.items;
  }
  getLength() {
    return this.items.length;
  }
  removeAt(i: number) {
    return this.items.splice(i, 1)[0];
  }
}

/** What each test made through the namespace, in order. */
const made = {
  maps: [] as StandInMap[],
  markers: [] as Marker[],
  circles: [] as Circle[],
  infoWindows: [] as InfoWindow[],
};

interface StandInMapOptions {
  center: LatLngLiteral;
  zoom: number;
  heading?: number;
  tilt?: number;
  [option: string]: unknown;
}

class StandInMap extends MVCObject {
  readonly controls = Array.from({ length: 26 }, () => new MVCArray<HTMLElement>());
  /** How the camera was moved: the method names, in order. */
  readonly moves: string[] = [];
  readonly fitted: LatLngBounds[] = [];
  private center: LatLng;
  private zoom: number;
  private heading: number;
  private tilt: number;
  private settled = false;

  constructor(
    readonly div: HTMLElement,
    readonly options: StandInMapOptions,
  ) {
    super();
    this.center = latLng(options.center);
    this.zoom = options.zoom;
    this.heading = options.heading ?? 0;
    this.tilt = options.tilt ?? 0;
    const view = document.createElement('div');
    view.className = 'gm-style';
    div.append(view);
    made.maps.push(this);
  }
  getCenter() {
    return this.center;
  }
  getZoom() {
    return this.zoom;
  }
  getHeading() {
    return this.heading;
  }
  getTilt() {
    return this.tilt;
  }
  setZoom(zoom: number) {
    this.moves.push('setZoom');
    this.zoom = zoom;
  }
  setHeading(heading: number) {
    this.moves.push('setHeading');
    this.heading = heading;
  }
  setTilt(tilt: number) {
    this.moves.push('setTilt');
    this.tilt = tilt;
  }
  panTo(p: LatLng | LatLngLiteral) {
    this.moves.push('panTo');
    this.center = latLng(p);
  }
  moveCamera(c: { center?: LatLngLiteral; zoom?: number; heading?: number; tilt?: number }) {
    this.moves.push('moveCamera');
    if (c.center) this.center = latLng(c.center);
    this.zoom = c.zoom ?? this.zoom;
    this.heading = c.heading ?? this.heading;
    this.tilt = c.tilt ?? this.tilt;
  }
  fitBounds(bounds: LatLngBounds) {
    this.fitted.push(bounds);
  }
  /** None until the first tiles are drawn, as with the real map. */
  getProjection() {
    return this.settled ? {} : undefined;
  }
  getMapCapabilities() {
    return { isAdvancedMarkersAvailable: false };
  }
  /** What the real map does once it has drawn: it has a projection and goes idle. */
  settle() {
    this.settled = true;
    event.trigger(this, 'idle');
  }
}

interface MarkerOptions {
  map?: StandInMap;
  position: LatLngLiteral | LatLng;
  title?: string;
  draggable?: boolean;
  zIndex?: number;
  icon?: { url?: string; path?: number; scaledSize?: Size; anchor?: Point; [key: string]: unknown };
}

class Marker extends MVCObject {
  static readonly MAX_ZINDEX = 1_000_000;
  map: StandInMap | null;
  private position: LatLng;
  constructor(readonly options: MarkerOptions) {
    super();
    this.map = options.map ?? null;
    this.position = latLng(options.position);
    made.markers.push(this);
  }
  setMap(map: StandInMap | null) {
    this.map = map;
  }
  getMap() {
    return this.map;
  }
  getPosition() {
    return this.position;
  }
  setPosition(p: LatLngLiteral) {
    this.position = latLng(p);
  }
  getVisible() {
    return true;
  }
}

class Circle extends MVCObject {
  map: StandInMap | null;
  constructor(readonly options: { map?: StandInMap; [option: string]: unknown }) {
    super();
    this.map = options.map ?? null;
    made.circles.push(this);
  }
  setMap(map: StandInMap | null) {
    this.map = map;
  }
}

class InfoWindow extends MVCObject {
  content: unknown = null;
  map: StandInMap | null = null;
  anchor: Marker | null = null;
  constructor() {
    super();
    made.infoWindows.push(this);
  }
  setContent(content: unknown) {
    this.content = content;
  }
  open(at: { map: StandInMap; anchor: Marker }) {
    this.map = at.map;
    this.anchor = at.anchor;
  }
  close() {
    this.map = null;
    this.anchor = null;
  }
}

// The clusterer copies an overlay's enumerable prototype members onto itself, so they are assigned.
type Overlay = { standInMap?: StandInMap | null; onAdd?: () => void; onRemove?: () => void };
class OverlayView {}
Object.assign(OverlayView.prototype, {
  setMap(this: Overlay, map: StandInMap | null) {
    const was = this.standInMap ?? null;
    this.standInMap = map;
    if (was) this.onRemove?.();
    if (map) this.onAdd?.();
  },
  getMap(this: Overlay) {
    return this.standInMap ?? null;
  },
  getProjection() {
    return {};
  },
});

class AdvancedMarkerElement {}

const libraries: Record<string, Record<string, unknown>> = {
  core: {
    LatLng,
    LatLngBounds,
    Size,
    Point,
    MVCObject,
    MVCArray,
    event,
    ControlPosition: { TOP_LEFT: 1, RIGHT_BOTTOM: 9, BOTTOM_RIGHT: 12 },
    SymbolPath: { CIRCLE: 0 },
  },
  maps: { Map: StandInMap, Circle, InfoWindow, OverlayView },
  marker: { Marker, AdvancedMarkerElement },
};

/** What the loaded script does: the namespace on the window, with the library asked for in it. */
function install(name: string): Record<string, unknown> {
  const library = libraries[name];
  if (!library) throw new Error(`no library ${name}`);
  const g = globalThis as { google?: { maps: Record<string, unknown> } };
  g.google ??= { maps: { ...libraries.core } };
  Object.assign(g.google.maps, library);
  if (name === 'marker') g.google.maps.marker = library;
  return library;
}

const loader = vi.hoisted(() => ({ options: [] as unknown[], imported: [] as string[], failures: 0 }));
vi.mock('@googlemaps/js-api-loader', () => ({
  setOptions: (options: unknown) => {
    loader.options.push(options);
  },
  // After a failed script load the real loader tries again on the next import.
  importLibrary: async (name: string) => {
    loader.imported.push(name);
    if (loader.failures > 0) {
      loader.failures -= 1;
      throw new Error('The Google Maps JavaScript API could not load.');
    }
    return install(name);
  },
}));

beforeEach(() => {
  delete (globalThis as { google?: unknown }).google;
  listeners.clear();
  for (const list of Object.values(made)) list.length = 0;
  loader.options.length = 0;
  loader.imported.length = 0;
  loader.failures = 0;
  document.body.replaceChildren();
});

const START: CameraPosition = { target: { latitude: 16.871311, longitude: 96.199379 }, zoom: 12 };

async function open(options: Partial<MapOptions> = {}) {
  const element = document.createElement('div');
  document.body.append(element);
  const controller = await googleMaps('test-key').create(element, { camera: START, ...options });
  const map = made.maps.at(-1);
  if (!map) throw new Error('no map was made');
  return { element, controller, map };
}

/** The markers the app placed, without the clusterer's own. */
const appMarkers = () => made.markers.filter((m) => !m.options.title?.startsWith('Cluster of'));
const onMap = (map: StandInMap) => made.markers.filter((m) => m.map === map);

// A PNG's first four bytes, and the data address the marker's icon gets for them.
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const PNG_URL = 'data:image/png;base64,iVBORw==';

const CIRCLE: MapCircleOptions = {
  id: '1',
  center: { latitude: 16.87, longitude: 96.2 },
  radiusMeters: 730,
  fillColor: '#BBE1FA',
  fillOpacity: 0.4,
  strokeColor: '#1B73E7',
  strokeWidth: 2,
};

describe('the hosted map adapter', () => {
  it('loads the library with the key and makes the map with the camera and the four style rules', async () => {
    const { element, map, controller } = await open({
      camera: { target: { latitude: 16.8, longitude: 96.1 }, zoom: 13, bearing: 15, tilt: 5 },
      label: 'Map of land plots',
    });
    expect(loader.options).toEqual([{ key: 'test-key', v: 'weekly' }]);
    expect(loader.imported).toEqual(['maps', 'marker']);
    expect(map.div).toBe(element);
    expect(map.options).toMatchObject({
      center: { lat: 16.8, lng: 96.1 },
      zoom: 13,
      heading: 15,
      tilt: 5,
      mapTypeId: 'roadmap',
      clickableIcons: false,
    });
    expect(map.options.styles).toEqual([
      { featureType: 'poi', elementType: 'labels.text', stylers: [{ visibility: 'off' }] },
      { featureType: 'poi.business', stylers: [{ visibility: 'off' }] },
      { featureType: 'road', elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
      { featureType: 'transit', stylers: [{ visibility: 'off' }] },
    ]);
    expect(element.getAttribute('aria-label')).toBe('Map of land plots');
    expect(controller.camera()).toEqual({
      target: { latitude: 16.8, longitude: 96.1 },
      zoom: 13,
      bearing: 15,
      tilt: 5,
    });
  });

  it.each([
    { why: 'none asked for', options: {}, zoom: false, compass: false, gestures: 'greedy', locate: 0 },
    {
      why: 'all asked for, gestures off',
      options: {
        controls: { compass: true, mapToolbar: true, zoomControls: true, myLocation: true },
        gestures: false,
      },
      zoom: true,
      compass: true,
      gestures: 'none',
      locate: 1,
    },
  ])('shows the controls: $why', async ({ options, zoom, compass, gestures, locate }) => {
    const { map } = await open(options);
    expect(map.options).toMatchObject({
      zoomControl: zoom,
      rotateControl: compass,
      gestureHandling: gestures,
      mapTypeControl: false,
      streetViewControl: false,
      fullscreenControl: false,
    });
    const corner = map.controls[9]?.getArray() ?? [];
    expect(corner).toHaveLength(locate);
    expect(corner.map((b) => b.getAttribute('aria-label'))).toEqual(locate ? ['My location'] : []);
  });

  it('puts the device position on the map when the locate button is tapped', async () => {
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: {
        getCurrentPosition: (ok: (p: { coords: { latitude: number; longitude: number } }) => void) =>
          ok({ coords: { latitude: 16.9, longitude: 96.25 } }),
      },
    });
    const { map } = await open({ controls: { myLocation: true } });
    map.controls[9]?.getArray()[0]?.click();
    const [dot] = onMap(map);
    expect(dot?.getPosition().toJSON()).toEqual({ lat: 16.9, lng: 96.25 });
    expect(dot?.options.icon).toMatchObject({ path: 0, fillColor: '#1B73E7', strokeColor: '#FFFFFF' });
    expect(map.getCenter().toJSON()).toEqual({ lat: 16.9, lng: 96.25 });
  });

  it.each([
    {
      why: 'a picture anchored at its bottom centre',
      marker: { picture: { png: PNG, width: 100, height: 30 } },
      icon: { url: PNG_URL, scaledSize: new Size(100, 30), anchor: new Point(50, 30) },
      title: undefined,
    },
    {
      why: 'a picture anchored at its middle',
      marker: { picture: { png: PNG, width: 100, height: 30 }, anchor: { x: 0.5, y: 0.5 } },
      icon: { url: PNG_URL, scaledSize: new Size(100, 30), anchor: new Point(50, 15) },
      title: undefined,
    },
    {
      why: 'the default pin and a title',
      marker: { infoTitle: '16.8713 96.1994' },
      icon: undefined,
      title: '16.8713 96.1994',
    },
  ])('places a marker with $why', async ({ marker, icon, title }) => {
    const { map, controller } = await open();
    controller.setMarker({ id: 'm', position: { latitude: 16.87, longitude: 96.2 }, ...marker });
    const [placed] = onMap(map);
    expect(onMap(map)).toHaveLength(1);
    expect(placed?.getPosition().toJSON()).toEqual({ lat: 16.87, lng: 96.2 });
    expect(placed?.options.icon).toEqual(icon);
    expect(placed?.options.title).toBe(title);
    expect(placed?.options.draggable).toBe(false);
    expect(controller.markerIds()).toEqual(['m']);
  });

  it.each([
    { why: 'with a title opens its bubble', infoTitle: '16.8713 96.1994', bubble: '16.8713 96.1994' },
    { why: 'without a title opens no bubble', infoTitle: undefined, bubble: null },
    {
      why: 'with markup in its title shows it as text',
      infoTitle: '<img src=x onerror=alert(1)>',
      bubble: '<img src=x onerror=alert(1)>',
    },
  ])('a marker tap reaches its handler; one $why', async ({ infoTitle, bubble }) => {
    const { map, controller } = await open();
    const onTap = vi.fn();
    controller.setMarker({ id: 'm', position: { latitude: 16.87, longitude: 96.2 }, infoTitle, onTap });
    const [placed] = onMap(map);
    event.trigger(placed as Marker, 'click');
    expect(onTap).toHaveBeenCalledTimes(1);
    const [info] = made.infoWindows;
    const content = info?.map === map ? info.content : null;
    expect(content === null ? null : content instanceof Text ? content.data : 'not a text node').toBe(bubble);
    if (bubble !== null) expect(info?.anchor).toBe(placed);
  });

  it('hands a dragged marker’s new position to its handler', async () => {
    const { map, controller } = await open();
    const onDragEnd = vi.fn();
    controller.setMarker({ id: 'm', position: { latitude: 16.87, longitude: 96.2 }, draggable: true, onDragEnd });
    const [placed] = onMap(map);
    expect(placed?.options.draggable).toBe(true);
    placed?.setPosition({ lat: 16.88, lng: 96.21 });
    event.trigger(placed as Marker, 'dragend');
    expect(onDragEnd).toHaveBeenCalledWith({ latitude: 16.88, longitude: 96.21 });
  });

  it('replaces a marker by id and lets go of the old one and its handlers', async () => {
    const { map, controller } = await open();
    const first = vi.fn();
    controller.setMarker({ id: 'a', position: { latitude: 16.87, longitude: 96.2 }, onTap: first });
    const [old] = made.markers;
    controller.setMarker({ id: 'a', position: { latitude: 16.88, longitude: 96.21 }, onTap: vi.fn() });
    controller.setMarker({ id: 'b', position: { latitude: 16.89, longitude: 96.22 } });
    expect(old?.map).toBeNull();
    expect(listenerCount(old as Marker)).toBe(0);
    expect(onMap(map).map((m) => m.getPosition().toJSON())).toEqual([
      { lat: 16.88, lng: 96.21 },
      { lat: 16.89, lng: 96.22 },
    ]);
    controller.removeMarker('b');
    expect(controller.markerIds()).toEqual(['a']);
    controller.replaceMarkers([{ id: 'c', position: { latitude: 16.9, longitude: 96.3 } }]);
    expect(controller.markerIds()).toEqual(['c']);
    expect(onMap(map).map((m) => m.getPosition().toJSON())).toEqual([{ lat: 16.9, lng: 96.3 }]);
  });

  it('draws a circle with its radius and colours, and replaces it by id', async () => {
    const { map, controller } = await open();
    controller.setCircle(CIRCLE);
    controller.setCircle({ ...CIRCLE, radiusMeters: 500 });
    const [old, current] = made.circles;
    expect(old?.map).toBeNull();
    expect(current?.map).toBe(map);
    expect(current?.options).toEqual({
      map,
      center: { lat: 16.87, lng: 96.2 },
      radius: 500,
      fillColor: '#BBE1FA',
      fillOpacity: 0.4,
      strokeColor: '#1B73E7',
      strokeWeight: 2,
      clickable: false,
    });
  });

  it('hands map taps to the handler with their position', async () => {
    const onTap = vi.fn();
    const { map } = await open({ onTap });
    event.trigger(map, 'click', { latLng: new LatLng(16.9, 96.2) });
    expect(onTap).toHaveBeenCalledWith({ latitude: 16.9, longitude: 96.2 });
  });

  it.each([
    { animate: false, moves: ['moveCamera'] },
    { animate: true, moves: ['panTo'] },
  ])('moves the camera (animated: $animate) to its target, zoom, bearing and tilt', async ({ animate, moves }) => {
    const { map, controller } = await open();
    const to = { target: { latitude: 16.95, longitude: 96.3 }, zoom: 15, bearing: 30, tilt: 20 };
    controller.moveCamera(to, { animate });
    expect(controller.camera()).toEqual(to);
    expect(map.moves.slice(0, 1)).toEqual(moves);
  });

  it('hands the markers to the clusterer, which gathers the near ones and zooms in on a tap', async () => {
    const { map, controller } = await open({ clusterMarkers: true });
    const near: MapMarkerOptions[] = [
      { id: 'n1', position: { latitude: 16.8713, longitude: 96.1994 } },
      { id: 'n2', position: { latitude: 16.872, longitude: 96.2 } },
      { id: 'n3', position: { latitude: 16.8705, longitude: 96.199 } },
    ];
    for (const m of near) controller.setMarker(m);
    controller.setMarker({ id: 'far', position: { latitude: 16.95, longitude: 96.3 } });
    // Until the map has drawn, the clusterer holds them.
    expect(onMap(map)).toEqual([]);
    map.settle();
    const shown = onMap(map);
    expect(shown.map((m) => m.options.title ?? m.getPosition().toJSON())).toEqual(
      expect.arrayContaining(['Cluster of 3 markers', { lat: 16.95, lng: 96.3 }]),
    );
    expect(shown).toHaveLength(2);
    const cluster = shown.find((m) => m.options.title === 'Cluster of 3 markers');
    event.trigger(cluster as Marker, 'click', {});
    expect(map.fitted).toHaveLength(1);
    expect(map.fitted[0]).toMatchObject({ south: 16.8705, north: 16.872, west: 96.199, east: 96.2 });
  });

  it('says when the library cannot load, and loads it on the next try', async () => {
    loader.failures = 1;
    const port = googleMaps('test-key');
    const element = document.createElement('div');
    await expect(port.create(element, { camera: START })).rejects.toThrow('could not load');
    await expect(port.create(element, { camera: START })).resolves.toBeTruthy();
    await port.create(element, { camera: START });
    expect(made.maps).toHaveLength(2);
    // The loader takes its options once; it ignores later ones.
    expect(loader.options).toHaveLength(1);
  });

  it.each([{ clusterMarkers: false }, { clusterMarkers: true }])(
    'dispose takes off everything it added (clusters: $clusterMarkers)',
    async ({ clusterMarkers }) => {
      Object.defineProperty(navigator, 'geolocation', {
        configurable: true,
        value: { getCurrentPosition: (ok: Handler) => ok({ coords: { latitude: 16.9, longitude: 96.25 } }) },
      });
      const { element, map, controller } = await open({
        clusterMarkers,
        controls: { myLocation: true, zoomControls: true },
        onTap: vi.fn(),
      });
      map.settle();
      const tap = (id: string, latitude: number): MapMarkerOptions => ({
        id,
        position: { latitude, longitude: 96.2 },
        infoTitle: id,
        onTap: vi.fn(),
        onDragEnd: vi.fn(),
      });
      controller.replaceMarkers([tap('a', 16.87), tap('b', 16.8701), tap('c', 16.99)]);
      controller.setCircle(CIRCLE);
      map.controls[9]?.getArray()[0]?.click();
      const c = appMarkers().find((m) => m.options.title === 'c');
      event.trigger(c as Marker, 'click');
      expect(made.infoWindows[0]?.map).toBe(map);

      controller.dispose();
      // The clusterer takes its old group markers off a frame later.
      await new Promise((done) => requestAnimationFrame(done));

      expect(controller.markerIds()).toEqual([]);
      expect(onMap(map)).toEqual([]);
      expect(made.circles.filter((circle) => circle.map)).toEqual([]);
      expect(made.infoWindows.filter((info) => info.map)).toEqual([]);
      expect(map.controls.flatMap((corner) => corner.getArray())).toEqual([]);
      expect(listenerCount(map)).toBe(0);
      expect(appMarkers().map(listenerCount)).toEqual(appMarkers().map(() => 0));
      expect(element.querySelector('.gm-style')).toBeNull();
    },
  );
});
