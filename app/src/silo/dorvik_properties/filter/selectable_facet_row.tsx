import type { CSSProperties } from 'react';

import { DorvikTextBadge } from '../../../components/general_ui/dorvik_badges';
import { Icon } from '../../../components/icons/icon';
import { StandardIcons } from '../../../components/icons/standard_icons';
import type { SelectableFacet } from '../../../helpers/search/facet_list';
import { DorvikColors } from '../../../theme/colors';
import { jostFontStack } from '../../../theme/fonts';
import { addHorizontalSpacer } from '../../../utils/spacer';

/** The value text of a facet row: one line, cut with an ellipsis when it does not fit. */
export const facetValueStyle: Readonly<CSSProperties> = Object.freeze({
  flex: 1,
  minWidth: 0,
  fontFamily: jostFontStack,
  fontSize: 14,
  letterSpacing: 0.3,
  color: DorvikColors.dark,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  textAlign: 'left',
});

export interface SelectableFacetRowProps {
  facet: SelectableFacet;
}

/** One value with its count; the list that holds it makes it tappable. */
export function SelectableFacetRow({ facet }: SelectableFacetRowProps) {
  return (
    <div className="selectable-facet-row" style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
      <Icon
        path={facet.isSelected ? StandardIcons.checkBox : StandardIcons.checkBoxBlank}
        color={facet.isSelected ? DorvikColors.accentBlue : DorvikColors.dark}
      />
      {addHorizontalSpacer(5)}
      <span style={facetValueStyle}>{facet.value}</span>
      <DorvikTextBadge
        text={String(facet.count)}
        textColor={DorvikColors.black}
        fontSize={10}
        backgroundColor={DorvikColors.pageGrey}
      />
    </div>
  );
}
