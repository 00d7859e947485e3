import { IonContent, IonPage } from '@ionic/react';

import type { DocSnapshot } from '../../../../api/ports';
import { settings } from '../../../../api/settings';
import { useRegistry } from '../../../../app/registry_context';
import { CallNowButton } from '../../../../components/general_ui/buttons/call_now_button';
import { appBarTitle } from '../../../../components/nav/appbar/app_bars';
import { useNavigator } from '../../../../helpers/navigator';
import { addVerticalSpacer } from '../../../../utils/spacer';
import {
  agentRestricted,
  buildProfilePic,
  buildUserEmail,
  buildUserName,
  goToOrderHistoryPage,
  signOutButton,
} from '../../setting_page/components/acount_menu_widgets';

import './restricted_account.css';

/** A closed account: who it is, why nothing else is open, and how to reach the service. */
export function RestrictedView({ record }: { record: DocSnapshot }) {
  const navigator = useNavigator();
  const registry = useRegistry();
  const hotline = settings().hotlineNumbers[0] ?? '';
  return (
    <IonPage className="restricted-view" role="region" aria-label="Account Restricted">
      {appBarTitle('Account Restricted')}
      <IonContent className="restricted-view-content">
        <div className="restricted-view-body">
          {buildProfilePic(record)}
          {addVerticalSpacer(20)}
          {buildUserName(record)}
          {buildUserEmail(record)}
          {addVerticalSpacer(10)}
          {agentRestricted()}
          {addVerticalSpacer(25)}
          <div className="restricted-view-notice">
            <p className="restricted-view-text">
              တစ်စုံတစ်ရာ အကြောင်းအရင်းကြောင့် အကောင့် အပိတ်ခံထားရပါတယ်.. အကောင့်ပြန်ဖွင့်ရန် Dorvikကိုဆက်သွယ်ပါ
            </p>
            <CallNowButton phoneNumber={hotline} label="Dorvikကို ဖုန်းခေါ်ဖို့ နှိပ်ပါ" />
          </div>
          {addVerticalSpacer(25)}
          <div className="restricted-view-menu">
            {goToOrderHistoryPage(navigator, record)}
            {signOutButton(registry.ports)}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
