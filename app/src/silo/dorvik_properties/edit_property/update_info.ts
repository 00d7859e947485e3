import { useCallback, useRef } from 'react';

import type { DocMap, DocumentsPort } from '../../../api/ports';
import { useRegistry } from '../../../app/registry_context';
import { useSnackBar } from '../../../components/general_ui/snack_bar';
import { type DocumentOnce, useDocumentOnce } from '../../../helpers/use_document_once';

// Every listing edit is a field update of its document; the search index follows the document on the
// service's side, never written from here.

export const PROPERTIES = 'DorvikProperties';

export const UPDATED_MESSAGE = 'Property Info Updated';

export function updateFailedMessage(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return `+++ Failed to update user: ${text}"`;
}

/** Writes exactly `fields` into the listing's document and answers the message to show. */
export async function _updateInfo(
  docs: DocumentsPort,
  objectID: string,
  fields: DocMap,
  success = UPDATED_MESSAGE,
): Promise<{ ok: boolean; message: string }> {
  try {
    await docs.update(PROPERTIES, objectID, fields);
    return { ok: true, message: success };
  } catch (error) {
    console.debug(error);
    return { ok: false, message: updateFailedMessage(error) };
  }
}

/** Saves through the document port and tells the user how it went; the form stays open either way. */
export function useUpdateInfo(objectID: string, success = UPDATED_MESSAGE): (fields: DocMap) => Promise<boolean> {
  const docs = useRegistry().ports.docs;
  const snackBar = useSnackBar();
  return useCallback(
    async (fields: DocMap) => {
      const { ok, message } = await _updateInfo(docs, objectID, fields, success);
      snackBar(message);
      return ok;
    },
    [docs, objectID, success, snackBar],
  );
}

/**
 * The fields a form writes: the values the user changed over the listing's own. A change to null
 * (a number that does not parse) drops the edit, so the listing's value is written again.
 */
export function useEditedFields(objectID: string) {
  const edits = useRef<DocMap>({});
  const save = useUpdateInfo(objectID);
  const edit = useCallback((key: string, value: DocMap[string] | null) => {
    if (value === null) delete edits.current[key];
    else edits.current[key] = value;
  }, []);
  const saveOver = useCallback((stored: DocMap) => save({ ...stored, ...edits.current }), [save]);
  return { edit, saveOver };
}

/** One read of the listing's document when the component is built, and again on retry. */
export function useListingDocument(objectID: string): DocumentOnce {
  return useDocumentOnce(useRegistry().ports.docs, PROPERTIES, objectID);
}
