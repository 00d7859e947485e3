import type { KeyboardEvent, ReactElement } from 'react';

import { type DocMap, type DocSnapshot, type DocValue, Timestamp } from '../../../api/ports';
import { useNavigator } from '../../../helpers/navigator';
import { DaysAgoMessage } from '../../../helpers/timeago';
import { dorvikTextTheme } from '../../../utils/text_theme';
import { type ListingCardColors, listingCardColors } from './card_colors';
import { plainDigits } from './card_texts';
import { CoverPhoto } from './cover_photo';
import { ForSaleIndicator, PriceIndicator, relativeDate } from './indicators';
import { presentPopertyDetailPage } from './present_detail_page';
import { _buildNoPictureMessage, _buildTownshipLabel, badge } from './property_card_view_algolia';
import './property_card.css';

// The card of one listing document from a query, as the land map's sheet shows it. An absent field
// shows as empty (a flag as no): a card never fails for a missing field.

const text = (v: DocValue | undefined) => (typeof v === 'string' ? v : '');
const flag = (v: DocValue | undefined) => v === true;
const whole = (v: DocValue | undefined) => (typeof v === 'number' ? plainDigits(v) : '');

export function PrpoertyCardBody({ data }: { data: DocMap }) {
  return (
    <div className="photo-area">
      <CoverPhoto url={text(data['e42-coverPhoto'])} />
      {flag(data['e42-hasPictures']) ? null : _buildNoPictureMessage()}
      {_buildTownshipLabel(text(data.wardName), text(data.streetName))}
    </div>
  );
}

function _lastContactedDate(data: DocMap): ReactElement | null {
  const contacted = data['f58-sodleDate'];
  if (!(contacted instanceof Timestamp)) return null;
  return (
    <span className="card-last-contacted" style={dorvikTextTheme.bodySmall}>
      {relativeDate(contacted, new DaysAgoMessage())}
    </span>
  );
}

export function PropertyCardFooter({ data, colors }: { data: DocMap; colors: ListingCardColors }) {
  return (
    <div className="card-footer">
      <div className="card-footer-row">
        <ForSaleIndicator
          propertyType={text(data.propertyType)}
          propertyStatus={text(data['a3-propertyStatus'])}
          coBroke={flag(data['e47-coBroke'])}
        />
        {badge(text(data.adsID), colors, 'badge-id')}
        {badge(text(data['b11-propertySizeFeet']), colors, 'badge-size')}
      </div>
      <div className="card-footer-row card-footer-price-row">
        <PriceIndicator price={whole(data.askingPrice)} />
        {badge(text(data.typeOfOwnership), colors, 'badge-ownership')}
        <span className="card-footer-fill" />
        {_lastContactedDate(data)}
      </div>
    </div>
  );
}

/** The white card with the blue bottom band; a tap opens the listing named by the document's "objectID". */
export function PropertyCardContainer({ snapshot, onTap }: { snapshot: DocSnapshot; onTap: (id: string) => void }) {
  const data = snapshot.data ?? {};
  const colors = listingCardColors('firestoreV2', flag(data['e47-coBroke']));
  const tap = () => onTap(text(data.objectID));
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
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
      data-object-id={text(data.objectID)}
      data-co-broke={flag(data['e47-coBroke']) ? 'true' : 'false'}
      onClick={(event) => {
        // The sheet around the card opens the same page on a tap of its own.
        event.stopPropagation();
        tap();
      }}
      onKeyDown={onKeyDown}
      style={{ borderBottomColor: colors.bottomEdge }}
    >
      <PrpoertyCardBody data={data} />
      <PropertyCardFooter data={data} colors={colors} />
    </div>
  );
}

/** The land map's card of a listing document; a tap opens its detail page. */
export function PropertyCardFirestorev2({ snapshot }: { snapshot: DocSnapshot }) {
  const navigator = useNavigator();
  return <PropertyCardContainer snapshot={snapshot} onTap={(id) => presentPopertyDetailPage(navigator, id)} />;
}
