import { IonContent, IonPage } from '@ionic/react';

import type { DocSnapshot } from '../../../../api/ports';
import { useNavigator } from '../../../../helpers/navigator';
import { addVerticalSpacer } from '../../../../utils/spacer';
import { goToMapViewPage } from '../../setting_page/components/acount_menu_widgets';
import { userFlag } from '../../user_record';
import { MyAccountPageAppBar } from '../components/my_account_appbar';
import { RestrictedView } from './restricted_account';

import './subscriber_account.css';

/** An open account only when the record says exactly so; anything else is treated as closed. */
export function SubscriberAccount({ record }: { record: DocSnapshot }) {
  return userFlag(record, 'isRestricted') === false ? (
    <StardardSubView record={record} />
  ) : (
    <RestrictedView record={record} />
  );
}

/** The account view: who is signed in, and the way to the land map. */
export function StardardSubView({ record }: { record: DocSnapshot }) {
  const navigator = useNavigator();
  return (
    <IonPage className="stardard-sub-view" role="region" aria-label="Your account">
      <MyAccountPageAppBar record={record} />
      <IonContent className="stardard-sub-view-content">
        <div className="stardard-sub-view-body">
          {addVerticalSpacer(30)}
          {goToMapViewPage(navigator)}
        </div>
      </IonContent>
    </IonPage>
  );
}
