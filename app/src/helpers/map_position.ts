import { type DocValue, GeoPoint } from '../api/ports';

// A stored position as the map pages show it.

export function clampLatitude(latitude: number): number {
  return Math.min(90, Math.max(-90, latitude));
}

/** Into [-180, 180) by whole turns. */
export function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  const turned = (((longitude + 180) % 360) + 360) % 360;
  return turned - 180;
}

/** The position the map draws for a stored point. */
export function mapPosition(point: GeoPoint): { latitude: number; longitude: number } {
  return { latitude: clampLatitude(point.latitude), longitude: wrapLongitude(point.longitude) };
}

/** The shortest decimal that reads back to the same number, with at least one digit after the point. */
export function shortestDecimal(n: number): string {
  const text = String(n);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** "latitude longitude" of the stored point, as the position's title and copy text. */
export function positionText(point: GeoPoint): string {
  return `${shortestDecimal(point.latitude)} ${shortestDecimal(point.longitude)}`;
}

/** The document's "_geoloc" when it is a geo point. */
export function geoPointOf(value: DocValue | undefined): GeoPoint | null {
  return value instanceof GeoPoint ? value : null;
}
