import { type ToastOptions, toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

// The toolkit's toast, reached without its React hook: the hook lives in the module every screen
// shares, and would carry the toast's code into the first screen's bundle (as alert.ts says of alerts).

/** Shows a toast over the app; resolves once it is on screen. */
export async function presentToast(options: ToastOptions): Promise<void> {
  defineCustomElement();
  const toast = await toastController.create(options);
  await toast.present();
}

/** Takes away the toast on top, if one is shown. */
export async function dismissToast(): Promise<void> {
  if (await toastController.getTop()) await toastController.dismiss();
}
