import { useState } from 'react';

import { DynamicLinkService } from '../../../api/firebase_api/api_dynamic';
import { useRegistry } from '../../../app/registry_context';
import { backButton, buttonOnDetailPage } from '../../../components/general_ui/buttons/detail_page_buttons';
import { NoticeBar } from '../../../components/general_ui/notice_bar';
import { DorvikIcons } from '../../../components/icons/dorvik_icons';
import { StandardIcons } from '../../../components/icons/standard_icons';
import { shareLink } from '../../../helpers/device_share';
import type { MdlPropertyAlgolia } from '../../../models/mdl_algolia_ppt';
import { SHARE_TEXT, SHARE_TITLE } from './detail_texts';

import './buttons_on_detail_page.css';

type ShareNotice = { kind: 'failed' | 'copied' } | null;

/** Builds a short link to the listing and hands it to the share sheet; a new link on every press. */
export async function shareListing(links: DynamicLinkService, objectID: string): Promise<'shared' | 'copied'> {
  const url = await links.createNewLink(objectID);
  return shareLink({ title: SHARE_TITLE, text: SHARE_TEXT, url, dialogTitle: SHARE_TITLE });
}

function useShareAction(objectID: string) {
  const registry = useRegistry();
  const [links] = useState(() => new DynamicLinkService(registry.ports));
  const [notice, setNotice] = useState<ShareNotice>(null);
  const share = () => {
    setNotice(null);
    shareListing(links, objectID).then(
      (outcome) => setNotice(outcome === 'copied' ? { kind: 'copied' } : null),
      (error: unknown) => {
        console.debug('the listing was not shared:', error);
        setNotice({ kind: 'failed' });
      },
    );
  };
  return { share, notice, dismiss: () => setNotice(null) };
}

export interface ButtonsOnDetailPageProps {
  record: MdlPropertyAlgolia;
  /** Opens the page for contacting the owner; the button is disabled while there is none. */
  onContactOwner?: (record: MdlPropertyAlgolia) => void;
}

/** Back at the left; share and contact owner at the right. */
export function ButtonsOnDetailPage({ record, onContactOwner }: ButtonsOnDetailPageProps) {
  const { share, notice, dismiss } = useShareAction(record.objectID);
  return (
    <>
      <div className="buttons-on-detail-page">
        {backButton()}
        <div className="buttons-on-detail-page-column">
          {buttonOnDetailPage(StandardIcons.share, share, 'share')}
          {buttonOnDetailPage(
            DorvikIcons[0xe801],
            () => onContactOwner?.(record),
            'contact owner',
            onContactOwner === undefined,
          )}
        </div>
      </div>
      {notice ? (
        <NoticeBar
          className="share-notice"
          role={notice.kind === 'failed' ? 'alert' : 'status'}
          text={notice.kind === 'failed' ? 'The link could not be made.' : 'Link copied to the clipboard.'}
          actions={[
            notice.kind === 'failed' ? { label: 'Try again', onPress: share } : { label: 'OK', onPress: dismiss },
          ]}
        />
      ) : null}
    </>
  );
}
