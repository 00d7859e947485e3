import { IonContent, IonPage } from '@ionic/react';

import { DorvikPrimaryBtn, headerWithSubtitle } from '../../../components/general_ui';
import { useNavigator } from '../../../helpers/navigator';
import { DorvikColors } from '../../../theme/colors';
import { cssVars } from '../../../theme/css_vars';

import './welcome_page.css';

const loginImage = `${import.meta.env.BASE_URL ?? '/'}assets/images/login.png`;

/** What the account tab shows while nobody is signed in. */
export function WelcomePage() {
  const navigator = useNavigator();
  return (
    <IonPage className="welcome-page">
      <IonContent style={cssVars({ '--background': DorvikColors.pageGrey })}>
        <div className="welcome-page-body">
          <div className="welcome-page-top-gap" />
          {headerWithSubtitle('Welcome!', 'Dorvik အကောင့်ရှိပါက Sign-in ကို နှိပ်ပါ')}
          <img src={loginImage} alt="" width={320} height={240} draggable={false} className="welcome-page-picture" />
          <DorvikPrimaryBtn label="Sign-in" action={() => void navigator.pushNamed('/loginPage')} />
          <div className="welcome-page-create-hint">အကောင့်မရှိပါက Create Account ကို နှိပ်ပါ</div>
          <button
            type="button"
            className="welcome-page-create-account"
            onClick={() => void navigator.pushNamed('/signupPage')}
          >
            Create Account
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
