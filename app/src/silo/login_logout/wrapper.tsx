import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';

import { useSignedInUser } from '../../app/registry_context';
import { DorvikIcon } from '../../components/icons/icon';
import { DorvikColors, withAlpha } from '../../theme/colors';
import { cssVars } from '../../theme/css_vars';
import { dorvikTextTheme } from '../../utils/text_theme';
import { WelcomePage } from './pages/welcome_page';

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
        <div style={{ minHeight: '100%', display: 'flex', alignItems: 'center', padding: '24px 20px' }}>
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
    <section
      aria-label={title}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        padding: '32px 24px',
        borderRadius: 16,
        background: DorvikColors.white,
        textAlign: 'center',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
      }}
    >
      <div
        aria-hidden="true"
        style={{
          width: 72,
          height: 72,
          borderRadius: 36,
          display: 'grid',
          placeItems: 'center',
          background: withAlpha(DorvikColors.accentBlue, 0x1f),
          marginBottom: 4,
        }}
      >
        <DorvikIcon code={0xe801} size={40} color={DorvikColors.accentBlue} />
      </div>
      <h2 style={{ ...dorvikTextTheme.displayLarge, fontSize: 20, letterSpacing: 0.5, margin: 0 }}>{title}</h2>
      <p style={{ ...dorvikTextTheme.bodyMedium, lineHeight: 1.5, margin: 0, textWrap: 'pretty' }}>{text}</p>
      {detail ? <p style={{ ...dorvikTextTheme.bodySmall, margin: 0, wordBreak: 'break-all' }}>{detail}</p> : null}
    </section>
  );
}
