import { type MarkerPicture, PIN_ANCHOR } from '../../api/map_port';
import { type DocSnapshot, type DocumentsPort, GeoPoint, type WhereCondition } from '../../api/ports';
import { mapPosition } from '../../helpers/map_position';
import { getAskingPriceMarker, MARKER_HEIGHT, MARKER_WIDTH } from '../../helpers/marker_generator';
import { plainDigits } from '../dorvik_properties/components/card_texts';

// The land map's listings: one query of the documents, read once, and one price tag per listing.

export const LANDS_MAP_COLLECTION = 'DorvikProperties';

/** On-market land plots with a map position, in North Dagon only. */
export const landsMapQuery: readonly WhereCondition[] = Object.freeze([
  { field: 'propertyType', op: '==', value: 'Land' },
  { field: 'townshipName', op: '==', value: 'မြောက်ဒဂုံ - North Dagon' },
  { field: 'b18-hasLatLong', op: '==', value: true },
  { field: 'onMarket', op: '==', value: true },
]);

export interface AskingPriceMarker {
  /** The document's id. */
  id: string;
  position: { latitude: number; longitude: number };
  picture: MarkerPicture;
  /** Bottom centre. */
  anchor: { x: number; y: number };
  snapshot: DocSnapshot;
}

export interface MarkerPlace {
  id: string;
  position: { latitude: number; longitude: number };
  /** The asking price in plain digits. */
  price: string;
  category: string;
}

/** Where a listing's tag goes and what it says; null for a document without an asking price or a geo point. */
export function markerPlaceOf(snapshot: DocSnapshot): MarkerPlace | null {
  const data = snapshot.data;
  const price = data?.askingPrice;
  const geo = data?._geoloc;
  if (typeof price !== 'number' || !(geo instanceof GeoPoint)) return null;
  return {
    id: snapshot.id,
    position: mapPosition(geo),
    price: plainDigits(price),
    category: typeof data?.propertyType === 'string' ? data.propertyType : '',
  };
}

/** The marker of one listing document, its picture drawn; null when the document gets none. */
export async function _initAskingPriceMarker(snapshot: DocSnapshot): Promise<AskingPriceMarker | null> {
  const place = markerPlaceOf(snapshot);
  if (!place) return null;
  const png = await getAskingPriceMarker(place.price, place.category);
  return {
    id: place.id,
    position: place.position,
    picture: { png, width: MARKER_WIDTH, height: MARKER_HEIGHT },
    anchor: PIN_ANCHOR,
    snapshot,
  };
}

/**
 * Queries once and builds every marker at the same time, handing each to `place` the moment its picture
 * is ready. Resolves with the number of documents found; rejects when the query fails.
 */
export async function getAskingPriceMarkers(
  docs: Pick<DocumentsPort, 'query'>,
  place: (marker: AskingPriceMarker) => void,
): Promise<number> {
  const found = await docs.query(LANDS_MAP_COLLECTION, [...landsMapQuery]);
  await Promise.all(
    found.map((snapshot) =>
      _initAskingPriceMarker(snapshot).then(
        (marker) => {
          if (marker) place(marker);
        },
        (error: unknown) => console.debug(`no marker for ${snapshot.id}:`, error),
      ),
    ),
  );
  return found.length;
}
