import { IonModal } from '@ionic/react';
import type { ReactElement } from 'react';

import { WhiteCardButton } from '../../../components/general_ui/buttons/white_card_button';
import type { IconData } from '../../../components/icons/icon';
import { QuilloIcons } from '../../../components/icons/quillo_icons';
import { StandardIcons } from '../../../components/icons/standard_icons';
import { useNavigator } from '../../../helpers/navigator';
import type { MdlPropertyAlgolia } from '../../../models/mdl_algolia_ppt';
import { ReportProperty } from '../detail_page/report/report_property';
import { AddressEditForm } from './address_edit_form';
import { EnvTypeEditForm } from './env_type_edit_form';
import { MediaEditForm } from './media/media_edit_form';
import { PriceEditForm } from './price_edit_form';
import { SoldEditForm } from './sold_edit_form';

import './edit_property_controls.css';

interface EditTile {
  title: string;
  badge: string;
  icon: IconData;
  page: (record: MdlPropertyAlgolia) => ReactElement;
}

export const editTiles: readonly EditTile[] = Object.freeze([
  { title: 'တည်နေရာ', badge: 'Address', icon: QuilloIcons[59392], page: (r) => <AddressEditForm record={r} /> },
  { title: 'ဓါတ်ပုံများ', badge: 'Media', icon: StandardIcons.gallery, page: (r) => <MediaEditForm record={r} /> },
  {
    title: 'ဘေးပတ်ဝန်းကျင် အနေအထား',
    badge: 'Env. Type',
    icon: StandardIcons.houseVillage,
    page: (r) => <EnvTypeEditForm record={r} />,
  },
  { title: 'ဈေးနှုန်း', badge: 'Price', icon: QuilloIcons[59421], page: (r) => <PriceEditForm record={r} /> },
  { title: 'ရောင်းထွက်ပြီး', badge: 'Sold', icon: QuilloIcons[59447], page: (r) => <SoldEditForm record={r} /> },
  { title: 'Report', badge: 'Report', icon: StandardIcons.error, page: (r) => <ReportProperty record={r} /> },
  {
    title: 'Shortlist',
    badge: 'Shortlist',
    icon: StandardIcons.pinOutline,
    page: (r) => <ReportProperty record={r} />,
  },
]);

export interface EditPropertyControlsProps {
  record: MdlPropertyAlgolia;
  /** Runs before a tile's page is pushed (the sheet holding the tiles closes). */
  onOpen?: () => void;
}

/** The menu of a listing's edit pages, three tiles a row. */
export function EditPropertyControls({ record, onOpen }: EditPropertyControlsProps) {
  const navigator = useNavigator();
  return (
    <div className="edit-property-controls">
      {editTiles.map((tile) => (
        <WhiteCardButton
          key={tile.badge}
          title={tile.title}
          badgeText={tile.badge}
          icon={tile.icon}
          action={() => {
            onOpen?.();
            void navigator.push(() => tile.page(record));
          }}
        />
      ))}
    </div>
  );
}

export interface EditPropertySheetProps {
  record: MdlPropertyAlgolia;
  isOpen: boolean;
  onClose: () => void;
}

/**
 * The edit menu in a modal sheet 400 pixels high. A page opened from it goes over the sheet's own page,
 * so the sheet closes first: the sheet would stay above every page otherwise.
 */
export function EditPropertySheet({ record, isOpen, onClose }: EditPropertySheetProps) {
  return (
    <IonModal className="edit-property-sheet" isOpen={isOpen} onDidDismiss={onClose}>
      <div className="edit-property-sheet-body">
        <EditPropertyControls record={record} onOpen={onClose} />
      </div>
    </IonModal>
  );
}
