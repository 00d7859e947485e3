import { IonContent, IonPage } from '@ionic/react';

import type { DocSnapshot } from '../../../../api/ports';
import { useRegistry } from '../../../../app/registry_context';
import { appBarTitle } from '../../../../components/nav/appbar/app_bars';
import { useNavigator } from '../../../../helpers/navigator';
import { goToEditUserInfoPage, goToOrderHistoryPage, signOutButton } from '../components/acount_menu_widgets';

import './setting.css';

/** The settings menu; signing out here leaves it open, and back then shows the welcome page. */
export function SettingPage({ record }: { record: DocSnapshot }) {
  const navigator = useNavigator();
  const registry = useRegistry();
  return (
    <IonPage className="setting-page">
      {appBarTitle('Settings')}
      <IonContent className="setting-page-content">
        <div className="setting-page-menu">
          {goToEditUserInfoPage(navigator)}
          {goToOrderHistoryPage(navigator, record)}
          {signOutButton(registry.ports)}
        </div>
      </IonContent>
    </IonPage>
  );
}
