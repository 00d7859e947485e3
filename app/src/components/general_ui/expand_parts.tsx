import type { ReactNode } from 'react';

import { DorvikColors } from '../../theme/colors';
import { Icon } from '../icons/icon';
import { StandardIcons } from '../icons/standard_icons';
import { TapRow, type TapRowProps } from './tap_row';

import './expand_parts.css';

// The pieces that the app's expandable cards share: the header row, its chevron and the body that opens.

/** The tappable header row; the card's own class sets its height and padding. */
export function ExpandHeader({ className, ...row }: TapRowProps) {
  return <TapRow className={`expand-header ${className ?? ''}`.trim()} {...row} />;
}

export function ExpandChevron({ expanded, ms }: { expanded: boolean; ms: number }) {
  return (
    <Icon
      path={StandardIcons.expandMore}
      color={DorvikColors.grey}
      style={{ transform: expanded ? 'rotate(180deg)' : 'none', transition: `transform ${ms}ms ease` }}
    />
  );
}

/** A body that grows open and shut; while shut it stays mounted but cannot be reached. */
export function ExpandBody({
  id,
  label,
  expanded,
  ms,
  children,
}: {
  id: string;
  label: string;
  expanded: boolean;
  ms: number;
  children: ReactNode;
}) {
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateRows: expanded ? '1fr' : '0fr',
        transition: `grid-template-rows ${ms}ms ease`,
      }}
    >
      <section id={id} aria-label={label} aria-hidden={!expanded} inert={!expanded} className="expand-body-section">
        {children}
      </section>
    </div>
  );
}
