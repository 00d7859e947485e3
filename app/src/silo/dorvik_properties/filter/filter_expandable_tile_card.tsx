import { type ReactElement, useEffect, useId, useRef, useState } from 'react';

import { ExpandBody, ExpandChevron, ExpandHeader } from '../../../components/general_ui/expand_parts';
import { Icon, type IconData } from '../../../components/icons/icon';
import { DorvikColors } from '../../../theme/colors';
import { addVerticalSpacer } from '../../../utils/spacer';
import type { FacetSelectorProps } from './facet_selector';

import './filter_expandable_tile_card.css';

export const FILTER_CARD_ANIMATION_MS = 200;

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
  return (
    <div ref={cardRef} className="filter-expandable-tile-card" data-expanded={expanded}>
      <ExpandHeader
        className="filter-expandable-tile-card-header"
        aria-expanded={expanded}
        aria-controls={bodyId}
        onClick={() => setExpanded((e) => !e)}
      >
        <Icon path={icon} size={26} color={DorvikColors.accentBlue} />
        <span className="filter-expandable-tile-card-titles">
          <span className="filter-expandable-tile-card-title">{title}</span>
          <span className="filter-expandable-tile-card-subtitle">{subtitle}</span>
        </span>
        <ExpandChevron expanded={expanded} ms={FILTER_CARD_ANIMATION_MS} />
      </ExpandHeader>
      {/* Kept mounted while collapsed, so the checklist follows the answers and opens already filled. */}
      <ExpandBody id={bodyId} label={title} expanded={expanded} ms={FILTER_CARD_ANIMATION_MS}>
        {facetSelector}
        {addVerticalSpacer(10)}
      </ExpandBody>
    </div>
  );
}
