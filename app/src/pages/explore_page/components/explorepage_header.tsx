import { GreyBoxButton } from '../../../components/general_ui/buttons/grey_box_buttons';
import { PressShrink } from '../../../components/general_ui/press_shrink';
import { DorvikIcons } from '../../../components/icons/dorvik_icons';
import { Icon } from '../../../components/icons/icon';
import { StandardIcons } from '../../../components/icons/standard_icons';
import { useNavigator } from '../../../helpers/navigator';
import {
  HousesListView,
  LandListView,
  useScreenOpener,
} from '../../../silo/dorvik_properties/display_properties/ppt_listview/list_screens';
import { ShortlistSearchScreen } from '../../../silo/shortlist/shortlist_search/pages/shortlist_search_screen';
import { DorvikColors, withAlpha } from '../../../theme/colors';
import { BrowseAllPropertyTypes } from '../browse_ppttype';

import './explorepage_header.css';

export const SEARCH_HINT = 'မြောက်ဒဂုံ ပေ ၄၀-၆၀ မြေကွက်များ..';

/** The blue header's content: the search box and the three property-type buttons. */
export function ExplorePageHeader() {
  const navigator = useNavigator();
  const open = useScreenOpener();
  const _goToHouses = () => void open(HousesListView);
  const _goToLands = () => void open(LandListView);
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

// Looks like a text field but is not one: a tap anywhere on it opens the shortlist search.
function SearchBox() {
  const navigator = useNavigator();
  const gotoShortlistSearchScreen = () => void navigator.push(() => <ShortlistSearchScreen />);
  return (
    <PressShrink onTap={gotoShortlistSearchScreen} ariaLabel={SEARCH_HINT} className="explore-search-box">
      <Icon path={StandardIcons.search} size={22} color={withAlpha(DorvikColors.black, 170)} />
      <span className="explore-search-box-hint">{SEARCH_HINT}</span>
    </PressShrink>
  );
}
