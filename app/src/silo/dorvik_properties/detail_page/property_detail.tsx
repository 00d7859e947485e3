import { IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';

import { PortError } from '../../../api/ports';
import { useRegistry } from '../../../app/registry_context';
import { backButton } from '../../../components/general_ui/buttons/detail_page_buttons';
import { DorvikPrimaryBtn } from '../../../components/general_ui/buttons/dorvik_buttons';
import { Icon } from '../../../components/icons/icon';
import { StandardIcons } from '../../../components/icons/standard_icons';
import { documentFailureText } from '../../../helpers/use_document_once';
import type { MdlPropertyAlgolia } from '../../../models/mdl_algolia_ppt';
import { DorvikColors } from '../../../theme/colors';
import { GetPropertyObjectID } from '../api/algolia_api/get_property_objectid';
import { CircularProgress } from '../components/cover_photo';
import { ButtonsOnDetailPage } from './buttons_on_detail_page';
import { DetailBottomSheet } from './detail_bottom_sheet';
import { DisplayGalleryImages } from './display_gallery_images';
import { SHEET_MIN, SHEET_START } from './sheet_motion';
import { type EarlyListing, useListingLookup } from './use_listing_lookup';

import './property_detail.css';

// A lookup that answers sooner than this never shows its progress indicator, which would only flash.
export const PROGRESS_AFTER_MS = 200;

/** The progress indicator, once the lookup (asked at `askedAt`) has taken longer than an answer usually does. */
function LateProgress({ askedAt }: { askedAt: number }) {
  const [late, setLate] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: counted from the first ask only
  useEffect(() => {
    const timer = setTimeout(() => setLate(true), Math.max(0, askedAt + PROGRESS_AFTER_MS - performance.now()));
    return () => clearTimeout(timer);
  }, []);
  return late ? (
    <div className="property-detail-centred">
      <CircularProgress />
    </div>
  ) : null;
}

export interface PropertyDetailProps {
  objectID: string;
  /** The page's own lookup service; the app-wide one when none is given. */
  lookup?: GetPropertyObjectID;
  /** Opens the contact-owner page; the contact button is disabled without it. */
  onContactOwner?: (record: MdlPropertyAlgolia) => void;
  /** The lookup asked before the page was built; the page asks itself without it. */
  early?: EarlyListing;
}

/** One listing, fetched once by its objectID: its photos, the floating buttons and the information sheet. */
export function PropertyDetail({ objectID, lookup, onContactOwner, early }: PropertyDetailProps) {
  const registry = useRegistry();
  const [service] = useState(() => lookup ?? registry.get(GetPropertyObjectID));
  const [askedAt, setAskedAt] = useState(() => early?.askedAt ?? performance.now());
  const [result, askAgain] = useListingLookup(service, objectID, early);
  const retry = () => {
    setAskedAt(performance.now());
    askAgain();
  };

  return (
    <IonPage className="property-detail-page" data-object-id={objectID}>
      <div className="property-detail-frame">
        {result.state === 'done' ? <DetailBody record={result.record} onContactOwner={onContactOwner} /> : null}
        {result.state === 'loading' ? (
          <>
            <LateProgress askedAt={askedAt} />
            <div className="property-detail-back">{backButton()}</div>
          </>
        ) : null}
        {result.state === 'failed' ? (
          <>
            <div className="property-detail-centred property-detail-failure" role="alert">
              <Icon path={StandardIcons.error} size={40} color={DorvikColors.grey} />
              <div className="property-detail-failure-text">{documentFailureText(result.error)}</div>
              {result.error instanceof PortError && result.error.code === 'not-found' ? null : (
                <DorvikPrimaryBtn label="Try again" action={retry} />
              )}
            </div>
            <div className="property-detail-back">{backButton()}</div>
          </>
        ) : null}
      </div>
    </IonPage>
  );
}

function DetailBody({
  record,
  onContactOwner,
}: Pick<PropertyDetailProps, 'onContactOwner'> & { record: MdlPropertyAlgolia }) {
  const [startFraction, setStartFraction] = useState(SHEET_START);
  return (
    <>
      <DisplayGalleryImages record={record} onTap={() => setStartFraction(SHEET_MIN)} />
      <ButtonsOnDetailPage record={record} onContactOwner={onContactOwner} />
      <DetailBottomSheet record={record} startFraction={startFraction} />
    </>
  );
}
