import { QuilloIcon } from '../../../components/icons/icon';
import {
  DaysAgoMessage,
  format,
  type Instant,
  type LookupMessages,
  MyCustomMessages,
  setLocaleMessages,
} from '../../../helpers/timeago';
import type { MdlPropertyAlgolia } from '../../../models/mdl_algolia_ppt';
import { DorvikColors } from '../../../theme/colors';
import { dorvikTextTheme } from '../../../utils/text_theme';
import { coBrokeColor } from './card_colors';
import { LAKH_UNIT, LAST_CONTACTED_PREFIX } from './card_texts';

import './indicators.css';

// Small pieces of a listing shared by the cards and the detail pages.

export interface ForSaleIndicatorProps {
  propertyType: string;
  propertyStatus: string;
  coBroke: boolean | null | undefined;
}

/** The co-broke dot, the property type and the status. */
export function ForSaleIndicator({ propertyType, propertyStatus, coBroke }: ForSaleIndicatorProps) {
  return (
    <span className="for-sale-indicator">
      <span className="co-broke-dot" aria-hidden="true" style={{ backgroundColor: coBrokeColor(coBroke) }} />
      <span className="for-sale-indicator-type" style={dorvikTextTheme.titleMedium}>
        {propertyType}
      </span>
      <span className="for-sale-indicator-status" style={dorvikTextTheme.titleMedium}>
        {propertyStatus}
      </span>
    </span>
  );
}

/** The asking price (already text: whole lakh in plain digits), then the unit in grey. */
export function PriceIndicator({ price }: { price: string }) {
  return (
    <span className="price-indicator">
      <span className="price-indicator-price" style={dorvikTextTheme.displayLarge}>
        {price}
      </span>
      <span className="price-indicator-unit">{LAKH_UNIT}</span>
    </span>
  );
}

/** The street of a listing after a pin. */
export function AddressIndicator({ record }: { record: Pick<MdlPropertyAlgolia, 'streetName'> }) {
  return (
    <span className="address-indicator">
      <QuilloIcon code={0xe800} size={18} color={DorvikColors.accentBlue} />
      <span className="address-indicator-street">{record.streetName}</span>
    </span>
  );
}

/** The relative time of `time` in the given wording; each label registers its own wording right before use. */
export function relativeDate(time: Instant, messages: LookupMessages): string {
  setLocaleMessages('en', messages);
  return format(time);
}

/** "Last Contacted: 3 days ago", on a dark label. */
export function DisplayLastContactedDateAlgolia({ record }: { record: Pick<MdlPropertyAlgolia, 'f58SodleDate'> }) {
  return (
    <span className="last-contacted dark-label">
      {LAST_CONTACTED_PREFIX}
      {relativeDate(record.f58SodleDate, new DaysAgoMessage())}
    </span>
  );
}

/** How long the listing has been posted ("12 days on Dorvik"), on a dark label. */
export function DisplayDaysOnDorvikAlgolia({ record }: { record: Pick<MdlPropertyAlgolia, 'daysOnDorvik'> }) {
  return <span className="days-on-dorvik dark-label">{relativeDate(record.daysOnDorvik, new MyCustomMessages())}</span>;
}
