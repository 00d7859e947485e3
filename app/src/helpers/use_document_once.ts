import { useEffect, useState } from 'react';

import { type DocSnapshot, type DocumentsPort, PortError } from '../api/ports';

export type DocumentOnce =
  | { state: 'loading' }
  | { state: 'failed'; error: unknown; retry: () => void }
  | { state: 'ready'; snapshot: DocSnapshot };

/** One read of a document when the component is built, and again on retry. */
export function useDocumentOnce(docs: DocumentsPort, collection: string, id: string): DocumentOnce {
  const [attempt, setAttempt] = useState(0);
  const [result, setResult] = useState<DocumentOnce>({ state: 'loading' });
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt reads again
  useEffect(() => {
    let live = true;
    setResult({ state: 'loading' });
    docs.get(collection, id).then(
      (snapshot) => live && setResult({ state: 'ready', snapshot }),
      (error: unknown) => live && setResult({ state: 'failed', error, retry: () => setAttempt((n) => n + 1) }),
    );
    return () => {
      live = false;
    };
  }, [docs, collection, id, attempt]);
  return result;
}

/** What a failed read tells the user: the listing is gone, or it can be tried again. */
export function documentFailureText(error: unknown): string {
  if (error instanceof PortError && error.code === 'not-found') return 'This listing is no longer available.';
  return 'The listing could not be loaded.';
}
