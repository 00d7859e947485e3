// The map view every map page draws on. Two adapters implement it: Leaflet (tiles from a setting, or a
// plain background when there are none or they cannot be fetched) and the hosted Google map when a key
// is set. Pages see only this: the camera, markers with a picture and an anchor, circles, taps and the
// controls they ask for.

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  /** Degrees clockwise from north; 0 by default. */
  bearing?: number;
  /** Degrees from straight down; 0 by default. */
  tilt?: number;
}

/** An encoded picture (PNG) and the size it is drawn at, in CSS pixels. */
export interface MarkerPicture {
  png: Uint8Array;
  width: number;
  height: number;
}

export interface MapMarkerOptions {
  id: string;
  position: LatLng;
  /** Absent: the platform's default pin. */
  picture?: MarkerPicture;
  /** Where the position lies on the picture, as fractions of its width and height; bottom centre by default. */
  anchor?: { x: number; y: number };
  /** The title of the bubble a tap on the marker opens; no bubble when absent. */
  infoTitle?: string;
  onTap?: () => void;
  draggable?: boolean;
  onDragEnd?: (position: LatLng) => void;
}

export interface MapCircleOptions {
  id: string;
  center: LatLng;
  radiusMeters: number;
  /** `#RRGGBB`. */
  fillColor: string;
  /** 0–1. */
  fillOpacity: number;
  strokeColor: string;
  /** In pixels. */
  strokeWidth: number;
}

export interface MapControls {
  compass: boolean;
  /** The platform's shortcuts to directions and the full map app. */
  mapToolbar: boolean;
  zoomControls: boolean;
  /** The user's own position and the button that centres on it. */
  myLocation: boolean;
}

export interface MapOptions {
  camera: CameraPosition;
  controls?: Partial<MapControls>;
  /** Scroll, zoom, rotate and tilt gestures; all on by default. */
  gestures?: boolean;
  /** Markers that overlap at the current zoom gather into one that shows their count; a tap on it zooms in. */
  clusterMarkers?: boolean;
  /** A tap on the map itself, off the markers. */
  onTap?: (position: LatLng) => void;
  /** The accessible name of the map. */
  label?: string;
}

export interface MapController {
  /** Adds the marker, or replaces the one with the same id. */
  setMarker(marker: MapMarkerOptions): void;
  removeMarker(id: string): void;
  /** Replaces every marker by these. */
  replaceMarkers(markers: readonly MapMarkerOptions[]): void;
  markerIds(): string[];
  /** Adds the circle, or replaces the one with the same id. */
  setCircle(circle: MapCircleOptions): void;
  moveCamera(camera: CameraPosition, options?: { animate?: boolean }): void;
  camera(): CameraPosition;
  /** Takes the map out of its element and lets go of its pictures. */
  dispose(): void;
}

export interface MapsPort {
  /** Draws a map into the element; resolves once the map has been created. */
  create(element: HTMLElement, options: MapOptions): Promise<MapController>;
}

/** A rule of the hosted map's styling. */
export interface MapStyleRule {
  featureType: string;
  elementType?: string;
  stylers: Array<{ visibility: 'off' }>;
}

/** The app's map style: no place names, businesses, road icons or transit. */
export const dorvikMapStyle: readonly MapStyleRule[] = Object.freeze([
  { featureType: 'poi', elementType: 'labels.text', stylers: [{ visibility: 'off' }] },
  { featureType: 'poi.business', stylers: [{ visibility: 'off' }] },
  { featureType: 'road', elementType: 'labels.icon', stylers: [{ visibility: 'off' }] },
  { featureType: 'transit', stylers: [{ visibility: 'off' }] },
]);

/** Bottom centre: where a pin's tip is. */
export const PIN_ANCHOR = Object.freeze({ x: 0.5, y: 1 });
