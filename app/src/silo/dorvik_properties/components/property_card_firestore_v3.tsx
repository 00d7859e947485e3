import { listingRecordFromDoc } from '@dorvik/model';
import { memo } from 'react';

import type { DocSnapshot } from '../../../api/ports';
import { useNavigator } from '../../../helpers/navigator';
import { listingCardColors } from './card_colors';
import { presentPopertyDetailPage } from './present_detail_page';
import { type ListingCardFields, ListingCardShell } from './property_card_view_algolia';

// The card of one listing document, as a shortlist lists them. Documents are read through the same
// mapping as their index records, so a street written by the edit forms shows here as in the lists.

/** The card's fields of a listing document; an absent or ill-kinded field reads as empty, or as no. */
export function listingCardFieldsOfDoc(snapshot: DocSnapshot): ListingCardFields & { townshipName: string } {
  const record = listingRecordFromDoc(snapshot.id, snapshot.data ?? {});
  const text = (key: string) => {
    const v = record[key];
    return typeof v === 'string' ? v : '';
  };
  const whole = (key: string) => {
    const v = record[key];
    return typeof v === 'number' && Number.isInteger(v) ? v : Number.NaN;
  };
  return {
    // The tap passes the document's own "objectID" field, as the index record carries it.
    objectID: typeof snapshot.data?.objectID === 'string' ? snapshot.data.objectID : snapshot.id,
    propertyType: text('propertyType'),
    a3PropertyStatus: text('a3-propertyStatus'),
    e47CoBroke: record['e47-coBroke'] === true,
    b11PropertySizeFeet: text('b11-propertySizeFeet'),
    adsID: text('adsID'),
    pricePerSqft: whole('pricePerSqft'),
    askingPrice: whole('askingPrice'),
    typeOfOwnership: text('typeOfOwnership'),
    e42CoverPhoto: text('e42-coverPhoto'),
    e42HasPictures: record['e42-hasPictures'] === true,
    streetName: text('streetName'),
    townshipName: text('townshipName'),
  };
}

export interface PropertyCardFirestoreV3Props {
  document: DocSnapshot;
}

function CardView({ document }: PropertyCardFirestoreV3Props) {
  const navigator = useNavigator();
  const fields = listingCardFieldsOfDoc(document);
  return (
    <ListingCardShell
      record={fields}
      colors={listingCardColors('firestoreV3', fields.e47CoBroke)}
      placeName={fields.townshipName}
      onTap={(objectID) => presentPopertyDetailPage(navigator, objectID)}
    />
  );
}

/** A listing document's card, coloured red all over for a co-broke listing; a tap opens the listing. */
export const PropertyCardFirestoreV3 = memo(CardView);
