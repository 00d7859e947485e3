import { type ReactElement, useEffect, useMemo, useState } from 'react';

import type { DocSnapshot } from '../../../api/ports';
import { useService } from '../../../app/registry_context';
import { PressShrink } from '../../../components/general_ui/press_shrink';
import { Icon } from '../../../components/icons/icon';
import { StandardIcons } from '../../../components/icons/standard_icons';
import { useNavigator } from '../../../helpers/navigator';
import { CollectionsRepository } from '../../../silo/collections/api/collections_repository';
import { CollectionCard } from '../../../silo/collections/components/collection_card';
import { UserShortlistPage } from '../../../silo/shortlist/pages/user_shortlist';
import { DorvikColors } from '../../../theme/colors';
import { dorvikTextTheme } from '../../../utils/text_theme';
import { useStreamSnapshot } from '../../../utils/use_stream';
import { CollectionsFailure } from './collections_failure';

import './explore_collections.css';

/** A section heading of the explore page. */
export function exploreSectionHeading(text: string): ReactElement {
  return (
    <h2 className="explore-section-heading" style={dorvikTextTheme.displayMedium}>
      {text}
    </h2>
  );
}

export function ExploreCollections() {
  return (
    <section>
      <div className="explore-collections-gap" />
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
    return <div className="collections-loading">Loading....</div>;
  }
  return (
    <div className="explore-collections-row">
      {collections.map((doc) => (
        <CollectionCard key={doc.id} collectionDocument={doc} />
      ))}
      <GoToAllCollections />
    </div>
  );
}

/** The row's last card: opens the agent's own shortlists. */
export function GoToAllCollections() {
  const navigator = useNavigator();
  return (
    <PressShrink onTap={() => void navigator.push(() => <UserShortlistPage />)} className="go-to-all-collections">
      <span className="go-to-all-collections-title" style={dorvikTextTheme.titleSmall}>
        View All Collections
      </span>
      <span className="go-to-all-collections-arrow">
        <Icon path={StandardIcons.arrowForward} size={20} color={DorvikColors.white} />
      </span>
    </PressShrink>
  );
}
