import { IonContent, IonPage, IonSpinner } from '@ionic/react';

import './deleting_account.css';

/** Shown while the account is being deleted. */
export function DeletingAccountScreen() {
  return (
    <IonPage className="deleting-account">
      <IonContent className="deleting-account-content">
        <div className="deleting-account-body" role="status">
          <IonSpinner name="circular" />
          <p className="deleting-account-text">Deleting account...</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
