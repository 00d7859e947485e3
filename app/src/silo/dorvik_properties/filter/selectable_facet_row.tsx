import { DorvikTextBadge } from '../../../components/general_ui/dorvik_badges';
import { Icon } from '../../../components/icons/icon';
import { StandardIcons } from '../../../components/icons/standard_icons';
import type { SelectableFacet } from '../../../helpers/search/facet_list';
import { DorvikColors } from '../../../theme/colors';
import { addHorizontalSpacer } from '../../../utils/spacer';

import './selectable_facet_row.css';

/** The value text of a facet row: one line, cut with an ellipsis when it does not fit. */
export function FacetValue({ value }: { value: string }) {
  return <span className="facet-value">{value}</span>;
}

export interface SelectableFacetRowProps {
  facet: SelectableFacet;
}

/** One value with its count; the list that holds it makes it tappable. */
export function SelectableFacetRow({ facet }: SelectableFacetRowProps) {
  return (
    <div className="selectable-facet-row">
      <Icon
        path={facet.isSelected ? StandardIcons.checkBox : StandardIcons.checkBoxBlank}
        color={facet.isSelected ? DorvikColors.accentBlue : DorvikColors.dark}
      />
      {addHorizontalSpacer(5)}
      <FacetValue value={facet.value} />
      <DorvikTextBadge
        text={String(facet.count)}
        textColor={DorvikColors.black}
        fontSize={10}
        backgroundColor={DorvikColors.pageGrey}
      />
    </div>
  );
}
