import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import pinUrl from 'leaflet/dist/images/marker-icon.png';
import pinRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png';
import pinShadowUrl from 'leaflet/dist/images/marker-shadow.png';
import { MarkerClusterGroup } from 'leaflet.markercluster';
import 'leaflet.markercluster/dist/MarkerCluster.Default.css';

import {
  type CameraPosition,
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

// The map on Leaflet. Under the tiles lies a plain grid of our own, so that with no tile address, or
// tiles that cannot be fetched, the map still pans and zooms visibly and shows every marker and circle.
// Leaflet maps keep north up, so there is no bearing, tilt or compass; a platform toolbar has no
// counterpart here.

export interface LeafletMapSettings {
  tileUrl: string;
  attribution: string;
}

const toLeaflet = (p: LatLng) => L.latLng(p.latitude, p.longitude);
const fromLeaflet = (p: L.LatLng): LatLng => ({ latitude: p.lat, longitude: p.lng });

/** 256-pixel squares with a faint edge: the background when there are no tiles. */
class PlainGrid extends L.GridLayer {
  override createTile(): HTMLElement {
    const tile = document.createElement('div');
    tile.className = 'dorvik-map-plain-tile';
    return tile;
  }
}

const defaultPin = L.icon({
  iconUrl: pinUrl,
  iconRetinaUrl: pinRetinaUrl,
  shadowUrl: pinShadowUrl,
  iconSize: [25, 41],
  iconAnchor: [12.5, 41],
  popupAnchor: [0, -36],
  shadowSize: [41, 41],
  shadowAnchor: [12.5, 41],
});

class LeafletMapController extends MarkerBook<L.Marker> implements MapController {
  private readonly circles = new Map<string, L.Circle>();
  private readonly markers: L.LayerGroup;
  // A page that slides in gives the map its size late: the map is told whenever the size changes.
  private readonly resize: ResizeObserver;
  private readonly pending = new Set<L.Marker>();
  private flush: number | null = null;

  constructor(
    private readonly map: L.Map,
    cluster: boolean,
  ) {
    super();
    this.resize = new ResizeObserver(() => map.invalidateSize({ pan: false }));
    this.resize.observe(map.getContainer());
    // The cluster group's own declarations are written for the next Leaflet; it is a layer group of this one.
    this.markers = cluster
      ? (new MarkerClusterGroup({
          showCoverageOnHover: false,
          zoomToBoundsOnClick: true,
          spiderfyOnMaxZoom: true,
          maxClusterRadius: 50,
        }) as unknown as L.LayerGroup)
      : L.layerGroup();
    this.markers.addTo(map);
  }

  protected place(options: MapMarkerOptions, pictureUrl: string | null): L.Marker {
    const anchor = options.anchor ?? PIN_ANCHOR;
    const picture = options.picture;
    const icon =
      picture && pictureUrl
        ? L.icon({
            iconUrl: pictureUrl,
            iconSize: [picture.width, picture.height],
            iconAnchor: [anchor.x * picture.width, anchor.y * picture.height],
            popupAnchor: [0, -anchor.y * picture.height],
            className: 'dorvik-map-picture',
          })
        : defaultPin;
    const marker = L.marker(toLeaflet(options.position), {
      icon,
      draggable: options.draggable ?? false,
      autoPanOnFocus: false,
      alt: options.infoTitle ?? '',
    });
    // Clusters take markers off the map and put them back; each time, the element is a new one.
    marker.on('add', () => {
      const el = marker.getElement();
      if (el) el.dataset.markerId = options.id;
    });
    if (options.infoTitle !== undefined) marker.bindPopup(options.infoTitle, { closeButton: false });
    if (options.onTap) marker.on('click', () => options.onTap?.());
    if (options.onDragEnd) marker.on('dragend', () => options.onDragEnd?.(fromLeaflet(marker.getLatLng())));
    this.queue(marker);
    return marker;
  }

  protected unplace(marker: L.Marker): void {
    if (!this.pending.delete(marker)) this.markers.removeLayer(marker);
  }

  /**
   * Markers placed within one frame join the map together at its end: a cluster group adds many at
   * once far faster than one by one, and the frame would show them together anyway.
   */
  private queue(marker: L.Marker): void {
    this.pending.add(marker);
    if (this.flush !== null) return;
    this.flush = requestAnimationFrame(() => {
      this.flush = null;
      const batch = [...this.pending];
      this.pending.clear();
      if (this.markers instanceof MarkerClusterGroup) this.markers.addLayers(batch);
      else for (const m of batch) this.markers.addLayer(m);
    });
  }

  setCircle(options: MapCircleOptions): void {
    this.circles.get(options.id)?.remove();
    const circle = L.circle(toLeaflet(options.center), {
      radius: options.radiusMeters,
      fillColor: options.fillColor,
      fillOpacity: options.fillOpacity,
      color: options.strokeColor,
      weight: options.strokeWidth,
      opacity: 1,
      className: 'dorvik-map-circle',
      interactive: false,
    }).addTo(this.map);
    this.circles.set(options.id, circle);
  }

  moveCamera(camera: CameraPosition, options: { animate?: boolean } = {}): void {
    const animate = options.animate ?? false;
    if (animate) this.map.flyTo(toLeaflet(camera.target), camera.zoom);
    else this.map.setView(toLeaflet(camera.target), camera.zoom, { animate: false });
  }

  camera(): CameraPosition {
    return { target: fromLeaflet(this.map.getCenter()), zoom: this.map.getZoom(), bearing: 0, tilt: 0 };
  }

  dispose(): void {
    this.removeAllMarkers();
    if (this.flush !== null) cancelAnimationFrame(this.flush);
    this.resize.disconnect();
    this.map.remove();
  }
}

/** The locate-me button: the device's position as a dot, and the camera on it. */
function myLocationControl(map: L.Map): L.Control {
  let dot: L.CircleMarker | null = null;
  const Control = L.Control.extend({
    onAdd(): HTMLElement {
      const button = locateButton((here) => {
        dot?.remove();
        dot = L.circleMarker(toLeaflet(here), {
          radius: 7,
          color: '#FFFFFF',
          weight: 2,
          fillColor: '#1B73E7',
          fillOpacity: 1,
        }).addTo(map);
        map.flyTo(toLeaflet(here), Math.max(map.getZoom(), 15));
      });
      button.classList.add('leaflet-bar');
      L.DomEvent.disableClickPropagation(button);
      return button;
    },
  });
  return new Control({ position: 'bottomright' });
}

export function leafletMaps(settings: LeafletMapSettings): MapsPort {
  return {
    async create(element: HTMLElement, options: MapOptions): Promise<MapController> {
      const gestures = options.gestures ?? true;
      const map = L.map(element, {
        center: toLeaflet(options.camera.target),
        zoom: options.camera.zoom,
        zoomControl: false,
        attributionControl: settings.tileUrl !== '' && settings.attribution !== '',
        dragging: gestures,
        touchZoom: gestures,
        doubleClickZoom: gestures,
        scrollWheelZoom: gestures,
        boxZoom: gestures,
        keyboard: gestures,
      });
      if (options.label) element.setAttribute('aria-label', options.label);
      new PlainGrid({ maxZoom: 20 }).addTo(map);
      if (settings.tileUrl !== '') {
        L.tileLayer(settings.tileUrl, { attribution: settings.attribution, maxZoom: 19 }).addTo(map);
      }
      const controls = options.controls ?? {};
      if (controls.zoomControls) L.control.zoom({ position: 'bottomright' }).addTo(map);
      if (controls.myLocation) myLocationControl(map).addTo(map);
      if (options.onTap) map.on('click', (e: L.LeafletMouseEvent) => options.onTap?.(fromLeaflet(e.latlng)));
      return new LeafletMapController(map, options.clusterMarkers ?? false);
    },
  };
}
