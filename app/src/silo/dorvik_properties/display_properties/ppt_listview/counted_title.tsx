import { useMemo, useSyncExternalStore } from 'react';
import type { Observable, Subscription } from 'rxjs';

import { DorvikIconBadge } from '../../../../components/general_ui/dorvik_badges';
import { QuilloIcons } from '../../../../components/icons/quillo_icons';
import type { SearchMetadata } from '../../../../models/search_metadata';
import { DorvikColors } from '../../../../theme/colors';
import { cssVars } from '../../../../theme/css_vars';
import type { ListingRepositoryBase } from '../../api/algolia_api/listing_repositories';
import type { ScreenTitle } from './list_screen_table';
import './counted_title.css';

/** After the hit count in a counted title. */
export const COUNT_UNIT = ' ခု';

/** The face of the count's Burmese words, at the badge text's weight; Explore loads it ahead of the lists. */
export const COUNT_FACE = "500 14px 'Noto Sans Myanmar'";

/** A repository whose rows may offer the hit count. */
export type CountingRepository = ListingRepositoryBase & { readonly searchMetadata?: Observable<SearchMetadata> };

/**
 * The latest value of `source`, subscribed from the first render on: a list whose first page came
 * back before its screen was built shows its count in the same frame as its first cards.
 */
function useLatest<T>(source: Observable<T> | undefined): T | null {
  const store = useMemo(() => {
    let latest: T | null = null;
    let changed: (() => void) | null = null;
    const open = () =>
      source?.subscribe((value) => {
        latest = value;
        changed?.();
      }) ?? null;
    let subscription: Subscription | null = open();
    return {
      subscribe(onChange: () => void) {
        changed = onChange;
        if (subscription === null || subscription.closed) subscription = open();
        return () => {
          changed = null;
          subscription?.unsubscribe();
          subscription = null;
        };
      },
      snapshot: () => latest,
    };
  }, [source]);
  return useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
}

/** The count of the latest response after the prefix; nothing until the first response. */
export function CountedTitle({
  repository,
  title,
}: {
  repository: CountingRepository;
  title: Extract<ScreenTitle, { kind: 'counted' }>;
}) {
  const metadata = useLatest(repository.searchMetadata);
  if (metadata === null) return null;
  const text = `${title.prefix}${metadata.nbHits}${COUNT_UNIT}`;
  // The row's width as given, or wider when Burmese text needs it, so the count is never cut.
  return (
    <span className="list-count-title" style={cssVars({ '--least-width': `${title.badgeWidth}px` })}>
      <DorvikIconBadge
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
