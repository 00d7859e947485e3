import { useEffect, useState } from 'react';

import type { MdlPropertyAlgolia } from '../../../models/mdl_algolia_ppt';
import type { GetPropertyObjectID } from '../api/algolia_api/get_property_objectid';

export type ListingLookup =
  { state: 'loading' } | { state: 'done'; record: MdlPropertyAlgolia } | { state: 'failed'; error: unknown };

const LOADING: ListingLookup = { state: 'loading' };

/** Whether two records of a listing hold the same values, so that drawing either gives the same page. */
export function sameListing(a: MdlPropertyAlgolia, b: MdlPropertyAlgolia): boolean {
  const fieldsA = a as unknown as Record<string, unknown>;
  const fieldsB = b as unknown as Record<string, unknown>;
  const keys = Object.keys(fieldsA);
  if (keys.length !== Object.keys(fieldsB).length) return false;
  return keys.every((key) => {
    const x = fieldsA[key];
    const y = fieldsB[key];
    if (Array.isArray(x) && Array.isArray(y)) return x.length === y.length && x.every((v, i) => v === y[i]);
    return Object.is(x, y);
  });
}

/**
 * One listing looked up by its objectID, once and again on each retry; an answer that comes too late is dropped.
 * `shown`, the record of the same listing a list holds, is drawn until the first answer replaces it.
 */
export function useListingLookup(
  service: GetPropertyObjectID,
  objectID: string,
  shown?: MdlPropertyAlgolia,
): [ListingLookup, () => void] {
  const [result, setResult] = useState<ListingLookup>(() =>
    shown?.objectID === objectID ? { state: 'done', record: shown } : LOADING,
  );
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    // The list's record of this listing stays on screen while the first lookup runs.
    setResult((r) => (attempt === 0 && r.state === 'done' && r.record.objectID === objectID ? r : LOADING));
    service.getPropertyDataFromAlgolia(objectID).then(
      // An answer equal to what is drawn keeps it, so the page is not built again for nothing.
      (record) =>
        live && setResult((r) => (r.state === 'done' && sameListing(r.record, record) ? r : { state: 'done', record })),
      (error: unknown) => live && setResult({ state: 'failed', error }),
    );
    return () => {
      live = false;
    };
  }, [objectID, service, attempt]);

  return [result, () => setAttempt((n) => n + 1)];
}
