import { TapRow } from '../../../components/general_ui/tap_row';
import { Icon } from '../../../components/icons/icon';
import { StandardIcons } from '../../../components/icons/standard_icons';
import { DorvikColors } from '../../../theme/colors';
import { addHorizontalSpacer } from '../../../utils/spacer';

import './search_results_header_view.css';

export interface SearchResultsHeaderViewProps {
  query: string;
  hitCount: number;
  onBack: () => void;
}

/** A back arrow and what was searched: the quoted query and the number of hits. */
export function SearchResultsHeaderView({ query, hitCount, onBack }: SearchResultsHeaderViewProps) {
  return (
    <div className="search-results-header-view">
      <TapRow className="search-results-header-view-back" aria-label="back" onClick={onBack}>
        <Icon path={StandardIcons.arrowBack} size={20} color={DorvikColors.dark} />
      </TapRow>
      <p className="search-results-header-view-text">
        <span className="search-results-for">Search results for: </span>
        <span className="search-results-query">{`"${query}" `}</span>
        <span className="search-results-count">{`(${hitCount})`}</span>
      </p>
      {addHorizontalSpacer(10)}
      {addHorizontalSpacer(10)}
    </div>
  );
}
