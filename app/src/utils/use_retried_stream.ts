import { useCallback, useEffect, useMemo, useState } from 'react';
import type { Observable } from 'rxjs';
import { useStreamSnapshot } from './use_stream';

export interface RetriedStream<T> {
  /** The latest value; null before the first. */
  data: T | null;
  hasError: boolean;
  /** Subscribes to a fresh stream from `make`. */
  retry: () => void;
}

/**
 * Follows the stream `make` gives (keep `make` the same function while the stream should stay). A failed
 * stream stays failed, and logged under `what`, until `retry` asks for a new one.
 */
export function useRetriedStream<T>(make: () => Observable<T>, what: string): RetriedStream<T> {
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt makes a new stream
  const stream = useMemo(() => make(), [make, attempt]);
  const { data, hasError, error } = useStreamSnapshot<T | null>(stream, null);
  useEffect(() => {
    if (hasError) console.debug(`${what}:`, error);
  }, [hasError, error, what]);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { data, hasError, retry };
}
