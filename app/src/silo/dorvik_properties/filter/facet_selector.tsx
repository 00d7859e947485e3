import type { Observable } from 'rxjs';

import { DorvikTextBadge } from '../../../components/general_ui/dorvik_badges';
import { TapRow } from '../../../components/general_ui/tap_row';
import { Icon } from '../../../components/icons/icon';
import { StandardIcons } from '../../../components/icons/standard_icons';
import type { SelectableFacet } from '../../../helpers/search/facet_list';
import { DorvikColors } from '../../../theme/colors';
import { addHorizontalSpacer, addVerticalSpacer } from '../../../utils/spacer';
import { useStream } from '../../../utils/use_stream';
import { FacetValue } from './selectable_facet_row';

import './facet_selector.css';

/** Free space after the last row inside the box, and again below the box. */
export const FACET_LIST_END_SPACE = 25;

const NO_FACETS: readonly SelectableFacet[] = Object.freeze([]);
// A blank keeps an empty badge as tall as a filled one.
const EMPTY_BADGE = '\u00a0';

export interface FacetSelectorProps {
  /** The repository's live entries of one attribute. */
  facets: Observable<readonly SelectableFacet[]>;
  /** As a rule the repository's toggle of that attribute. */
  onToggle: (value: string) => void;
  /** Height of the scrolling box, whatever the number of values. */
  listHeight: number;
}

/**
 * A checklist of one attribute's values with their hit counts. It only shows what the
 * repository publishes: a tap is handed to `onToggle`, and the tick follows the next list.
 */
export function FacetSelector({ facets, onToggle, listHeight }: FacetSelectorProps) {
  const entries = useStream(facets, NO_FACETS);
  return (
    <div className="facet-selector">
      <div className="facet-selector-list" style={{ height: listHeight }}>
        {entries.map((facet) => (
          <FacetSelectorRow key={facet.value} facet={facet} onToggle={onToggle} />
        ))}
        {addVerticalSpacer(FACET_LIST_END_SPACE)}
      </div>
      {addVerticalSpacer(FACET_LIST_END_SPACE)}
    </div>
  );
}

function FacetSelectorRow({ facet, onToggle }: { facet: SelectableFacet; onToggle: (value: string) => void }) {
  const { value, count, isSelected } = facet;
  return (
    // A tick box whose whole row, value and count included, is the control.
    <TapRow
      role="checkbox"
      aria-checked={isSelected}
      className="facet-selector-row"
      title={value}
      onClick={() => onToggle(value)}
    >
      <Icon
        path={isSelected ? StandardIcons.checkBox : StandardIcons.checkBoxBlank}
        color={isSelected ? DorvikColors.accentBlue : DorvikColors.pageGrey}
      />
      {addHorizontalSpacer(5)}
      <FacetValue value={value} />
      {addHorizontalSpacer(8)}
      <DorvikTextBadge
        text={count < 1 ? EMPTY_BADGE : String(count)}
        textColor={DorvikColors.white}
        fontSize={10}
        backgroundColor={DorvikColors.dark}
      />
    </TapRow>
  );
}
