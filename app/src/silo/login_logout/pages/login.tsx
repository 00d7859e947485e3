import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';

import { APIAuth } from '../../../api/firebase_api/api_auth';
import { useRegistry } from '../../../app/registry_context';
import { DorvikPrimaryBtn, headerWithSubtitle } from '../../../components/general_ui';
import { appBarWithBackIcon } from '../../../components/nav/appbar/app_bars';
import { useNavigator } from '../../../helpers/navigator';
import { cssVars } from '../../../theme/css_vars';
import { addVerticalSpacer } from '../../../utils/spacer';
import {
  DorvikForm,
  emailFieldInput,
  obscureTextIcon,
  passwordsFieldInput,
  useFormKey,
} from '../components/filed_inputs';
import { useAuthFailureMessage } from './auth_failure';

/** The sign-in form. It only closes on success: the account tab follows the sign-in state itself. */
export function Login() {
  const navigator = useNavigator();
  const formKey = useFormKey();
  const registry = useRegistry();
  const [auth] = useState(() => new APIAuth(registry.ports));
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [hidePassword, setHidePassword] = useState(true);
  const busy = useRef(false);
  const showFailure = useAuthFailureMessage();

  const signInButton = async () => {
    if (!formKey.validate() || busy.current) return;
    busy.current = true;
    try {
      const user = await auth.authAPISignIn(email, password);
      await navigator.pop();
      if (user) console.debug(user.uid);
    } catch (e) {
      showFailure(e);
    } finally {
      busy.current = false;
    }
  };

  return (
    <IonPage className="login-page">
      {appBarWithBackIcon()}
      <IonContent style={cssVars({ '--background': '#FFFFFF' })}>
        <DorvikForm formKey={formKey} onSubmit={() => void signInButton()}>
          {headerWithSubtitle('Sign-in', 'မိမိအကောင့်ထဲသို့ဝင်ရန် Sign-in လုပ်ပါ')}
          {addVerticalSpacer(65)}
          {emailFieldInput(setEmail)}
          {addVerticalSpacer(10)}
          {passwordsFieldInput(
            setPassword,
            hidePassword,
            'Passwords',
            obscureTextIcon(hidePassword, () => setHidePassword((h) => !h)),
          )}
          {addVerticalSpacer(65)}
          <DorvikPrimaryBtn label="Sign-in" action={() => void signInButton()} />
        </DorvikForm>
      </IonContent>
    </IonPage>
  );
}
