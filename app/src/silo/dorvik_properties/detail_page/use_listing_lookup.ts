import { useEffect, useState } from 'react';

import type { MdlPropertyAlgolia } from '../../../models/mdl_algolia_ppt';
import type { GetPropertyObjectID } from '../api/algolia_api/get_property_objectid';

export type ListingLookup =
  { state: 'loading' } | { state: 'done'; record: MdlPropertyAlgolia } | { state: 'failed'; error: unknown };

/** One listing looked up by its objectID, once and again on each retry; an answer that comes too late is dropped. */
export function useListingLookup(service: GetPropertyObjectID, objectID: string): [ListingLookup, () => void] {
  const [result, setResult] = useState<ListingLookup>({ state: 'loading' });
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt asks again
  useEffect(() => {
    let live = true;
    setResult({ state: 'loading' });
    service.getPropertyDataFromAlgolia(objectID).then(
      (record) => live && setResult({ state: 'done', record }),
      (error: unknown) => live && setResult({ state: 'failed', error }),
    );
    return () => {
      live = false;
    };
  }, [objectID, service, attempt]);

  return [result, () => setAttempt((n) => n + 1)];
}
