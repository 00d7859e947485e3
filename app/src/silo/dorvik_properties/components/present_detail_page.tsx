import { flushSync } from 'react-dom';

import { backend } from '../../../api/backend';
import type { Ports } from '../../../api/ports';
import { type Navigator, useNavigator } from '../../../helpers/navigator';
import type { MdlPropertyAlgolia } from '../../../models/mdl_algolia_ppt';
import { useOwnedService } from '../../../utils/use_owned_service';
import { GetPropertyObjectID } from '../api/algolia_api/get_property_objectid';
import { ContactOwner } from '../detail_page/contact_owner';
import { PropertyDetail } from '../detail_page/property_detail';
import type { EarlyListing } from '../detail_page/use_listing_lookup';

// How long a tap waits for the listing before its page opens without it: an answer within this opens the
// page with the listing in its first frame, with no empty page drawn and built again.
export const HOLD_FOR_ANSWER_MS = 100;

/** The page of one listing with the lookup asked at the tap, which the page owns and disposes when it goes. */
function DetailPageWithOwnLookup({
  objectID,
  lookup,
  early,
}: {
  objectID: string;
  lookup: GetPropertyObjectID;
  early: EarlyListing;
}) {
  const navigator = useNavigator();
  const owned = useOwnedService(() => lookup);
  return (
    <PropertyDetail
      objectID={objectID}
      lookup={owned}
      early={early}
      onContactOwner={(record) => presentContactOwner(navigator, record)}
    />
  );
}

/** Opens the contact-owner page of a listing, whose "Property" box opens another detail page. */
export function presentContactOwner(navigator: Navigator, record: MdlPropertyAlgolia): void {
  const page = () => (
    <ContactOwner record={record} openPropertyDetail={(objectID) => presentPopertyDetailPage(navigator, objectID)} />
  );
  navigator.push(page).catch((error: unknown) => console.debug('the contact page did not open:', error));
}

/**
 * Opens the detail page of a listing over the current page; returns at once. The listing is asked for at
 * once, and the page opens with the answer (or the failure), or after `HOLD_FOR_ANSWER_MS` without it.
 */
export function presentPopertyDetailPage(
  navigator: Navigator,
  objectID: string,
  ports: Ports<'search'> = backend(),
): void {
  const lookup = new GetPropertyObjectID(ports);
  const early: EarlyListing = { answer: lookup.getPropertyDataFromAlgolia(objectID), askedAt: performance.now() };
  let opened = false;
  const open = (outcome?: EarlyListing['outcome']) => {
    if (opened) return;
    opened = true;
    clearTimeout(timer);
    const page = () => <DetailPageWithOwnLookup objectID={objectID} lookup={lookup} early={{ ...early, outcome }} />;
    // Built in this task, before the next frame, rather than in one the renderer schedules after it.
    flushSync(() => {
      navigator.push(page).catch((error: unknown) => console.debug('the detail page did not open:', error));
    });
  };
  const timer = setTimeout(() => open(), HOLD_FOR_ANSWER_MS);
  early.answer.then(
    (record) => open({ state: 'done', record }),
    (error: unknown) => open({ state: 'failed', error }),
  );
}
