import { IonFooter, IonPage } from '@ionic/react';
import { useState } from 'react';

import { AnalyticsSercie } from '../api/firebase_api/api_google_analytics';
import { useRegistry } from '../app/registry_context';
import { DorvikBottomNavBar } from '../components/nav/dorvik_bottom_nav_bar';
import { useNavigator } from '../helpers/navigator';
import { ExplorePage } from '../pages/explore_page/explore_page';
import { GetPropertyObjectID } from '../silo/dorvik_properties/api/algolia_api/get_property_objectid';
import { presentContactOwner } from '../silo/dorvik_properties/components/present_detail_page';
import { PropertyDetail } from '../silo/dorvik_properties/detail_page/property_detail';
import { Wrapper } from '../silo/login_logout/wrapper';
import { useHomeStartUp } from './home_start_up';

import './home.css';

/** The home screen: the Explore and Account tabs under the bottom bar. */
export function Home() {
  const registry = useRegistry();
  const navigator = useNavigator();
  const [selectedIndex, setSelectedIndex] = useState(0);
  // A shared link opens its listing on top of whatever is shown.
  useHomeStartUp((objectID) => {
    const lookup = registry.get(GetPropertyObjectID);
    navigator
      .push(() => (
        <PropertyDetail
          objectID={objectID}
          lookup={lookup}
          onContactOwner={(record) => presentContactOwner(navigator, record)}
        />
      ))
      .catch(() => {});
  });

  const onTap = (index: number) => {
    void registry.get(AnalyticsSercie).setTrackingScreen();
    setSelectedIndex(index);
  };

  return (
    <IonPage className="home">
      {/* Only the selected tab's page exists: the one left is made afresh when chosen again. */}
      <div className="home-tab">{selectedIndex === 0 ? <ExplorePage key="explore" /> : <Wrapper key="account" />}</div>
      <IonFooter className="ion-no-border">
        <DorvikBottomNavBar currentIndex={selectedIndex} onTap={onTap} />
      </IonFooter>
    </IonPage>
  );
}
