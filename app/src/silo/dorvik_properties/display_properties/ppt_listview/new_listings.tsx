/*
 * Draws the menu that leads to the three new-listing lists, and a page that holds only a note. The
 * menu's tiles come from a constant array, and a tap hands the entry's component to the opener,
 * which can start that list's request before pushing it.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ComponentType } from 'react';

import { DorvikListTileButton } from '../../../../components/general_ui/buttons/dorvik_list_tile_button';
import { DorvikIcons } from '../../../../components/icons/dorvik_icons';
import { appBarTitle } from '../../../../components/nav/appbar/app_bars';
import { MonthlyListings, TodayListings, useScreenOpener, WeeklyListings } from './list_screens';
import './new_listings.css';

interface MenuEntry {
  /**
   * Also serves as the tile's React key, so no two entries may share a title.
   */
  readonly title: string;
  /**
   * The component itself, not an element or a wrapper, since the opener finds the table row by
   * this function.
   */
  readonly screen: ComponentType;
}

/**
 * The tiles appear in this order.
 */
const NEW_LISTINGS_MENU: readonly MenuEntry[] = [
  { title: 'Today New Listings', screen: TodayListings },
  { title: 'This Week Listings', screen: WeeklyListings },
  { title: 'This Month Listings', screen: MonthlyListings },
];

/** The menu of the three new-listing lists. */
export function NewListings() {
  // The callback returns a promise that the tiles discard with void, so a tap does not wait for
  // the push to finish.
  const open = useScreenOpener();
  return (
    <IonPage className="new-listings-menu">
      {appBarTitle('New Listings')}
      <IonContent>
        <div className="new-listings-entries">
          {NEW_LISTINGS_MENU.map((entry) => (
            <DorvikListTileButton
              key={entry.title}
              title={entry.title}
              icon={DorvikIcons[0xe809]}
              action={() => void open(entry.screen)}
            />
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}

/** Not built yet: only its title and a note. */
export function MostViewedProperties() {
  return (
    <IonPage className="most-viewed-properties">
      {appBarTitle('Most Viewed Properties')}
      <IonContent>
        <div className="most-viewed-note">Comming Soon....</div>
      </IonContent>
    </IonPage>
  );
}
