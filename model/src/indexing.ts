import { type DocData, GeoPoint, Timestamp, type Value } from './values.js';

// Index records are the documents flattened to JSON: timestamps become
// milliseconds since the epoch and the geo point becomes {lat, lng}. The local
// service and the production index sync both map documents with these.
export type IndexRecord = Record<string, unknown> & { objectID: string };

function plain(v: Value): unknown {
  if (v instanceof Timestamp) return v.toMillis();
  if (v instanceof GeoPoint) return { lat: v.latitude, lng: v.longitude };
  if (Array.isArray(v)) return v.map(plain);
  if (typeof v === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[k] = plain(x);
    return out;
  }
  return v;
}

// Keys that only the documents carry, written by the edit forms; they override
// their index counterparts when present.
const DOCUMENT_ONLY_KEYS: ReadonlyArray<readonly [string, string]> = [
  ['b14-address', 'streetName'],
  ['b15-township', 'wardName'],
  ['a8-pricePerSqft', 'pricePerSqft'],
];
const DOCUMENT_ONLY = new Set(DOCUMENT_ONLY_KEYS.map(([k]) => k));

/** The "drvk_ppt_index" record of a "DorvikProperties" document. */
export function listingRecordFromDoc(id: string, doc: DocData): IndexRecord {
  const record: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(doc)) {
    if (DOCUMENT_ONLY.has(k)) continue;
    record[k] = plain(v);
  }
  for (const [docKey, indexKey] of DOCUMENT_ONLY_KEYS) {
    const v = doc[docKey];
    if (v !== undefined) record[indexKey] = plain(v);
  }
  record.objectID = id;
  return record as IndexRecord;
}

/** The "shortlist_index" record of a "Shortlists" document. */
export function shortlistRecordFromDoc(id: string, doc: DocData): IndexRecord {
  const record: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(doc)) record[k] = plain(v);
  record.objectID = id;
  return record as IndexRecord;
}
