import type { DocSnapshot } from '../../../api/ports';
import { DorvikTextBadge } from '../../../components/general_ui/dorvik_badges';
import { PressShrink } from '../../../components/general_ui/press_shrink';
import { useNavigator } from '../../../helpers/navigator';
import { DorvikColors } from '../../../theme/colors';
import { CollectionDetailPage } from '../pages/collection_detail_page';

import './collection_card.css';

export interface CollectionCardProps {
  /** A "Collections" document, handed on unchanged to the collection's page. */
  collectionDocument: DocSnapshot;
}

/** One featured collection: how many listings it holds and its title. */
export function CollectionCard({ collectionDocument }: CollectionCardProps) {
  const navigator = useNavigator();
  const data = collectionDocument.data ?? {};
  const title = typeof data.colTitle === 'string' ? data.colTitle : '';
  const count = Array.isArray(data.pptid) ? data.pptid.length : 0;
  const _goToCollectionDetailpage = () =>
    void navigator.push(() => <CollectionDetailPage collectionDocument={collectionDocument} />);
  return (
    <PressShrink onTap={_goToCollectionDetailpage} className="collection-card">
      <DorvikTextBadge
        text={String(count)}
        textColor={DorvikColors.white}
        fontSize={11}
        backgroundColor={DorvikColors.accentBlue}
      />
      <span className="collection-title">{title}</span>
      <span aria-hidden="true" className="collection-card-dot" />
    </PressShrink>
  );
}
