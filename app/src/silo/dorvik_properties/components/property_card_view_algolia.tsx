import { type KeyboardEvent, memo, type ReactElement } from 'react';

import { DorvikTextBadge } from '../../../components/general_ui/dorvik_badges';
import { PressShrink } from '../../../components/general_ui/press_shrink';
import { Icon } from '../../../components/icons/icon';
import { StandardIcons } from '../../../components/icons/standard_icons';
import type { MdlPropertyAlgolia } from '../../../models/mdl_algolia_ppt';
import { withAlpha } from '../../../theme/colors';
import { CO_BROKE_ALPHA, type ListingCardColors, listingCardColors } from './card_colors';
import { NO_PICTURE_MESSAGE, plainDigits } from './card_texts';
import { CoverPhoto } from './cover_photo';
import { DisplayLastContactedDateAlgolia, ForSaleIndicator, PriceIndicator } from './indicators';
import './property_card.css';

// The card of one listing from the search index, as the lists show it.

export function _buildCoverPhoto(record: MdlPropertyAlgolia): ReactElement {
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

export const _propertySize = (r: MdlPropertyAlgolia, c: ListingCardColors) =>
  badge(r.b11PropertySizeFeet, c, 'badge-size');
export const _propertyID = (r: MdlPropertyAlgolia, c: ListingCardColors) => badge(r.adsID, c, 'badge-id');
export const _pricePerSqft = (r: MdlPropertyAlgolia, c: ListingCardColors) =>
  badge(plainDigits(r.pricePerSqft), c, 'badge-price-per-sqft');
export const _ownership = (r: MdlPropertyAlgolia, c: ListingCardColors) =>
  badge(r.typeOfOwnership, c, 'badge-ownership');

export function _buildCardFooter(record: MdlPropertyAlgolia, colors: ListingCardColors): ReactElement {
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

export interface PropertyCardViewAlgoliaProps {
  record: MdlPropertyAlgolia;
  onTap: (objectID: string) => void;
  /** Fill a cell of fixed size: the photo takes the height the footer leaves. */
  fill?: boolean;
}

function CardView({ record, onTap, fill = false }: PropertyCardViewAlgoliaProps) {
  const colors = listingCardColors('algolia', record.e47CoBroke);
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
        {_buildTownshipLabel(record.wardName, record.streetName)}
        <div className="photo-area-corner">
          <DisplayLastContactedDateAlgolia record={record} />
        </div>
      </div>
      {_buildCardFooter(record, colors)}
    </div>
  );
}

/** A listing card; a tap anywhere but on the credit-card icon calls `onTap` with the listing's objectID. */
export const PropertyCardViewAlgolia = memo(CardView);
