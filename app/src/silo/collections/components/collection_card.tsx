import type { DocSnapshot } from '../../../api/ports';
import { DorvikTextBadge } from '../../../components/general_ui/dorvik_badges';
import { PressShrink } from '../../../components/general_ui/press_shrink';
import { useNavigator } from '../../../helpers/navigator';
import { DorvikColors, withAlpha } from '../../../theme/colors';
import { CollectionDetailPage } from '../pages/collection_detail_page';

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
    <PressShrink
      onTap={_goToCollectionDetailpage}
      className="collection-card"
      style={{
        flex: '0 0 120px',
        boxSizing: 'border-box',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '12px 5px',
        borderRadius: 10,
        background: withAlpha(DorvikColors.white, 120),
      }}
    >
      <DorvikTextBadge
        text={String(count)}
        textColor={DorvikColors.white}
        fontSize={11}
        backgroundColor={DorvikColors.accentBlue}
      />
      <span
        className="collection-title"
        style={{ width: 110, fontSize: 12, color: DorvikColors.black, textAlign: 'center', overflowWrap: 'anywhere' }}
      >
        {title}
      </span>
      <span
        aria-hidden="true"
        style={{ width: 10, height: 10, borderRadius: '50%', background: DorvikColors.accentBlue, flexShrink: 0 }}
      />
    </PressShrink>
  );
}
