import { z } from 'zod/mini';
import { KINDS, optional, parseRecord, sameKind } from './kinds.js';

// A shortlist of "shortlist_index". Present keys must have their kind; only
// "propertyDocID" is required.

const { text, int, bool, texts } = KINDS;

export const shortlistHitSchema = z.object({
  ...sameKind(['objectID', 'shortlistName'], optional(text)),
  ...sameKind(['buyerName', 'buyerID', 'buyerDocID', 'agentName', 'agentID'], optional(text)),
  /** The listings' objectIDs, in stored order. */
  propertyDocID: texts,
  /** Milliseconds since the epoch. */
  createdTime: optional(int),
  pinShortlist: optional(bool),
});

export type ShortlistHit = z.output<typeof shortlistHitSchema>;

export function parseShortlistHit(json: unknown): ShortlistHit {
  return parseRecord(shortlistHitSchema, json, 'a shortlist hit');
}
