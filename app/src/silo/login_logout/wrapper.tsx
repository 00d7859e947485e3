import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';

import { useSignedInUser } from '../../app/registry_context';
import { DorvikIcon } from '../../components/icons/icon';
import { DorvikColors } from '../../theme/colors';
import { cssVars } from '../../theme/css_vars';
import { dorvikTextTheme } from '../../utils/text_theme';
import { WelcomePage } from './pages/welcome_page';

import './wrapper.css';

// The Account tab: follows the signed-in user, so signing in or out switches it in place.
// The account area comes later; until then a signed-in user sees where things stand.
export function Wrapper() {
  const user = useSignedInUser();
  const uid = user?.uid ?? null;

  useEffect(() => {
    console.debug(uid);
  }, [uid]);

  if (uid === null) return <WelcomePage />;

  return (
    <IonPage className="wrapper">
      <IonContent style={cssVars({ '--background': DorvikColors.pageGrey })}>
        <div className="wrapper-body">
          <AccountPanel
            title="Signed in"
            text="You are signed in. Your account page and settings arrive with account support in a coming version of the app."
            detail={`Account ID: ${uid}`}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}

function AccountPanel({ title, text, detail }: { title: string; text: string; detail?: string }) {
  return (
    <section aria-label={title} className="account-panel">
      <div aria-hidden="true" className="account-panel-badge">
        <DorvikIcon code={0xe801} size={40} color={DorvikColors.accentBlue} />
      </div>
      <h2 className="account-panel-title">{title}</h2>
      <p className="account-panel-text" style={dorvikTextTheme.bodyMedium}>
        {text}
      </p>
      {detail ? (
        <p className="account-panel-detail" style={dorvikTextTheme.bodySmall}>
          {detail}
        </p>
      ) : null}
    </section>
  );
}
