import { IonFooter, IonPage } from '@ionic/react';
import { useState } from 'react';

import { AnalyticsSercie } from '../api/firebase_api/api_google_analytics';
import { useRegistry } from '../app/registry_context';
import { DorvikBottomNavBar } from '../components/nav/dorvik_bottom_nav_bar';
import { ExplorePage } from '../pages/explore_page/explore_page';
import { Wrapper } from '../silo/login_logout/wrapper';
import { DorvikColors } from '../theme/colors';

/** The home screen: the Explore and Account tabs under the bottom bar. */
export function Home() {
  const registry = useRegistry();
  const [selectedIndex, setSelectedIndex] = useState(0);

  const onTap = (index: number) => {
    void registry.get(AnalyticsSercie).setTrackingScreen();
    setSelectedIndex(index);
  };

  return (
    <IonPage className="home" style={{ background: DorvikColors.pageGrey }}>
      {/* Only the selected tab's page exists: the one left is made afresh when chosen again. */}
      <div className="home-tab" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {selectedIndex === 0 ? <ExplorePage key="explore" /> : <Wrapper key="account" />}
      </div>
      <IonFooter className="ion-no-border">
        <DorvikBottomNavBar currentIndex={selectedIndex} onTap={onTap} />
      </IonFooter>
    </IonPage>
  );
}
