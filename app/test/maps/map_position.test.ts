import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../src/api/ports';
import { mapPosition, positionText, shortestDecimal } from '../../src/helpers/map_position';

describe('a stored position on the map', () => {
  it.each([
    [16.871311, 96.199379, 16.871311, 96.199379],
    [90, -180, 90, -180],
    [95, 180, 90, -180],
    [-91.5, 190, -90, -170],
    [10, -190, 10, 170],
    [10, 540, 10, -180],
    [10, -541, 10, 179],
  ])('draws (%d, %d) at (%d, %d)', (lat, lng, drawnLat, drawnLng) => {
    expect(mapPosition(new GeoPoint(lat, lng))).toEqual({ latitude: drawnLat, longitude: drawnLng });
  });

  it.each([
    [16.8713, '16.8713'],
    [17, '17.0'],
    [-0.5, '-0.5'],
    [96.19937900000001, '96.19937900000001'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
  ])('writes %d as %s', (n, text) => {
    expect(shortestDecimal(n)).toBe(text);
    expect(Number(text)).toBe(n);
  });

  it('writes the stored latitude and longitude with one blank between', () => {
    expect(positionText(new GeoPoint(16, 96.25))).toBe('16.0 96.25');
  });
});
