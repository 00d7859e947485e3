import { GreyBoxButton } from '../../../components/general_ui/buttons/grey_box_buttons';
import { DorvikIcons } from '../../../components/icons/dorvik_icons';
import { Icon } from '../../../components/icons/icon';
import { StandardIcons } from '../../../components/icons/standard_icons';
import { useNavigator } from '../../../helpers/navigator';
import {
  HousesListView,
  LandListView,
} from '../../../silo/dorvik_properties/display_properties/ppt_listview/list_screens';
import { DorvikColors, withAlpha } from '../../../theme/colors';
import { BrowseAllPropertyTypes } from '../browse_ppttype';

import './explorepage_header.css';

export const SEARCH_HINT = 'မြောက်ဒဂုံ ပေ ၄၀-၆၀ မြေကွက်များ..';

/** The blue header's content: the search box and the three property-type buttons. */
export function ExplorePageHeader() {
  const navigator = useNavigator();
  const _goToHouses = () => void navigator.push(() => <HousesListView />);
  const _goToLands = () => void navigator.push(() => <LandListView />);
  const _goToAllPPTType = () => void navigator.push(() => <BrowseAllPropertyTypes />);
  return (
    <div className="explore-page-header">
      <SearchBox />
      <div className="explore-page-header-types">
        <GreyBoxButton label="Houses" icon={StandardIcons.houseVillage} action={_goToHouses} />
        <GreyBoxButton label="Lands" icon={DorvikIcons[0xe818]} action={_goToLands} />
        <GreyBoxButton label="All" icon={StandardIcons.homeWork} action={_goToAllPPTType} />
      </div>
    </div>
  );
}

// Looks like a text field but is not one: it opens the shortlist search, which the app does not have yet,
// so for now the box is shown a little faded and takes no taps.
function SearchBox() {
  return (
    <div className="explore-search-box" aria-disabled="true">
      <Icon path={StandardIcons.search} size={22} color={withAlpha(DorvikColors.black, 170)} />
      <span className="explore-search-box-hint">{SEARCH_HINT}</span>
    </div>
  );
}
