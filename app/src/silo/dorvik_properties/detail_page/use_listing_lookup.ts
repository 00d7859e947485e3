import { useEffect, useState } from 'react';

import type { MdlPropertyAlgolia } from '../../../models/mdl_algolia_ppt';
import type { GetPropertyObjectID } from '../api/algolia_api/get_property_objectid';

export type ListingLookup =
  { state: 'loading' } | { state: 'done'; record: MdlPropertyAlgolia } | { state: 'failed'; error: unknown };

/** A lookup asked before its page was built (at the tap): its answer, and its outcome if it came first. */
export interface EarlyListing {
  answer: Promise<MdlPropertyAlgolia>;
  /** Known when the answer came before the page was built, which then shows it in its first frame. */
  outcome?: Exclude<ListingLookup, { state: 'loading' }>;
  /** performance.now() when it was asked. */
  askedAt: number;
}

/**
 * One listing looked up by its objectID, once and again on each retry; an answer that comes too late is dropped.
 * An early lookup stands for the first ask.
 */
export function useListingLookup(
  service: GetPropertyObjectID,
  objectID: string,
  early?: EarlyListing,
): [ListingLookup, () => void] {
  const [result, setResult] = useState<ListingLookup>(() => early?.outcome ?? { state: 'loading' });
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt asks again; the early lookup is the first
  useEffect(() => {
    if (attempt === 0 && early?.outcome) return;
    let live = true;
    setResult({ state: 'loading' });
    const answer = attempt === 0 && early ? early.answer : service.getPropertyDataFromAlgolia(objectID);
    answer.then(
      (record) => live && setResult({ state: 'done', record }),
      (error: unknown) => live && setResult({ state: 'failed', error }),
    );
    return () => {
      live = false;
    };
  }, [objectID, service, attempt]);

  return [result, () => setAttempt((n) => n + 1)];
}
