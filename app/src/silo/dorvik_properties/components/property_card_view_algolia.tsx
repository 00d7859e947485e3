import { type CSSProperties, type KeyboardEvent, memo, type ReactElement } from 'react';

import { DorvikTextBadge } from '../../../components/general_ui/dorvik_badges';
import { PressShrink } from '../../../components/general_ui/press_shrink';
import { Icon } from '../../../components/icons/icon';
import { StandardIcons } from '../../../components/icons/standard_icons';
import type { MdlPropertyAlgolia } from '../../../models/mdl_algolia_ppt';
import { DorvikColors, withAlpha } from '../../../theme/colors';
import { CO_BROKE_ALPHA, type ListingCardColors, listingCardColors } from './card_colors';
import { NO_PICTURE_MESSAGE, plainDigits } from './card_texts';
import { CoverPhoto } from './cover_photo';
import { DisplayLastContactedDateAlgolia, ForSaleIndicator, PriceIndicator } from './indicators';
import './property_card.css';

// The card of one listing from the search index, as the lists show it.

const myanmarLine = 1.65;

export function _buildCoverPhoto(record: MdlPropertyAlgolia): ReactElement {
  return <CoverPhoto url={record.e42CoverPhoto} />;
}

export function _buildNoPictureMessage(): ReactElement {
  return (
    <div
      className="no-picture-veil"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 24px',
        background: 'rgba(0, 0, 0, 0.5)',
        color: DorvikColors.white,
        fontSize: 15,
        lineHeight: myanmarLine,
        textAlign: 'center',
      }}
    >
      {NO_PICTURE_MESSAGE}
    </div>
  );
}

export function _buildTownshipLabel(placeName: string, streetName: string): ReactElement {
  return (
    <div
      className="street-label"
      style={{
        position: 'absolute',
        right: 0,
        bottom: 0,
        maxWidth: '100%',
        boxSizing: 'border-box',
        padding: '2px 6px',
        background: 'rgba(0, 0, 0, 0.55)',
        color: DorvikColors.white,
        fontSize: 13,
        lineHeight: myanmarLine,
        whiteSpace: 'pre',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {` ${placeName} - ${streetName} `}
    </div>
  );
}

function badge(text: string, colors: ListingCardColors, className: string): ReactElement {
  return (
    <span className={className} style={{ display: 'inline-flex', minWidth: 0, maxWidth: '100%' }}>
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

const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  flexWrap: 'wrap',
  columnGap: 6,
  rowGap: 4,
};

export function _buildCardFooter(record: MdlPropertyAlgolia, colors: ListingCardColors): ReactElement {
  return (
    <div style={{ padding: '10px 12px 8px', display: 'flex', flexDirection: 'column', gap: 6 }}>
      <div style={row}>
        <ForSaleIndicator
          propertyType={record.propertyType}
          propertyStatus={record.a3PropertyStatus}
          coBroke={record.e47CoBroke}
        />
        {_propertySize(record, colors)}
        {_propertyID(record, colors)}
        {_pricePerSqft(record, colors)}
      </div>
      <div style={{ ...row, flexWrap: 'nowrap' }}>
        <PriceIndicator price={plainDigits(record.askingPrice)} />
        {_ownership(record, colors)}
        <span style={{ flex: 1 }} />
        {colors.creditCard !== null ? (
          <PressShrink ariaLabel="credit card" className="credit-card-icon" style={{ padding: 4, flexShrink: 0 }}>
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
      onKeyDown={onKeyDown}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: fill ? '100%' : undefined,
        boxSizing: 'border-box',
        overflow: 'hidden',
        borderRadius: 8,
        background: DorvikColors.white,
        borderBottom: `3px solid ${colors.bottomEdge}`,
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        textAlign: 'left',
      }}
    >
      <div
        className="photo-area"
        style={{
          position: 'relative',
          overflow: 'hidden',
          background: '#CFD6DC',
          ...(fill ? { flex: 1, minHeight: 0 } : { aspectRatio: '16 / 10' }),
        }}
      >
        {_buildCoverPhoto(record)}
        {record.e42HasPictures ? null : _buildNoPictureMessage()}
        {_buildTownshipLabel(record.wardName, record.streetName)}
        <div style={{ position: 'absolute', left: 8, top: 8 }}>
          <DisplayLastContactedDateAlgolia record={record} />
        </div>
      </div>
      {_buildCardFooter(record, colors)}
    </div>
  );
}

/** A listing card; a tap anywhere but on the credit-card icon calls `onTap` with the listing's objectID. */
export const PropertyCardViewAlgolia = memo(CardView);
