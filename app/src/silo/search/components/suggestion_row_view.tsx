import { TapRow } from '../../../components/general_ui/tap_row';
import { Icon } from '../../../components/icons/icon';
import { StandardIcons } from '../../../components/icons/standard_icons';
import type { QuerySuggestion } from '../../../models/query_suggestion';
import { DorvikColors } from '../../../theme/colors';

import './suggestion_row_view.css';

export interface SuggestionRowViewProps {
  suggestion: QuerySuggestion;
  onComplete: (text: string) => void;
  /** A tap on the row outside its arrow. */
  onTap: () => void;
}

/** One suggestion: its code with the typed part light, and an arrow that only completes the text. */
export function SuggestionRowView({ suggestion, onComplete, onTap }: SuggestionRowViewProps) {
  return (
    <div className="suggestion-row-view">
      <TapRow className="suggestion-row-view-main" onClick={onTap}>
        <Icon path={StandardIcons.search} color={DorvikColors.dark} />
        <span className="suggestion-row-view-text">
          {suggestion.highlighted.map((segment, i) => (
            <span
              // Segments of one code never change order.
              // biome-ignore lint/suspicious/noArrayIndexKey: the runs have no identity but their place
              key={i}
              className={segment.emphasised ? 'suggestion-segment-bold' : 'suggestion-segment-plain'}
            >
              {segment.text}
            </span>
          ))}
        </span>
      </TapRow>
      <TapRow
        className="suggestion-row-view-complete"
        aria-label={`Complete ${suggestion.a1Propertyid}`}
        onClick={() => onComplete(suggestion.a1Propertyid)}
      >
        <Icon path={StandardIcons.northWest} color={DorvikColors.dark} />
      </TapRow>
    </div>
  );
}
