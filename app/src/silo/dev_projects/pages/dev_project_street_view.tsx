import { IonContent, IonPage } from '@ionic/react';

import { useRegistry } from '../../../app/registry_context';
import { backButton } from '../../../components/general_ui/buttons/detail_page_buttons';
import { blueButtonStyle } from '../../../components/general_ui/buttons/dorvik_buttons';
import { CentredOnPage, FailureNotice } from '../../../components/general_ui/page_states';
import { QuilloIcon } from '../../../components/icons/icon';
import { documentFailureText, useDocumentOnce } from '../../../helpers/use_document_once';
import { DorvikColors } from '../../../theme/colors';
import { cssVars } from '../../../theme/css_vars';

import './dev_project_street_view.css';

/** The listing's 360-degree tour address, when it is a web address the page may open. */
export function tourAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

function Tour({ address }: { address: string }) {
  return (
    <div className="street-view-tour">
      <QuilloIcon code={0xe831} size={48} color={DorvikColors.accentBlue} />
      <div className="street-view-tour-title">360° Tour</div>
      <div className="street-view-tour-text">This listing has a 360-degree tour.</div>
      <a
        className={`${blueButtonStyle} street-view-tour-link`}
        href={address}
        target="_blank"
        rel="noopener noreferrer"
      >
        <span className="dorvik-primary-btn-label">Open the 360° Tour</span>
      </a>
    </div>
  );
}

export interface DevProjectStreetViewProps {
  collectionName: string;
  objectID: string;
}

/** The street-view page: the listing's 360-degree tour when it has one, opened in the browser. */
export function DevProjectStreetView({ collectionName, objectID }: DevProjectStreetViewProps) {
  const document = useDocumentOnce(useRegistry().ports.docs, collectionName, objectID);
  const tour = document.state === 'ready' ? tourAddress(document.snapshot.data?.['e44-kuulaUrl']) : null;
  return (
    <IonPage className="street-view-page">
      <IonContent style={cssVars({ '--background': DorvikColors.white })}>
        {document.state === 'loading' ? <CentredOnPage>Loaing Street View....</CentredOnPage> : null}
        {document.state === 'failed' ? (
          <FailureNotice text={documentFailureText(document.error)} onRetry={document.retry} />
        ) : null}
        {tour ? <Tour address={tour} /> : null}
        <div className="street-view-back">{backButton()}</div>
      </IonContent>
    </IonPage>
  );
}
