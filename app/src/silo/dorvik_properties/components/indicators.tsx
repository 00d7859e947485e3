import type { CSSProperties } from 'react';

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
import { jostFontStack } from '../../../theme/fonts';
import { dorvikTextTheme } from '../../../utils/text_theme';
import { coBrokeColor } from './card_colors';
import { LAKH_UNIT, LAST_CONTACTED_PREFIX } from './card_texts';

// Small pieces of a listing shared by the cards and the detail pages.

export interface ForSaleIndicatorProps {
  propertyType: string;
  propertyStatus: string;
  coBroke: boolean | null | undefined;
}

/** The co-broke dot, the property type and the status. */
export function ForSaleIndicator({ propertyType, propertyStatus, coBroke }: ForSaleIndicatorProps) {
  return (
    <span className="for-sale-indicator" style={{ display: 'inline-flex', alignItems: 'center', minWidth: 0 }}>
      <span
        className="co-broke-dot"
        aria-hidden="true"
        style={{
          width: 9,
          height: 9,
          borderRadius: '50%',
          background: coBrokeColor(coBroke),
          flexShrink: 0,
        }}
      />
      <span style={{ width: 6, flexShrink: 0 }} />
      <span style={{ ...dorvikTextTheme.titleMedium, whiteSpace: 'nowrap' }}>{propertyType}</span>
      <span style={{ width: 4, flexShrink: 0 }} />
      <span style={{ ...dorvikTextTheme.titleMedium, whiteSpace: 'nowrap' }}>{propertyStatus}</span>
    </span>
  );
}

/** The asking price (already text: whole lakh in plain digits), then the unit in grey. */
export function PriceIndicator({ price }: { price: string }) {
  return (
    <span className="price-indicator" style={{ display: 'inline-flex', alignItems: 'baseline', whiteSpace: 'nowrap' }}>
      <span style={{ ...dorvikTextTheme.displayLarge, lineHeight: 1.2 }}>{price}</span>
      <span style={{ width: 5, flexShrink: 0 }} />
      <span style={{ fontFamily: jostFontStack, fontSize: 14, color: DorvikColors.grey, letterSpacing: 0.5 }}>
        {LAKH_UNIT}
      </span>
    </span>
  );
}

/** The street of a listing after a pin. */
export function AddressIndicator({ record }: { record: Pick<MdlPropertyAlgolia, 'streetName'> }) {
  return (
    <span className="address-indicator" style={{ display: 'inline-flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
      <QuilloIcon code={0xe800} size={18} color={DorvikColors.accentBlue} />
      <span style={{ ...dorvikTextTheme.bodyMedium, fontSize: 14, lineHeight: 1.6 }}>{record.streetName}</span>
    </span>
  );
}

/** The relative time of `time` in the given wording; each label registers its own wording right before use. */
export function relativeDate(time: Instant, messages: LookupMessages): string {
  setLocaleMessages('en', messages);
  return format(time);
}

const darkLabel: CSSProperties = {
  display: 'inline-block',
  padding: '3px 8px',
  borderRadius: 4,
  background: 'rgba(0, 0, 0, 0.55)',
  color: DorvikColors.white,
  fontFamily: jostFontStack,
  fontSize: 12,
  letterSpacing: 0.3,
  lineHeight: 1.4,
  whiteSpace: 'nowrap',
};

/** "Last Contacted: 3 days ago", on a dark label. */
export function DisplayLastContactedDateAlgolia({ record }: { record: Pick<MdlPropertyAlgolia, 'f58SodleDate'> }) {
  return (
    <span className="last-contacted" style={darkLabel}>
      {LAST_CONTACTED_PREFIX}
      {relativeDate(record.f58SodleDate, new DaysAgoMessage())}
    </span>
  );
}

/** How long the listing has been posted ("12 days on Dorvik"), on a dark label. */
export function DisplayDaysOnDorvikAlgolia({ record }: { record: Pick<MdlPropertyAlgolia, 'daysOnDorvik'> }) {
  return (
    <span className="days-on-dorvik" style={darkLabel}>
      {relativeDate(record.daysOnDorvik, new MyCustomMessages())}
    </span>
  );
}
