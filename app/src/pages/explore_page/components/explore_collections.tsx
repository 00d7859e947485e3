import { type ReactElement, useMemo } from 'react';

import { backend } from '../../../api/backend';
import type { DocSnapshot } from '../../../api/ports';
import { Icon } from '../../../components/icons/icon';
import { StandardIcons } from '../../../components/icons/standard_icons';
import { CollectionCard } from '../../../silo/collections/components/collection_card';
import { DorvikColors } from '../../../theme/colors';
import { dorvikTextTheme } from '../../../utils/text_theme';
import { useStream } from '../../../utils/use_stream';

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
  const pinned = useMemo(
    () => backend().docs.followQuery('Collections', [{ field: 'pinCollection', op: '==', value: true }]),
    [],
  );
  // A failed query never delivers, so the row keeps saying it is loading.
  const collections = useStream<DocSnapshot[] | null>(pinned, null);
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

// Opens the agent's own shortlists, which the app does not have yet: the card is shown, dimmed, and takes no taps.
export function GoToAllCollections() {
  return (
    <div className="go-to-all-collections" aria-disabled="true">
      <span className="go-to-all-collections-title" style={dorvikTextTheme.titleSmall}>
        View All Collections
      </span>
      <span className="go-to-all-collections-arrow">
        <Icon path={StandardIcons.arrowForward} size={20} color={DorvikColors.white} />
      </span>
    </div>
  );
}
