import { IonContent, IonPage } from '@ionic/react';
import type { ComponentType } from 'react';

import { WhiteCardButton } from '../../components/general_ui/buttons/white_card_button';
import { ButtonsGridView } from '../../components/general_ui/buttons_grid_view';
import { type QuilloIconCode, QuilloIcons } from '../../components/icons/quillo_icons';
import { appBarTitle } from '../../components/nav/appbar/app_bars';
import {
  ApartmentListView,
  ArceListView,
  CondosListView,
  HostelListView,
  HotelListView,
  HousesListView,
  LandListView,
  OfficeListView,
  ShopListView,
  useScreenOpener,
  WarehouseListView,
} from '../../silo/dorvik_properties/display_properties/ppt_listview/list_screens';
import {
  MostViewedProperties,
  NewListings,
} from '../../silo/dorvik_properties/display_properties/ppt_listview/new_listings';
import { DorvikColors } from '../../theme/colors';
import { cssVars } from '../../theme/css_vars';

import './browse_ppttype.css';

interface PropertyTypeEntry {
  title: string;
  badge: string;
  icon: QuilloIconCode;
  open: ComponentType;
}

export const propertyTypeEntries: readonly PropertyTypeEntry[] = Object.freeze([
  { title: 'တိုက်ခန်း အရောင်းများ', badge: 'APARTMENTS', icon: 0xe802, open: ApartmentListView },
  { title: 'ကွန်ဒို အရောင်းများ', badge: 'CONDOS', icon: 0xe809, open: CondosListView },
  { title: 'လုံးချင်း အရောင်းများ', badge: 'HOUSES', icon: 0xe817, open: HousesListView },
  { title: 'မြေကွက် အရောင်းများ', badge: 'LANDS', icon: 0xe819, open: LandListView },
  { title: 'ဟိုတယ်များ', badge: 'HOTELS', icon: 0xe802, open: HotelListView },
  { title: 'အဆောင်များ', badge: 'HOSTELS', icon: 0xe817, open: HostelListView },
  { title: 'ရုံးခန်းများ', badge: 'OFFICES', icon: 0xe817, open: OfficeListView },
  { title: 'ဆိုင်ခန်းများ', badge: 'SHOPS', icon: 0xe837, open: ShopListView },
  { title: 'ဧက အကွက်များ', badge: 'ARCES', icon: 0xe837, open: ArceListView },
  { title: 'ဂိုဒေါင်များ', badge: 'WAREHOUSES', icon: 0xe837, open: WarehouseListView },
  { title: 'Data အသစ်များ', badge: 'NEW LISTINGS', icon: 0xe837, open: NewListings },
  { title: 'လူကြည့်အများဆုံး', badge: 'MOST VIEWED', icon: 0xe837, open: MostViewedProperties },
]);

/** The chooser of every property type and the two extra lists, reached from the explore header's "All". */
export function BrowseAllPropertyTypes() {
  const openScreen = useScreenOpener();
  const openEntry = (open: PropertyTypeEntry['open']) => void openScreen(open);
  return (
    <IonPage className="browse-ppttype">
      {appBarTitle('Choose Property Type')}
      <IonContent style={cssVars({ '--background': DorvikColors.pageGrey })}>
        {/* The page scrolls the grid, so its last row clears the bottom edge like the others. */}
        <div className="browse-ppttype-grid">
          <ButtonsGridView height="auto">
            {propertyTypeEntries.map(({ title, badge, icon, open }) => (
              <WhiteCardButton
                key={badge}
                title={title}
                badgeText={badge}
                icon={QuilloIcons[icon]}
                action={() => openEntry(open)}
              />
            ))}
          </ButtonsGridView>
        </div>
      </IonContent>
    </IonPage>
  );
}
