import { firstValueFrom, type Observable, filter as rxFilter, timeout } from 'rxjs';
import { GeoPoint, Timestamp } from '../../../server/src/docs/values.js';
import { startTestService, type TestService } from '../../../server/test/helpers.js';
import { setBackend } from '../../src/api/backend';
import type { Backend } from '../../src/api/ports';
import { createAlgoliaSearchPort } from '../../src/api/search';
import { configureSettings } from '../../src/api/settings';
import type { PagingController, PagingState } from '../../src/helpers/lazy_load';

export type Json = Record<string, unknown>;

/** One listing hit with every key of the index record, as the index serves it. */
export function listingHit(objectID: string, overrides: Json = {}): Json {
  return {
    objectID,
    'a1-propertyid': '10782',
    adsID: 'H210782',
    propertyType: 'House',
    'a3-propertyStatus': 'For Sale',
    'a4-propertyTitle': 'ဒဂုံ 40x60 လုံးချင်းအိမ် အရောင်း',
    typeOfOwnership: 'ဘိုးဘွားပိုင် - Ancestral',
    ownershipCategory: 'Freehold',
    askingPrice: 21500,
    priceRange: '20000 - 29900 Lakh',
    pricePerSqft: 895833,
    'a9-pricePerArce': 0,
    'b10-sellEachArce': false,
    'b11-propertySizeFeet': "40' x 60'",
    'b12-propertySizeSqft': 4486,
    'b13-numberOfArce': 0,
    lotWidth: 40,
    lotLength: 60,
    sizeRange: '40x60 - 40x80',
    wardID: '04-003',
    landNO: '745',
    streetName: '(၄၇) လမ်း',
    wardName: '(၃) ရပ်ကွက်',
    townshipName: 'ဒဂုံ - Dagon',
    'b17-state': 'ရန်ကုန်တိုင်းဒေသကြီး',
    _geoloc: { lat: 16.793766, lng: 96.14646 },
    'b18-hasLatLong': true,
    locationPosition: 'လမ်းသွယ်',
    mainRoad: 'ဦးဝိစာရလမ်း - U Wisara Road',
    'b19-compass': 'အနောက်လှည့်',
    'c20-envType': ['ကားဂိတ်နှင့်နီး', 'ဘဏ်နှင့်နီး'],
    'c21-carParking': 1,
    'c23-fenceBuilt': false,
    'c24-homeStructure': 'RC တိုက်',
    'c25-bedroom': '3',
    'c26-airCon': 0,
    'c27-yearBuilt': 1993,
    'c28-waterSystem': 'YCDC + အဝီစိ',
    'c29-electricitySystem': 'မီတာ (၁) လုံး',
    'd30-flooring': 'Tile',
    'd31-bccApproved': false,
    'd32-mezzanine': false,
    'd33-toiletSeat': true,
    'd34-numberOfFloor': '3 Storey',
    'd35-swimmingPool': false,
    'd36-lift': false,
    'd37-roofTop': false,
    'd38-garden': false,
    'd39-gym': false,
    'e40-showerAmenities': ['Water Heater', 'Rain Shower'],
    'e41-kitchenAmenities': [],
    'e42-coverPhoto': 'http://127.0.0.1/photos/25.png',
    'e42-hasPictures': true,
    'e43-gallery': ['http://127.0.0.1/photos/25.png', 'http://127.0.0.1/photos/7.png'],
    'e44-kuulaUrl': '',
    'e45-sellerName': 'ကိုစိုးဝင်း',
    'e46-sellerPhone': '+959431122866',
    'e47-coBroke': true,
    coBrokeStatus: 'Co-Broke 60/40',
    'e48-nego': false,
    'e49-bankLoan': false,
    'f50-specialAds': false,
    'f51-ownerDirectAds': false,
    'f52-dataSource': 'Facebook',
    'f53-agentName': 'Ko Kyaw Zaw',
    'f54-uid': '7iSrkvL74vK1tS1feBEzpwOPq6Qa',
    sellerObjectID: 'SLR41664601',
    daysOnDorvik: 1797802569019,
    'f57-note': 'Key with the caretaker',
    'f58-sodleDate': 1797809489054,
    'f59-soldPrice': 0,
    'f59-showClient': true,
    onMarket: true,
    'g61-soldReport': false,
    'g62-reportReason': 'No Info',
    'g63-shortlist': [],
    ...overrides,
  };
}

/** The hit as staff would store it in "DorvikProperties" (timestamps and a geo point). */
function listingDoc(hit: Json): Record<string, any> {
  const doc: Record<string, any> = {};
  for (const [k, v] of Object.entries(hit)) {
    if (k === 'objectID') continue;
    if ((k === 'daysOnDorvik' || k === 'f58-sodleDate') && typeof v === 'number') doc[k] = Timestamp.fromMillis(v);
    else if (k === '_geoloc' && v && typeof v === 'object') {
      const g = v as { lat: number; lng: number };
      doc[k] = new GeoPoint(g.lat, g.lng);
    } else doc[k] = v;
  }
  return doc;
}

export function putListings(svc: TestService, hits: Json[]): void {
  svc.services.docs.commit(
    hits.map((h) => ({
      kind: 'set' as const,
      collection: 'DorvikProperties',
      id: h.objectID as string,
      data: listingDoc(h),
    })),
  );
}

export function putShortlists(svc: TestService, docs: Json[]): void {
  svc.services.docs.commit(
    docs.map(({ objectID, ...data }) => ({
      kind: 'set' as const,
      collection: 'Shortlists',
      id: objectID as string,
      data: data as Record<string, any>,
    })),
  );
}

/** Raw records of an index, as stored by the service. */
export function indexRecords(svc: TestService, indexName: string): Json[] {
  const rows = svc.services.db.prepare('SELECT record FROM index_records WHERE index_name = ?').all(indexName) as {
    record: string;
  }[];
  return rows.map((r) => JSON.parse(r.record) as Json);
}

export function insightsEvents(svc: TestService): Json[] {
  const rows = svc.services.db.prepare("SELECT body FROM events WHERE kind='insights' ORDER BY id").all() as {
    body: string;
  }[];
  return rows.map((r) => JSON.parse(r.body) as Json);
}

/** A real service and the app's search port pointed at it. */
export async function startSearchService(options: Parameters<typeof startTestService>[0] = {}): Promise<TestService> {
  const svc = await startTestService(options);
  const s = configureSettings({ backend: 'local', serviceUrl: svc.url });
  // Only the search port is used by the search layer; the other services are not needed here.
  setBackend({ search: createAlgoliaSearchPort(s) } as Backend);
  return svc;
}

/** Plays the part of a list screen: the list then keeps its first page loaded. */
export function showList<T>(list: PagingController<T>): () => void {
  return list.show();
}

export function until<T>(source: Observable<T>, predicate: (v: T) => boolean, ms = 8000): Promise<T> {
  return firstValueFrom(source.pipe(rxFilter(predicate), timeout(ms)));
}

/** The next state with items loaded or an error. */
export function settled<T>(list: PagingController<T>, ms = 8000): Promise<PagingState<T>> {
  return until(list.state, (s) => s.kind !== 'loading', ms);
}

/** The rows a state shows: none yet (null) while loading or failed before the first page. */
export function rows<T>(s: PagingState<T>): readonly T[] | null {
  return s.kind === 'ready' ? s.items : s.kind === 'empty' ? [] : null;
}

/** The failure a state shows, of the first page or of a later one; null when none. */
export function failure(s: PagingState<unknown>): unknown {
  return s.kind === 'error' ? s.error : s.kind === 'ready' ? s.pageError : null;
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function ids(items: readonly { objectID?: string }[] | null): string[] {
  return (items ?? []).map((i) => i.objectID ?? '').sort();
}
