import { DorvikTextBadge } from '../../../components/general_ui/dorvik_badges';
import { DorvikColors } from '../../../theme/colors';
import { addVerticalSpacer } from '../../../utils/spacer';

import './filter_header.css';

export interface FilterHeaderProps {
  title: string;
  description: string;
}

/** The heading block at the top of a filter screen. */
export function FilterHeader({ title, description }: FilterHeaderProps) {
  return (
    <div className="filter-header">
      <h2 className="filter-header-title">
        <DorvikTextBadge
          text={title}
          textColor={DorvikColors.white}
          fontSize={10}
          backgroundColor={DorvikColors.accentBlue}
        />
      </h2>
      {addVerticalSpacer(15)}
      <p className="filter-header-description">{description}</p>
      {addVerticalSpacer(15)}
    </div>
  );
}
