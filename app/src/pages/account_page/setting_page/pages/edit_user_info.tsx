import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { type ReactElement, useMemo, useRef, useState } from 'react';
import { EMPTY } from 'rxjs';

import { APIAuth } from '../../../../api/firebase_api/api_auth';
import type { DocSnapshot } from '../../../../api/ports';
import { settings } from '../../../../api/settings';
import { useRegistry, useSignedInUser } from '../../../../app/registry_context';
import { presentAlert } from '../../../../components/general_ui/alert';
import { DorvikPrimaryBtn, DorvikSecondaryBtn } from '../../../../components/general_ui/buttons/dorvik_buttons';
import { FormTextField } from '../../../../components/general_ui/form_fields';
import { LoadFailure } from '../../../../components/general_ui/load_failure';
import { presentToast } from '../../../../components/general_ui/toast';
import { appBarTitle } from '../../../../components/nav/appbar/app_bars';
import { useNavigator } from '../../../../helpers/navigator';
import { addVerticalSpacer } from '../../../../utils/spacer';
import { useStreamSnapshot } from '../../../../utils/use_stream';
import { userFlag, userText } from '../../user_record';
import { buildUserEmail, buildUserName } from '../components/acount_menu_widgets';
import { DeleteAccountDialog } from '../components/delete_account_dialog';
import { UploadProfilePic } from '../components/upload_profilepic';
import { deleteAccount } from '../delete_account';

import './edit_user_info.css';

export const UPDATED_MESSAGE = 'User Info Updated';
export const UPDATE_FAILED_PREFIX = '+++ Failed to update user: ';
export const RECENT_SIGN_IN_TITLE = 'Sign in again to delete';
export const RECENT_SIGN_IN_MESSAGE =
  'Your account was not deleted. Deleting it needs a recent sign-in: sign in again, then delete the account.';

/** The user's company name and phone, with the profile picture and the account's deletion. */
export function EditUserInfo() {
  const registry = useRegistry();
  const navigator = useNavigator();
  // The user signed in when the screen was made; a later sign-in does not change whose record it edits.
  const [uid] = useState(() => registry.ports.auth.currentUser()?.uid ?? null);
  const [attempt, setAttempt] = useState(0);
  // The record is followed while its user is signed in, and afresh once they sign in again.
  const signedIn = useSignedInUser()?.uid === uid;
  const record = useMemo(() => {
    void attempt;
    return uid === null || !signedIn ? EMPTY : registry.ports.docs.followDoc('Users', uid);
  }, [registry, uid, signedIn, attempt]);
  const snapshot = useStreamSnapshot<DocSnapshot | null>(record, null);
  const companyName = useRef<string | undefined>(undefined);
  const phoneNumber = useRef<string | undefined>(undefined);
  const [confirming, setConfirming] = useState(false);

  const _updateInfo = async (current: DocSnapshot) => {
    try {
      await registry.ports.docs.update('Users', userText(current, 'userid'), {
        companyName: companyName.current ?? userText(current, 'companyName'),
        phoneNumber: phoneNumber.current ?? userText(current, 'phoneNumber'),
      });
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      void presentToast({ message: `${UPDATE_FAILED_PREFIX}${text}"`, duration: 4000, position: 'bottom' });
      return;
    }
    void presentToast({ message: UPDATED_MESSAGE, duration: 4000, position: 'bottom' });
  };

  const startDeletion = async () => {
    setConfirming(false);
    const outcome = await deleteAccount({ ports: registry.ports, navigator });
    if (outcome.kind === 'needsRecentSignIn') {
      void presentAlert({
        header: RECENT_SIGN_IN_TITLE,
        message: RECENT_SIGN_IN_MESSAGE,
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          {
            text: 'Sign in again',
            handler: () => {
              void (async () => {
                await new APIAuth(registry.ports).authAPISignOut();
                await navigator.pushNamed('/loginPage');
              })();
            },
          },
        ],
      });
    } else if (outcome.kind === 'failed') {
      void presentToast({
        message: `The account could not be deleted: ${outcome.message}`,
        duration: 4000,
        position: 'bottom',
      });
    }
  };

  const _showMyDialog = () => setConfirming(true);

  const _buildSaveButtons = (current: DocSnapshot) => (
    <div className="edit-user-info-save">
      <DorvikSecondaryBtn label="Cancel" action={() => void navigator.pop()} />
      <DorvikPrimaryBtn label="Submit" action={() => void _updateInfo(current)} />
    </div>
  );

  // Only an account that says it is no administrator may delete itself.
  const _buildDeleteAccountButton = (current: DocSnapshot) =>
    userFlag(current, 'isAdmin') === false ? (
      <button type="button" className="edit-user-info-delete" onClick={_showMyDialog}>
        Delete Account
      </button>
    ) : null;

  let body: ReactElement;
  if (snapshot.hasError) {
    body = <LoadFailure text="Your details could not be loaded." onRetry={() => setAttempt((n) => n + 1)} />;
  } else if (snapshot.data === null) {
    body = (
      <div className="edit-user-info-centre">
        <IonSpinner name="circular" color="primary" aria-label="Loading" />
      </div>
    );
  } else {
    const current = snapshot.data;
    body = (
      <div className="edit-user-info-body">
        <UploadProfilePic snapshot={current} />
        {/* Room for the edit button that overhangs the picture. */}
        {addVerticalSpacer(10)}
        {buildUserName(current)}
        {buildUserEmail(current)}
        {addVerticalSpacer(25)}
        <div className="edit-user-info-fields">
          <FormTextField
            title="Company Name"
            subtitle="အကျိုးဆောင် Comany ၏အမည်"
            hint="ဉပမာ - Dorvikအိမ်ခြံမြေ"
            fieldName="companyName"
            initialValue={userText(current, 'companyName')}
            onChanged={(text) => {
              companyName.current = text;
            }}
          />
          <FormTextField
            title="Phone Number"
            subtitle="ဆက်သွယ်ရမည့် ဖုန်းနံပတ်"
            hint={`ဉပမာ - ${settings().samplePhoneNumber}`}
            fieldName="phoneNumber"
            initialValue={userText(current, 'phoneNumber')}
            onChanged={(text) => {
              phoneNumber.current = text;
            }}
          />
        </div>
        {_buildSaveButtons(current)}
        {addVerticalSpacer(25)}
        {_buildDeleteAccountButton(current)}
        {addVerticalSpacer(55)}
      </div>
    );
  }

  return (
    <IonPage className="edit-user-info">
      {appBarTitle('Setting')}
      <IonContent className="edit-user-info-content">{body}</IonContent>
      {confirming ? (
        <DeleteAccountDialog onCancel={() => setConfirming(false)} onConfirm={() => void startDeletion()} />
      ) : null}
    </IonPage>
  );
}
