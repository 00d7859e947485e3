import { IonContent, IonPage, IonToggle } from '@ionic/react';
import { useRef, useState } from 'react';

import { APIAuth } from '../../../api/firebase_api/api_auth';
import { Timestamp } from '../../../api/ports';
import { useRegistry } from '../../../app/registry_context';
import { DorvikPrimaryBtn, headerWithSubtitle } from '../../../components/general_ui';
import { appBarTitle } from '../../../components/nav/appbar/app_bars';
import { useNavigator } from '../../../helpers/navigator';
import { DorvikColors } from '../../../theme/colors';
import { cssVars } from '../../../theme/css_vars';
import { clock } from '../../../utils/clock';
import { addVerticalSpacer } from '../../../utils/spacer';
import {
  DorvikForm,
  emailFieldInput,
  nameFieldInput,
  obscureTextIcon,
  passwordsFieldInput,
  textFieldInput,
  useFormKey,
} from '../components/filed_inputs';
import { useAuthFailureMessage } from './auth_failure';

import './signup.css';

const gap = addVerticalSpacer(10);

/**
 * The sign-up form. Both password fields write the one password, so the text sent is that of the field
 * edited last; the two are not compared.
 */
export function SignUp() {
  const navigator = useNavigator();
  const formKey = useFormKey();
  const registry = useRegistry();
  const [auth] = useState(() => new APIAuth(registry.ports));
  // The member-since time is when the form was opened, not when it was sent.
  const [memberSince] = useState(() => Timestamp.fromMillis(clock.now()));
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [name, setName] = useState('');
  const [phoneNumber, setPhoneNumber] = useState('');
  const [hidePassword, setHidePassword] = useState(true);
  const [isAgent, setIsAgent] = useState(false);
  const busy = useRef(false);
  const showFailure = useAuthFailureMessage();

  const eye = obscureTextIcon(hidePassword, () => setHidePassword((h) => !h));

  const signUpButton = async () => {
    if (!formKey.validate() || busy.current) return;
    busy.current = true;
    try {
      const user = await auth.authAPISignUp({ email, password, name, phoneNumber, isAgent, memberSince });
      await navigator.pop();
      console.debug(user.uid);
    } catch (e) {
      showFailure(e);
    } finally {
      busy.current = false;
    }
  };

  return (
    <IonPage className="signup-page">
      {appBarTitle('')}
      <IonContent style={cssVars({ '--background': DorvikColors.pageGrey })}>
        <DorvikForm formKey={formKey} onSubmit={() => void signUpButton()}>
          {headerWithSubtitle('Create New Account', 'အကောင့်အသစ်ဖွင့်ပါ')}
          {addVerticalSpacer(45)}
          {nameFieldInput(setName)}
          {gap}
          {emailFieldInput(setEmail)}
          {gap}
          {textFieldInput(setPhoneNumber)}
          {gap}
          {passwordsFieldInput(setPassword, hidePassword, 'Passwords', eye)}
          {gap}
          {passwordsFieldInput(setPassword, hidePassword, 'Confirm Passwords', eye)}
          {gap}
          {isAgentField(isAgent, setIsAgent)}
          {addVerticalSpacer(65)}
          <DorvikPrimaryBtn label="Create New Account" action={() => void signUpButton()} />
        </DorvikForm>
      </IonContent>
    </IonPage>
  );
}

function isAgentField(isAgent: boolean, onChange: (value: boolean) => void) {
  return (
    <div className="signup-is-agent">
      <span id="is-agent-label" className="signup-is-agent-label">
        Are you an Agent?
      </span>
      <IonToggle aria-labelledby="is-agent-label" checked={isAgent} onIonChange={(e) => onChange(e.detail.checked)} />
    </div>
  );
}
