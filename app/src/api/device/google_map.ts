/// <reference types="google.maps" />
import { importLibrary, setOptions } from '@googlemaps/js-api-loader';
import { MarkerClusterer } from '@googlemaps/markerclusterer';

import {
  type CameraPosition,
  dorvikMapStyle,
  type LatLng,
  type MapCircleOptions,
  type MapController,
  type MapMarkerOptions,
  type MapOptions,
  type MapsPort,
  PIN_ANCHOR,
} from '../map_port';
import './leaflet_map.css';
import { locateButton } from './locate_button';
import { MarkerBook } from './marker_book';

// The hosted Google map, chosen when a key is set. Markers are the classic kind, which take the
// app's style rules (the newer kind needs a cloud map id, whose styling lives in the console).

const toGoogle = (p: LatLng): google.maps.LatLngLiteral => ({ lat: p.latitude, lng: p.longitude });
const fromGoogle = (p: google.maps.LatLng): LatLng => ({ latitude: p.lat(), longitude: p.lng() });

interface Placed {
  marker: google.maps.Marker;
  listeners: google.maps.MapsEventListener[];
}

class GoogleMapController extends MarkerBook<Placed> implements MapController {
  private readonly circles = new Map<string, google.maps.Circle>();
  private readonly clusterer: MarkerClusterer | null;
  private readonly info = new google.maps.InfoWindow();

  constructor(
    private readonly map: google.maps.Map,
    private readonly element: HTMLElement,
    cluster: boolean,
    /** Takes off what the map was made with beyond markers and circles. */
    private readonly takeOff: ReadonlyArray<() => void>,
  ) {
    super();
    this.clusterer = cluster ? new MarkerClusterer({ map }) : null;
  }

  protected place(options: MapMarkerOptions, pictureUrl: string | null): Placed {
    const picture = options.picture;
    const anchor = options.anchor ?? PIN_ANCHOR;
    const marker = new google.maps.Marker({
      position: toGoogle(options.position),
      draggable: options.draggable ?? false,
      title: options.infoTitle,
      icon:
        picture && pictureUrl
          ? {
              url: pictureUrl,
              scaledSize: new google.maps.Size(picture.width, picture.height),
              anchor: new google.maps.Point(anchor.x * picture.width, anchor.y * picture.height),
            }
          : undefined,
    });
    const listeners = [
      marker.addListener('click', () => {
        if (options.infoTitle !== undefined) {
          // A string would be read as markup; the title is text.
          this.info.setContent(document.createTextNode(options.infoTitle));
          this.info.open({ map: this.map, anchor: marker });
        }
        options.onTap?.();
      }),
    ];
    if (options.onDragEnd) {
      listeners.push(
        marker.addListener('dragend', () => {
          const p = marker.getPosition();
          if (p) options.onDragEnd?.(fromGoogle(p));
        }),
      );
    }
    if (this.clusterer) this.clusterer.addMarker(marker);
    else marker.setMap(this.map);
    return { marker, listeners };
  }

  protected unplace({ marker, listeners }: Placed): void {
    for (const l of listeners) l.remove();
    if (this.clusterer) this.clusterer.removeMarker(marker);
    else marker.setMap(null);
  }

  setCircle(options: MapCircleOptions): void {
    this.circles.get(options.id)?.setMap(null);
    const circle = new google.maps.Circle({
      map: this.map,
      center: toGoogle(options.center),
      radius: options.radiusMeters,
      fillColor: options.fillColor,
      fillOpacity: options.fillOpacity,
      strokeColor: options.strokeColor,
      strokeWeight: options.strokeWidth,
      clickable: false,
    });
    this.circles.set(options.id, circle);
  }

  moveCamera(camera: CameraPosition, options: { animate?: boolean } = {}): void {
    const target = toGoogle(camera.target);
    if (options.animate) {
      this.map.panTo(target);
      this.map.setZoom(camera.zoom);
      this.map.setHeading(camera.bearing ?? 0);
      this.map.setTilt(camera.tilt ?? 0);
    } else {
      this.map.moveCamera({ center: target, zoom: camera.zoom, heading: camera.bearing ?? 0, tilt: camera.tilt ?? 0 });
    }
  }

  camera(): CameraPosition {
    const c = this.map.getCenter();
    return {
      target: c ? fromGoogle(c) : { latitude: 0, longitude: 0 },
      zoom: this.map.getZoom() ?? 0,
      bearing: this.map.getHeading() ?? 0,
      tilt: this.map.getTilt() ?? 0,
    };
  }

  dispose(): void {
    this.removeAllMarkers();
    for (const c of this.circles.values()) c.setMap(null);
    this.circles.clear();
    this.clusterer?.setMap(null);
    this.info.close();
    for (const off of this.takeOff) off();
    google.maps.event.clearInstanceListeners(this.map);
    // The hosted map cannot be ended: its view is taken out of the element instead.
    this.element.replaceChildren();
  }
}

/** The locate-me button: the device's position as a dot, and the camera on it. Answers how to take both off. */
function addLocateControl(map: google.maps.Map): () => void {
  let dot: google.maps.Marker | null = null;
  const button = locateButton((here) => {
    dot?.setMap(null);
    dot = new google.maps.Marker({
      map,
      position: toGoogle(here),
      icon: {
        path: google.maps.SymbolPath.CIRCLE,
        scale: 7,
        fillColor: '#1B73E7',
        fillOpacity: 1,
        strokeColor: '#FFFFFF',
        strokeWeight: 2,
      },
    });
    map.panTo(toGoogle(here));
  });
  const corner = map.controls[google.maps.ControlPosition.RIGHT_BOTTOM];
  corner?.push(button);
  return () => {
    dot?.setMap(null);
    const at = corner?.getArray().indexOf(button) ?? -1;
    if (at >= 0) corner?.removeAt(at);
  };
}

export function googleMaps(apiKey: string): MapsPort {
  let loaded: Promise<google.maps.MapsLibrary> | null = null;
  let optionsSet = false;
  return {
    async create(element: HTMLElement, options: MapOptions): Promise<MapController> {
      if (!loaded) {
        // The loader takes its options once and ignores them after that.
        if (!optionsSet) {
          setOptions({ key: apiKey, v: 'weekly' });
          optionsSet = true;
        }
        // A failed load is tried again by the next map, as the loader allows.
        loaded = importLibrary('maps').catch((error: unknown) => {
          loaded = null;
          throw error;
        });
      }
      const { Map: GoogleMap } = await loaded;
      await importLibrary('marker');
      const controls = options.controls ?? {};
      const gestures = options.gestures ?? true;
      const map = new GoogleMap(element, {
        center: toGoogle(options.camera.target),
        zoom: options.camera.zoom,
        heading: options.camera.bearing ?? 0,
        tilt: options.camera.tilt ?? 0,
        mapTypeId: 'roadmap',
        styles: [...dorvikMapStyle],
        zoomControl: controls.zoomControls ?? false,
        rotateControl: controls.compass ?? false,
        mapTypeControl: false,
        streetViewControl: false,
        fullscreenControl: false,
        gestureHandling: gestures ? 'greedy' : 'none',
        clickableIcons: false,
      });
      if (options.label) element.setAttribute('aria-label', options.label);
      const takeOff = controls.myLocation ? [addLocateControl(map)] : [];
      if (options.onTap) {
        map.addListener('click', (e: google.maps.MapMouseEvent) => {
          if (e.latLng) options.onTap?.(fromGoogle(e.latLng));
        });
      }
      return new GoogleMapController(map, element, options.clusterMarkers ?? false, takeOff);
    },
  };
}
