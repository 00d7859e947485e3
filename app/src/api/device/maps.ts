import type { MapsPort } from '../map_port';
import type { Settings } from '../settings';

/** The map view the settings ask for, loaded with the first map: the map libraries stay out of other chunks. */
export function createMaps(s: Settings): MapsPort {
  let chosen: Promise<MapsPort> | null = null;
  const choose = async (): Promise<MapsPort> => {
    if (s.googleMapsApiKey !== '') return (await import('./google_map')).googleMaps(s.googleMapsApiKey);
    const { leafletMaps } = await import('./leaflet_map');
    return leafletMaps({ tileUrl: s.mapTileUrl, attribution: s.mapTileAttribution });
  };
  return {
    async create(element, options) {
      chosen ??= choose();
      // A chunk that failed to load is asked for again by the next map.
      chosen.catch(() => {
        chosen = null;
      });
      return (await chosen).create(element, options);
    },
  };
}
