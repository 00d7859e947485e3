import { useMemo, useSyncExternalStore } from 'react';
import { BehaviorSubject, type Observable } from 'rxjs';

export interface StreamSnapshot<T> {
  /** The latest value, or the initial one before the first. */
  data: T;
  /** The stream's error, once it has failed. */
  error: unknown;
  hasError: boolean;
  done: boolean;
}

interface StreamStore<T> {
  subscribe(onChange: () => void): () => void;
  getSnapshot(): StreamSnapshot<T>;
}

function createStore<T>(observable: Observable<T> | null | undefined, initial: T): StreamStore<T> {
  // A subject that already holds a value shows it on the first render, not one render late.
  let snapshot: StreamSnapshot<T> = {
    data: observable instanceof BehaviorSubject ? (observable.getValue() as T) : initial,
    error: undefined,
    hasError: false,
    done: false,
  };
  return {
    subscribe(onChange) {
      if (!observable) return () => {};
      const subscription = observable.subscribe({
        next: (data) => {
          snapshot = { ...snapshot, data };
          onChange();
        },
        error: (error: unknown) => {
          snapshot = { ...snapshot, error, hasError: true };
          onChange();
        },
        complete: () => {
          snapshot = { ...snapshot, done: true };
          onChange();
        },
      });
      return () => subscription.unsubscribe();
    },
    getSnapshot: () => snapshot,
  };
}

/**
 * Binds a stream to the component: subscribed while mounted, re-rendered on each
 * event. A new stream starts again from `initial` (read once per stream).
 */
export function useStreamSnapshot<T>(observable: Observable<T> | null | undefined, initial: T): StreamSnapshot<T> {
  // biome-ignore lint/correctness/useExhaustiveDependencies: `initial` only seeds a new stream
  const store = useMemo(() => createStore(observable, initial), [observable]);
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}

/** The latest value of the stream, `initial` before its first. */
export function useStream<T>(observable: Observable<T> | null | undefined, initial: T): T {
  return useStreamSnapshot(observable, initial).data;
}
