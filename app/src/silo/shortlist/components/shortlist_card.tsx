import { DorvikTextBadge } from '../../../components/general_ui/dorvik_badges';
import { TapRow } from '../../../components/general_ui/tap_row';
import { formatYMMMdJm } from '../../../helpers/timeago';
import { DorvikColors, withAlpha } from '../../../theme/colors';
import type { MdlShortlistAlgolia } from '../models/mdl_shortlist_algolia';

import './shortlist_card.css';

/** The title of a shortlist that was stored without a name. */
export const UNNAMED_SHORTLIST = 'Untitled shortlist';

export const dorvikLogo = `${import.meta.env.BASE_URL}assets/images/app_icon.png`;

export interface ShortlistCardProps {
  record: MdlShortlistAlgolia;
  onTap: (objectID: string) => void;
}

/** One shortlist on accent blue: the app's icon, the name, and when it was made. */
export function ShortlistCard({ record, onTap }: ShortlistCardProps) {
  const name = record.shortlistName ?? UNNAMED_SHORTLIST;
  return (
    <TapRow
      className="shortlist-card"
      data-object-id={record.objectID}
      onClick={() => {
        // A record without an identifier has no page to open.
        if (record.objectID !== undefined) onTap(record.objectID);
      }}
    >
      <img src={dorvikLogo} alt="" className="shortlist-card-logo" draggable={false} />
      <span className="shortlist-card-name">{name}</span>
      {/* A shortlist stored without a creation time shows no date rather than a wrong one. */}
      {record.createdTime !== undefined ? (
        <span className="shortlist-card-created">
          <DorvikTextBadge
            text={formatYMMMdJm(record.createdTime)}
            textColor={DorvikColors.white}
            fontSize={11}
            backgroundColor={withAlpha(DorvikColors.accentBlue, 30)}
          />
        </span>
      ) : null}
    </TapRow>
  );
}
