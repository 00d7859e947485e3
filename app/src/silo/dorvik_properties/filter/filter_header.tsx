import { DorvikTextBadge } from '../../../components/general_ui/dorvik_badges';
import { DorvikColors } from '../../../theme/colors';
import { jostFontStack } from '../../../theme/fonts';
import { addVerticalSpacer } from '../../../utils/spacer';

export interface FilterHeaderProps {
  title: string;
  description: string;
}

/** The heading block at the top of a filter screen. */
export function FilterHeader({ title, description }: FilterHeaderProps) {
  return (
    <div
      className="filter-header"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
    >
      <h2 style={{ display: 'flex', margin: 0 }}>
        <DorvikTextBadge
          text={title}
          textColor={DorvikColors.white}
          fontSize={10}
          backgroundColor={DorvikColors.accentBlue}
        />
      </h2>
      {addVerticalSpacer(15)}
      <p
        style={{
          margin: 0,
          fontFamily: jostFontStack,
          fontSize: 12,
          lineHeight: 1.6,
          color: DorvikColors.dark,
          textAlign: 'center',
        }}
      >
        {description}
      </p>
      {addVerticalSpacer(15)}
    </div>
  );
}
