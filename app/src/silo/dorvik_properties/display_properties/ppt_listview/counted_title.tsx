import { type RefObject, useLayoutEffect, useRef, useState } from 'react';
import type { Observable } from 'rxjs';

import { DorvikIconBadge } from '../../../../components/general_ui/dorvik_badges';
import { QuilloIcons } from '../../../../components/icons/quillo_icons';
import type { SearchMetadata } from '../../../../models/search_metadata';
import { DorvikColors } from '../../../../theme/colors';
import { useStream } from '../../../../utils/use_stream';
import type { ListingRepositoryBase } from '../../api/algolia_api/listing_repositories';
import type { ScreenTitle } from './list_screen_table';
import './counted_title.css';

/** After the hit count in a counted title. */
export const COUNT_UNIT = ' ခု';

/** A repository whose rows may offer the hit count. */
export type CountingRepository = ListingRepositoryBase & { readonly searchMetadata?: Observable<SearchMetadata> };

/** The count of the latest response after the prefix; nothing until the first response. */
export function CountedTitle({
  repository,
  title,
}: {
  repository: CountingRepository;
  title: Extract<ScreenTitle, { kind: 'counted' }>;
}) {
  const metadata = useStream(repository.searchMetadata, null);
  const text = metadata === null ? '' : `${title.prefix}${metadata.nbHits}${COUNT_UNIT}`;
  const [measure, textWidth] = useTextWidth(text);
  if (metadata === null) return null;
  // The row's width as given, or wider when Burmese text needs it, so the count is never cut.
  const needed = textWidth === null ? 0 : Math.ceil(textWidth) + BADGE_ICON + BADGE_ICON_GAP + BADGE_PADDING;
  return (
    <span ref={measure} className="list-count-title">
      <DorvikIconBadge
        width={Math.max(title.badgeWidth, needed)}
        cornerRadius={20}
        text={text}
        fontSize={BADGE_FONT}
        icon={QuilloIcons[title.icon]}
        iconSize={BADGE_ICON}
        color={DorvikColors.accentBlue}
        verticalSpace={5}
      />
    </span>
  );
}

const BADGE_FONT = 14;
const BADGE_ICON = 19;
const BADGE_ICON_GAP = 4;
// The badge's own inset at both sides, and a little air.
const BADGE_PADDING = 2 * 6 + 4;

/** The width of `text` in the badge's type, in the font of the element the ref is put on; again once fonts are in. */
function useTextWidth(text: string): [RefObject<HTMLSpanElement | null>, number | null] {
  const ref = useRef<HTMLSpanElement>(null);
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    const context = el ? document.createElement('canvas').getContext('2d') : null;
    if (!el || !context || text === '') return;
    let live = true;
    const measure = () => {
      if (!live) return;
      context.font = `500 ${BADGE_FONT}px ${getComputedStyle(el).fontFamily}`;
      setWidth(context.measureText(text).width);
    };
    measure();
    void document.fonts?.ready.then(measure);
    return () => {
      live = false;
    };
  }, [text]);
  return [ref, width];
}
