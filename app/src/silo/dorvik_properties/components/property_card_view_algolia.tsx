import { type KeyboardEvent, memo, type ReactElement, type ReactNode } from 'react';

import { DorvikTextBadge } from '../../../components/general_ui/dorvik_badges';
import { PressShrink } from '../../../components/general_ui/press_shrink';
import { Icon } from '../../../components/icons/icon';
import { StandardIcons } from '../../../components/icons/standard_icons';
import type { MdlListingCard } from '../../../models/mdl_algolia_ppt';
import { withAlpha } from '../../../theme/colors';
import { CO_BROKE_ALPHA, type ListingCardColors, listingCardColors } from './card_colors';
import { NO_PICTURE_MESSAGE, plainDigits } from './card_texts';
import { CoverPhoto } from './cover_photo';
import { DisplayLastContactedDateAlgolia, ForSaleIndicator, PriceIndicator } from './indicators';
import './property_card.css';

// The card of one listing from the search index, as the lists show it. The shortlist's card of a
// listing document shares its shell and footer.

/** What the shell and the footer of a listing card read. */
export type ListingCardFields = Pick<
  MdlListingCard,
  | 'objectID'
  | 'propertyType'
  | 'a3PropertyStatus'
  | 'e47CoBroke'
  | 'b11PropertySizeFeet'
  | 'adsID'
  | 'pricePerSqft'
  | 'askingPrice'
  | 'typeOfOwnership'
  | 'e42CoverPhoto'
  | 'e42HasPictures'
  | 'streetName'
>;

export function _buildCoverPhoto(record: Pick<ListingCardFields, 'e42CoverPhoto'>): ReactElement {
  return <CoverPhoto url={record.e42CoverPhoto} />;
}

export function _buildNoPictureMessage(): ReactElement {
  return <div className="no-picture-veil">{NO_PICTURE_MESSAGE}</div>;
}

export function _buildTownshipLabel(placeName: string, streetName: string): ReactElement {
  return <div className="street-label">{` ${placeName} - ${streetName} `}</div>;
}

export function badge(text: string, colors: ListingCardColors, className: string): ReactElement {
  return (
    <span className={`card-badge ${className}`}>
      <DorvikTextBadge
        text={text}
        textColor={colors.badge}
        backgroundColor={withAlpha(colors.badge, CO_BROKE_ALPHA)}
        fontSize={12}
      />
    </span>
  );
}

export const _propertySize = (r: ListingCardFields, c: ListingCardColors) =>
  badge(r.b11PropertySizeFeet, c, 'badge-size');
export const _propertyID = (r: ListingCardFields, c: ListingCardColors) => badge(r.adsID, c, 'badge-id');
export const _pricePerSqft = (r: ListingCardFields, c: ListingCardColors) =>
  badge(plainDigits(r.pricePerSqft), c, 'badge-price-per-sqft');
export const _ownership = (r: ListingCardFields, c: ListingCardColors) =>
  badge(r.typeOfOwnership, c, 'badge-ownership');

export function _buildCardFooter(record: ListingCardFields, colors: ListingCardColors): ReactElement {
  return (
    <div className="card-footer">
      <div className="card-footer-row">
        <ForSaleIndicator
          propertyType={record.propertyType}
          propertyStatus={record.a3PropertyStatus}
          coBroke={record.e47CoBroke}
        />
        {_propertySize(record, colors)}
        {_propertyID(record, colors)}
        {_pricePerSqft(record, colors)}
      </div>
      <div className="card-footer-row card-footer-price-row">
        <PriceIndicator price={plainDigits(record.askingPrice)} />
        {_ownership(record, colors)}
        <span className="card-footer-fill" />
        {colors.creditCard !== null ? (
          <PressShrink ariaLabel="credit card" className="credit-card-icon">
            <Icon path={StandardIcons.creditCard} size={24} color={colors.creditCard} />
          </PressShrink>
        ) : null}
      </div>
    </div>
  );
}

export interface ListingCardShellProps {
  record: ListingCardFields;
  colors: ListingCardColors;
  /** The place name before the street on the photo. */
  placeName: string;
  /** What sits in the photo's top-left corner. */
  corner?: ReactNode;
  onTap: (objectID: string) => void;
  fill?: boolean;
}

/** The photo area over the footer, in a white card whose bottom band takes the card's colour. */
export function ListingCardShell({ record, colors, placeName, corner, onTap, fill = false }: ListingCardShellProps) {
  const tap = () => onTap(record.objectID);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      tap();
    }
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds block content, which a button element may not
    <div
      role="button"
      tabIndex={0}
      className="property-card"
      data-object-id={record.objectID}
      data-co-broke={record.e47CoBroke ? 'true' : 'false'}
      onClick={tap}
      data-fill={fill}
      onKeyDown={onKeyDown}
      // The bottom edge's colour says whether the listing is shared with other agents.
      style={{ borderBottomColor: colors.bottomEdge }}
    >
      <div className="photo-area">
        {_buildCoverPhoto(record)}
        {record.e42HasPictures ? null : _buildNoPictureMessage()}
        {_buildTownshipLabel(placeName, record.streetName)}
        {corner ? <div className="photo-area-corner">{corner}</div> : null}
      </div>
      {_buildCardFooter(record, colors)}
    </div>
  );
}

/** The photo's proportions, and the usual height of the footer with the bottom edge, as the stylesheet makes them. */
const PHOTO_RATIO = 16 / 10;
const FOOTER_HEIGHT = 78.5;

/** A card's height at a width, before it is measured: its footer may wrap to more lines. */
export const listingCardHeight = (width: number) => width / PHOTO_RATIO + FOOTER_HEIGHT;

export interface PropertyCardViewAlgoliaProps {
  record: MdlListingCard;
  onTap: (objectID: string) => void;
  /** Fill a cell of fixed size: the photo takes the height the footer leaves. */
  fill?: boolean;
}

function CardView({ record, onTap, fill = false }: PropertyCardViewAlgoliaProps) {
  return (
    <ListingCardShell
      record={record}
      colors={listingCardColors('algolia', record.e47CoBroke)}
      placeName={record.wardName}
      corner={<DisplayLastContactedDateAlgolia record={record} />}
      onTap={onTap}
      fill={fill}
    />
  );
}

/** A listing card; a tap anywhere but on the credit-card icon calls `onTap` with the listing's objectID. */
export const PropertyCardViewAlgolia = memo(CardView);
