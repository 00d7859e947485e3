import { type AlertOptions, alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';

// The toolkit's alert, reached without its React hook: the hook lives in the module every
// screen shares, and would carry the alert's code into the first screen's bundle.

/** Shows an alert over the app; resolves once it is on screen. */
export async function presentAlert(options: AlertOptions): Promise<void> {
  defineCustomElement();
  const alert = await alertController.create(options);
  await alert.present();
}
