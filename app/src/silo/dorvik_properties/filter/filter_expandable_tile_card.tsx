import { IonRippleEffect } from '@ionic/react';
import { type ReactElement, useEffect, useId, useRef, useState } from 'react';

import { plainButtonStyle } from '../../../components/general_ui/press_shrink';
import { Icon, type IconData } from '../../../components/icons/icon';
import { StandardIcons } from '../../../components/icons/standard_icons';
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
        style={{
          ...plainButtonStyle,
          position: 'relative',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          gap: 16,
          boxSizing: 'border-box',
          width: '100%',
          minHeight: 56,
          padding: '8px 12px 8px 16px',
          textAlign: 'left',
        }}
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
        <Icon
          path={StandardIcons.expandMore}
          color={DorvikColors.grey}
          style={{ transform: expanded ? 'rotate(180deg)' : 'none', transition: `transform ${transition}` }}
        />
        <IonRippleEffect />
      </button>
      <div
        style={{
          display: 'grid',
          gridTemplateRows: expanded ? '1fr' : '0fr',
          transition: `grid-template-rows ${transition}`,
        }}
      >
        {/* Kept mounted while collapsed, so the checklist follows the answers and opens already filled. */}
        <section
          id={bodyId}
          aria-label={title}
          aria-hidden={!expanded}
          inert={!expanded}
          style={{ overflow: 'hidden', minHeight: 0 }}
        >
          {facetSelector}
          {addVerticalSpacer(10)}
        </section>
      </div>
    </div>
  );
}
