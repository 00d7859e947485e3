import { IonContent, IonPage } from '@ionic/react';

import { settings } from '../../../../api/settings';
import { DorvikPrimaryBtn, DorvikSecondaryBtn } from '../../../../components/general_ui/buttons/dorvik_buttons';
import { appBarTitle } from '../../../../components/nav/appbar/app_bars';
import { copyText } from '../../../../helpers/device_share';
import type { MdlPropertyAlgolia } from '../../../../models/mdl_algolia_ppt';
import { DorvikColors } from '../../../../theme/colors';
import { cssVars } from '../../../../theme/css_vars';
import { type DescriptionContacts, longDescription, shortDescription } from './description_texts';

import './property_description.css';

/** The service's numbers and store links, from the build's settings. */
export function descriptionContacts(): DescriptionContacts {
  const s = settings();
  return {
    hotlineNumbers: s.hotlineNumbers,
    iphoneDownloadLink: s.iphoneDownloadLink,
    androidDownloadLink: s.androidDownloadLink,
  };
}

function copy(text: string): void {
  copyText(text).catch((error: unknown) => console.debug('the text was not copied:', error));
}

/** The ready-made description of a listing, to read, select and copy. */
export function PropertyDescription({ record }: { record: MdlPropertyAlgolia }) {
  const contacts = descriptionContacts();
  const long = longDescription(record, contacts);
  return (
    <IonPage className="property-description-page">
      {appBarTitle('Description')}
      <IonContent style={cssVars({ '--background': DorvikColors.pageGrey })}>
        <div className="property-description-body">
          <div className="property-description-box">
            <textarea className="property-description-text" aria-label="Description" readOnly value={long} rows={50} />
          </div>
          <div className="property-description-buttons">
            <DorvikSecondaryBtn label="Copy Info" action={() => copy(shortDescription(record, contacts))} />
            <DorvikPrimaryBtn label="Copy Description" action={() => copy(long)} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
