import { startTransition, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';

import type { MdlPropertyAlgolia } from '../../../models/mdl_algolia_ppt';
import { afterNextPaint } from '../../../utils/after_paint';
import { coverPhotoCache } from '../components/photo_cache';
import { DetailBody } from './property_detail';

// A listing's page built for the first time costs several times what it costs after, its code running
// cold. Built once into a detached element, never seen, while the list is on screen, the first tap on a
// card finds that code warm.

let warmed = false;

/** @internal Lets a test warm again. */
export function _resetWarmUp(): void {
  warmed = false;
}

/** The record with only the photos already on hand, so that the unseen page downloads nothing. */
function withoutDownloads(record: MdlPropertyAlgolia): MdlPropertyAlgolia {
  const gallery = record.gallery.filter((url) => coverPhotoCache.peek(url) !== null);
  return Object.assign(Object.create(Object.getPrototypeOf(record) as object) as MdlPropertyAlgolia, record, {
    gallery,
  });
}

/**
 * Once in the app's life, after the list with `record` has been drawn, builds the page of `record` into
 * an element outside the document, and takes it away once built.
 */
export function DetailPageWarmUp({ record }: { record: MdlPropertyAlgolia | null }) {
  const [shown, setShown] = useState<{ record: MdlPropertyAlgolia; into: HTMLElement } | null>(null);

  useEffect(() => {
    if (warmed || record === null) return;
    return afterNextPaint(() => {
      if (warmed) return;
      warmed = true;
      // A transition: a tap meanwhile comes first.
      startTransition(() => setShown({ record: withoutDownloads(record), into: document.createElement('div') }));
    });
  }, [record]);

  useEffect(() => (shown ? afterNextPaint(() => setShown(null)) : undefined), [shown]);

  return shown ? createPortal(<DetailBody record={shown.record} />, shown.into) : null;
}
