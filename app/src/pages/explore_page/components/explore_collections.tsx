import { type ReactElement, useEffect, useMemo, useState } from 'react';

import type { DocSnapshot } from '../../../api/ports';
import { useService } from '../../../app/registry_context';
import { Icon } from '../../../components/icons/icon';
import { StandardIcons } from '../../../components/icons/standard_icons';
import { CollectionsRepository } from '../../../silo/collections/api/collections_repository';
import { CollectionCard } from '../../../silo/collections/components/collection_card';
import { DorvikColors, withAlpha } from '../../../theme/colors';
import { dorvikTextTheme } from '../../../utils/text_theme';
import { useStreamSnapshot } from '../../../utils/use_stream';
import { CollectionsFailure } from './collections_failure';

const ROW_HEIGHT = 170;

/** A section heading of the explore page. */
export function exploreSectionHeading(text: string): ReactElement {
  return (
    <h2
      style={{
        ...dorvikTextTheme.displayMedium,
        color: DorvikColors.dark,
        margin: 0,
        padding: '0 15px 10px',
      }}
    >
      {text}
    </h2>
  );
}

export function ExploreCollections() {
  return (
    <section>
      <div style={{ height: 20 }} />
      {exploreSectionHeading('Properties For You')}
      <DisplayCollections />
    </section>
  );
}

/** The pinned collections, live: every change of the store's answer redraws the row. */
export function DisplayCollections() {
  const repository = useService(CollectionsRepository);
  // Each attempt is a new query; a failed one is shown until the user asks again.
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt makes a new query
  const pinned = useMemo(() => repository.pinnedCollections(), [repository, attempt]);
  const { data: collections, hasError, error } = useStreamSnapshot<DocSnapshot[] | null>(pinned, null);
  useEffect(() => {
    if (hasError) console.debug('featured collections:', error);
  }, [hasError, error]);
  if (hasError) {
    return <CollectionsFailure retry={() => setAttempt((n) => n + 1)} />;
  }
  if (collections === null) {
    return (
      <div
        className="collections-loading"
        style={{
          height: ROW_HEIGHT,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: DorvikColors.pageGrey,
          fontSize: 13,
          color: DorvikColors.dark,
        }}
      >
        Loading....
      </div>
    );
  }
  return (
    <div
      className="explore-collections-row"
      style={{
        display: 'flex',
        gap: 10,
        height: ROW_HEIGHT,
        padding: '0 15px',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        overscrollBehaviorX: 'contain',
      }}
    >
      {collections.map((doc) => (
        <CollectionCard key={doc.id} collectionDocument={doc} />
      ))}
      <GoToAllCollections />
    </div>
  );
}

// Opens the agent's own shortlists, which the app does not have yet: the card is shown, dimmed, and takes no taps.
export function GoToAllCollections() {
  return (
    <div
      className="go-to-all-collections"
      aria-disabled="true"
      style={{
        flex: '0 0 120px',
        boxSizing: 'border-box',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        borderRadius: 10,
        background: withAlpha(DorvikColors.white, 150),
        opacity: 0.55,
      }}
    >
      <span style={{ ...dorvikTextTheme.titleSmall, width: 100, textAlign: 'center' }}>View All Collections</span>
      <div style={{ height: 20 }} />
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: 36,
          height: 36,
          borderRadius: '50%',
          background: DorvikColors.accentBlue,
        }}
      >
        <Icon path={StandardIcons.arrowForward} size={20} color={DorvikColors.white} />
      </span>
    </div>
  );
}
