import { IonRippleEffect } from '@ionic/react';
import { type ReactElement, useEffect, useId, useRef, useState } from 'react';

import { ExpandBody, ExpandChevron, expandHeaderStyle } from '../../../components/general_ui/expand_parts';
import { Icon, type IconData } from '../../../components/icons/icon';
import { DorvikColors } from '../../../theme/colors';
import { jostFontStack } from '../../../theme/fonts';
import { addVerticalSpacer } from '../../../utils/spacer';
import type { FacetSelectorProps } from './facet_selector';

export const FILTER_CARD_ANIMATION_MS = 200;
// Material elevation 2.
const RAISED = '0 3px 1px -2px rgba(0, 0, 0, 0.2), 0 2px 2px 0 rgba(0, 0, 0, 0.14), 0 1px 5px 0 rgba(0, 0, 0, 0.12)';

export interface FilterExpandableTileCardProps {
  icon: IconData;
  title: string;
  subtitle: string;
  facetSelector: ReactElement<FacetSelectorProps>;
}

/** One section of a filter screen: a titled card that opens onto its checklist. Starts collapsed. */
export function FilterExpandableTileCard({ icon, title, subtitle, facetSelector }: FilterExpandableTileCardProps) {
  const [expanded, setExpanded] = useState(false);
  const bodyId = useId();
  const cardRef = useRef<HTMLDivElement>(null);
  // A card opened near the bottom edge is brought fully into view once it has grown.
  useEffect(() => {
    if (!expanded) return;
    const timer = setTimeout(
      () => cardRef.current?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' }),
      FILTER_CARD_ANIMATION_MS + 20,
    );
    return () => clearTimeout(timer);
  }, [expanded]);
  const transition = `${FILTER_CARD_ANIMATION_MS}ms ease`;
  return (
    <div
      ref={cardRef}
      className="filter-expandable-tile-card"
      data-expanded={expanded}
      style={{
        borderRadius: 8,
        background: DorvikColors.white,
        boxShadow: expanded ? RAISED : 'none',
        transition: `box-shadow ${transition}`,
        overflow: 'hidden',
      }}
    >
      <button
        type="button"
        className="ion-activatable"
        aria-expanded={expanded}
        aria-controls={bodyId}
        onClick={() => setExpanded((e) => !e)}
        style={{ ...expandHeaderStyle, minHeight: 56, padding: '8px 12px 8px 16px' }}
      >
        <Icon path={icon} size={26} color={DorvikColors.accentBlue} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
          <span style={{ fontFamily: jostFontStack, fontSize: 12, fontWeight: 500, color: DorvikColors.dark }}>
            {title}
          </span>
          <span style={{ fontFamily: jostFontStack, fontSize: 12, fontWeight: 400, color: DorvikColors.grey }}>
            {subtitle}
          </span>
        </span>
        <ExpandChevron expanded={expanded} ms={FILTER_CARD_ANIMATION_MS} />
        <IonRippleEffect />
      </button>
      {/* Kept mounted while collapsed, so the checklist follows the answers and opens already filled. */}
      <ExpandBody id={bodyId} label={title} expanded={expanded} ms={FILTER_CARD_ANIMATION_MS}>
        {facetSelector}
        {addVerticalSpacer(10)}
      </ExpandBody>
    </div>
  );
}
