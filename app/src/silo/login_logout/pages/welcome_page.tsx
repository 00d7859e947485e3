import { IonContent, IonPage } from '@ionic/react';

import { DorvikPrimaryBtn, headerWithSubtitle } from '../../../components/general_ui';
import { useNavigator } from '../../../helpers/navigator';
import { DorvikColors } from '../../../theme/colors';
import { cssVars } from '../../../theme/css_vars';
import { jostFontStack } from '../../../theme/fonts';

const loginImage = `${import.meta.env.BASE_URL ?? '/'}assets/images/login.png`;

/** What the account tab shows while nobody is signed in. */
export function WelcomePage() {
  const navigator = useNavigator();
  return (
    <IonPage className="welcome-page">
      <IonContent style={cssVars({ '--background': DorvikColors.pageGrey })}>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            padding: '0 20px 32px',
          }}
        >
          <div style={{ height: 50 }} />
          {headerWithSubtitle('Welcome!', 'Dorvik အကောင့်ရှိပါက Sign-in ကို နှိပ်ပါ')}
          <img
            src={loginImage}
            alt=""
            width={320}
            height={240}
            draggable={false}
            style={{ maxWidth: '100%', height: 'auto', aspectRatio: '320 / 240', objectFit: 'contain' }}
          />
          <DorvikPrimaryBtn label="Sign-in" action={() => void navigator.pushNamed('/loginPage')} />
          <div style={{ height: 24 }} />
          <div style={{ fontFamily: jostFontStack, fontSize: 14, letterSpacing: 0.5, color: DorvikColors.grey }}>
            အကောင့်မရှိပါက Create Account ကို နှိပ်ပါ
          </div>
          <button
            type="button"
            onClick={() => void navigator.pushNamed('/signupPage')}
            style={{
              marginTop: 4,
              minHeight: 40,
              padding: '0 16px',
              border: 'none',
              borderRadius: 20,
              background: 'transparent',
              fontFamily: jostFontStack,
              fontSize: 15,
              fontWeight: 500,
              letterSpacing: 0.5,
              color: DorvikColors.accentBlue,
              cursor: 'pointer',
            }}
          >
            Create Account
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
