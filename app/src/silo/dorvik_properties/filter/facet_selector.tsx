import { IonRippleEffect } from '@ionic/react';
import type { Observable } from 'rxjs';

import { DorvikTextBadge } from '../../../components/general_ui/dorvik_badges';
import { plainButtonStyle } from '../../../components/general_ui/press_shrink';
import { Icon } from '../../../components/icons/icon';
import { StandardIcons } from '../../../components/icons/standard_icons';
import type { SelectableFacet } from '../../../helpers/search/facet_list';
import { DorvikColors } from '../../../theme/colors';
import { addHorizontalSpacer, addVerticalSpacer } from '../../../utils/spacer';
import { useStream } from '../../../utils/use_stream';
import { facetValueStyle } from './selectable_facet_row';

export const FACET_ROW_HEIGHT = 40;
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
      <div
        className="facet-selector-list"
        style={{ height: listHeight, overflowY: 'auto', boxSizing: 'border-box', WebkitOverflowScrolling: 'touch' }}
      >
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
    // biome-ignore lint/a11y/useSemanticElements: a tick box whose whole row, value and count included, is the control
    <button
      type="button"
      role="checkbox"
      aria-checked={isSelected}
      className="facet-selector-row ion-activatable"
      title={value}
      onClick={() => onToggle(value)}
      style={{
        ...plainButtonStyle,
        position: 'relative',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        width: '100%',
        height: FACET_ROW_HEIGHT,
        padding: '0 14px 0 12px',
      }}
    >
      <Icon
        path={isSelected ? StandardIcons.checkBox : StandardIcons.checkBoxBlank}
        color={isSelected ? DorvikColors.accentBlue : DorvikColors.pageGrey}
      />
      {addHorizontalSpacer(5)}
      <span style={facetValueStyle}>{value}</span>
      {addHorizontalSpacer(8)}
      <DorvikTextBadge
        text={count < 1 ? EMPTY_BADGE : String(count)}
        textColor={DorvikColors.white}
        fontSize={10}
        backgroundColor={DorvikColors.dark}
      />
      <IonRippleEffect />
    </button>
  );
}
