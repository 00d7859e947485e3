import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';

import { PortError } from '../../../api/ports';
import { backButton } from '../../../components/general_ui/buttons/detail_page_buttons';
import { DorvikPrimaryBtn } from '../../../components/general_ui/buttons/dorvik_buttons';
import { Icon } from '../../../components/icons/icon';
import { StandardIcons } from '../../../components/icons/standard_icons';
import type { MdlPropertyAlgolia } from '../../../models/mdl_algolia_ppt';
import { DorvikColors } from '../../../theme/colors';
import { cssVars } from '../../../theme/css_vars';
import { dorvikTextTheme } from '../../../utils/text_theme';
import type { GetPropertyObjectID } from '../api/algolia_api/get_property_objectid';
import { plainDigits } from '../components/card_texts';
import { CircularProgress, CoverPhoto } from '../components/cover_photo';
import { AddressIndicator, ForSaleIndicator, PriceIndicator } from '../components/indicators';
import { _buildNoPictureMessage } from '../components/property_card_view_algolia';

import './property_detail.css';

type Lookup =
  { state: 'loading' } | { state: 'done'; record: MdlPropertyAlgolia } | { state: 'failed'; error: unknown };

export interface PropertyDetailProps {
  objectID: string;
  lookup: GetPropertyObjectID;
}

function failureText(error: unknown): string {
  if (error instanceof PortError && error.code === 'not-found') return 'This listing is no longer available.';
  return 'The listing could not be loaded.';
}

/** One listing, fetched by its objectID through the page's lookup service. */
export function PropertyDetail({ objectID, lookup }: PropertyDetailProps) {
  const [result, setResult] = useState<Lookup>({ state: 'loading' });
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt asks again
  useEffect(() => {
    let live = true;
    setResult({ state: 'loading' });
    lookup.getPropertyDataFromAlgolia(objectID).then(
      (record) => live && setResult({ state: 'done', record }),
      (error: unknown) => live && setResult({ state: 'failed', error }),
    );
    return () => {
      live = false;
    };
  }, [objectID, lookup, attempt]);

  return (
    <IonPage className="property-detail-page" data-object-id={objectID}>
      <IonContent style={cssVars({ '--background': DorvikColors.white })}>
        {result.state === 'done' ? <DetailBody record={result.record} /> : null}
        {result.state === 'loading' ? (
          <div className="property-detail-centred">
            <CircularProgress />
          </div>
        ) : null}
        {result.state === 'failed' ? (
          <div className="property-detail-centred property-detail-failure" role="alert">
            <Icon path={StandardIcons.error} size={40} color={DorvikColors.grey} />
            <div style={dorvikTextTheme.bodyMedium}>{failureText(result.error)}</div>
            {result.error instanceof PortError && result.error.code === 'not-found' ? null : (
              <DorvikPrimaryBtn label="Try again" action={() => setAttempt((n) => n + 1)} />
            )}
          </div>
        ) : null}
        <div className="property-detail-back">{backButton()}</div>
      </IonContent>
    </IonPage>
  );
}

function DetailBody({ record }: { record: MdlPropertyAlgolia }) {
  return (
    <div>
      <div className="property-detail-photo">
        <CoverPhoto url={record.e42CoverPhoto} alt={record.a4PropertyTitle} />
        {record.e42HasPictures ? null : _buildNoPictureMessage()}
      </div>
      <div className="property-detail-facts">
        <ForSaleIndicator
          propertyType={record.propertyType}
          propertyStatus={record.a3PropertyStatus}
          coBroke={record.e47CoBroke}
        />
        <PriceIndicator price={plainDigits(record.askingPrice)} />
        <AddressIndicator record={record} />
        <div className="property-detail-township">{record.townshipName}</div>
        {record.a4PropertyTitle !== '' ? <h1 className="property-detail-title">{record.a4PropertyTitle}</h1> : null}
        <div className="property-detail-ads-id">{record.adsID}</div>
      </div>
    </div>
  );
}
