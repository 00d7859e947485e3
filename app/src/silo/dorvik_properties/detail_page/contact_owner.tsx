import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';

import { PortError } from '../../../api/ports';
import { useRegistry } from '../../../app/registry_context';
import { CallNowButton } from '../../../components/general_ui/buttons/call_now_button';
import { backButton } from '../../../components/general_ui/buttons/detail_page_buttons';
import { GreyLineBoxButton } from '../../../components/general_ui/buttons/grey_box_buttons';
import { DorvikExpandableCard } from '../../../components/general_ui/dorvik_expandable_card';
import { CentredOnPage, FailureNotice } from '../../../components/general_ui/page_states';
import { DorvikIcons } from '../../../components/icons/dorvik_icons';
import { Icon, type IconData } from '../../../components/icons/icon';
import { QuilloIcons } from '../../../components/icons/quillo_icons';
import { StandardIcons } from '../../../components/icons/standard_icons';
import { AppBarWithAction } from '../../../components/nav/appbar/app_bars';
import { useNavigator } from '../../../helpers/navigator';
import { documentFailureText } from '../../../helpers/use_document_once';
import type { MdlPropertyAlgolia } from '../../../models/mdl_algolia_ppt';
import { DorvikColors } from '../../../theme/colors';
import { cssVars } from '../../../theme/css_vars';
import { DevProjectStreetView } from '../../dev_projects/pages/dev_project_street_view';
import { GetPropertyObjectID } from '../api/algolia_api/get_property_objectid';
import { CircularProgress } from '../components/cover_photo';
import { EditPropertySheet } from '../edit_property/edit_property_controls';
import { BuildListingInfo } from './build_listing_info';
import { PropertyDescription } from './description/property_description';
import { DetailMap } from './detail_map';
import { DisplayInfoTable } from './info_table/info_table';
import { useListingLookup } from './use_listing_lookup';

import './contact_owner.css';

/** Opens a listing's detail page; given by whoever opens this page, which the detail page itself does. */
export type OpenPropertyDetail = (objectID: string) => void;

interface SellerLine {
  icon: IconData;
  text: string;
}

/** The seller's three lines; plain text, only the call button dials. */
export function _buildSellerInfo(record: MdlPropertyAlgolia): SellerLine[] {
  return [
    { icon: DorvikIcons[0xe801], text: `  Name - ${record.e45SellerName}` },
    { icon: DorvikIcons[0xe81f], text: `  Phone - ${record.e46SellerPhone}` },
    { icon: DorvikIcons[0xe80b], text: `  Note - ${record.f57Note}` },
  ];
}

export function SellerNameAndPhone({ record }: { record: MdlPropertyAlgolia }) {
  const lines = _buildSellerInfo(record);
  return (
    <DorvikExpandableCard
      initiallyExpanded={false}
      title="Seller Info"
      subtitle="ရောင်းသူ၏ အမည်နှင့် ဖုန်းနံပတ်"
      icon={DorvikIcons[0xe801]}
      body={
        <ul className="seller-info-lines">
          {lines.map((line) => (
            <li key={line.text} className="seller-info-line">
              <Icon path={line.icon} size={20} color={DorvikColors.accentBlue} />
              <span className="seller-info-text">{line.text}</span>
            </li>
          ))}
        </ul>
      }
    />
  );
}

export interface ContactOwnerMediaBoxesProps {
  record: MdlPropertyAlgolia;
  objectID: string;
  openPropertyDetail: OpenPropertyDetail;
}

/** Four boxes: the listing, its description, its map and its street view. */
export function ContactOwnerMediaBoxes({ record, objectID, openPropertyDetail }: ContactOwnerMediaBoxesProps) {
  const navigator = useNavigator();
  const boxes: ReadonlyArray<readonly [label: string, icon: IconData, open: () => void]> = [
    ['Property', DorvikIcons[0xe80f], () => openPropertyDetail(objectID)],
    ['Desc', DorvikIcons[0xe80b], () => void navigator.push(() => <PropertyDescription record={record} />)],
    ['Map', QuilloIcons[0xe81b], () => void navigator.push(() => <DetailMap record={record} />)],
    [
      'SV',
      QuilloIcons[0xe831],
      () =>
        void navigator.push(() => (
          <DevProjectStreetView collectionName="DorvikProperties" objectID={record.objectID} />
        )),
    ],
  ];
  return (
    <div className="contact-owner-media-boxes">
      {boxes.map(([label, icon, open]) => (
        <GreyLineBoxButton key={label} label={label} icon={icon} action={open} />
      ))}
    </div>
  );
}

const isGone = (error: unknown) => error instanceof PortError && error.code === 'not-found';

export interface DisplayOwnerInfoProps {
  objectID: string;
  openPropertyDetail: OpenPropertyDetail;
}

/** Looks the listing up again (once, and on retry) and shows what an agent needs to act on it. */
export function DisplayOwnerInfo({ objectID, openPropertyDetail }: DisplayOwnerInfoProps) {
  const lookup = useRegistry().get(GetPropertyObjectID);
  const [result, retry] = useListingLookup(lookup, objectID);
  const [sheetOpen, setSheetOpen] = useState(false);

  if (result.state !== 'done') {
    return (
      <IonPage className="contact-owner-page">
        <IonContent style={cssVars({ '--background': DorvikColors.white })}>
          {result.state === 'loading' ? (
            <CentredOnPage>
              <CircularProgress />
            </CentredOnPage>
          ) : (
            <>
              <FailureNotice
                text={documentFailureText(result.error)}
                onRetry={isGone(result.error) ? undefined : retry}
              />
              <div className="contact-owner-back">{backButton()}</div>
            </>
          )}
        </IonContent>
      </IonPage>
    );
  }

  const record = result.record;
  return (
    <IonPage className="contact-owner-page">
      <AppBarWithAction
        title="Contact Owner"
        icon={StandardIcons.moreHoriz}
        actionLabel="Edit listing"
        action={() => setSheetOpen(true)}
      />
      <IonContent style={cssVars({ '--background': DorvikColors.white })}>
        <div className="contact-owner-column">
          <BuildListingInfo record={record} />
          <DisplayInfoTable record={record} expanded={false} />
          <SellerNameAndPhone record={record} />
          <ContactOwnerMediaBoxes record={record} objectID={objectID} openPropertyDetail={openPropertyDetail} />
          <div className="contact-owner-call">
            <CallNowButton phoneNumber={record.e46SellerPhone} label="Call Seller Now" />
          </div>
        </div>
      </IonContent>
      <EditPropertySheet record={record} isOpen={sheetOpen} onClose={() => setSheetOpen(false)} />
    </IonPage>
  );
}

export interface ContactOwnerProps {
  record: MdlPropertyAlgolia;
  openPropertyDetail: OpenPropertyDetail;
}

export function ContactOwner({ record, openPropertyDetail }: ContactOwnerProps) {
  return <DisplayOwnerInfo objectID={record.objectID} openPropertyDetail={openPropertyDetail} />;
}
