import type { ComponentType } from 'react';

import { ShortcutButton } from '../../../components/general_ui/buttons/shortcut_button';
import type { IconData } from '../../../components/icons/icon';
import { QuilloIcons } from '../../../components/icons/quillo_icons';
import { StandardIcons } from '../../../components/icons/standard_icons';
import {
  DaukwetListview,
  DisplayHomeLoanOKListings,
  KyawkatListview,
  OnTheMainRoad,
  useScreenOpener,
} from '../../../silo/dorvik_properties/display_properties/ppt_listview/list_screens';
import { exploreSectionHeading } from './explore_collections';

import './explore_more.css';

interface Shortcut {
  label: string;
  icon: IconData;
  screen: ComponentType;
}

export const exploreMoreShortcuts: readonly Shortcut[] = Object.freeze([
  { label: 'ဘဏ်ချိတ်ရ လုံးချင်းများ', icon: StandardIcons.estateAgent, screen: DisplayHomeLoanOKListings },
  { label: 'ဒေါင့်ကွက် အရောင်းများ', icon: QuilloIcons[0xe81c], screen: DaukwetListview },
  { label: 'လမ်းမ ကျောကပ်၊ ဒဲ့ပေါက်များ', icon: StandardIcons.locationPin, screen: KyawkatListview },
  { label: 'လမ်းမ မေးတင် အရောင်းများ', icon: StandardIcons.addRoad, screen: OnTheMainRoad },
]);

/** Four shortcuts to themed lists, two to a row; the page scrolls them, the grid does not. */
export function exploreMoreShortcutButtonsGridview(open: (screen: ComponentType) => void) {
  return (
    <div className="explore-more-grid">
      {exploreMoreShortcuts.map(({ label, icon, screen }) => (
        <div key={label} className="explore-more-cell">
          <ShortcutButton label={label} icon={icon} action={() => open(screen)} />
        </div>
      ))}
    </div>
  );
}

export function ExploreMoreSection() {
  const openScreen = useScreenOpener();
  const open = (Screen: ComponentType) => void openScreen(Screen);
  return (
    <section className="explore-more">
      {exploreSectionHeading('Explore More')}
      {exploreMoreShortcutButtonsGridview(open)}
    </section>
  );
}
