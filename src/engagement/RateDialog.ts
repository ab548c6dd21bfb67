import { alertController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { prefersReducedMotion } from '../platform/motion';
import './rateDialog.css';

export type RateChoice = 'rate' | 'later' | 'never';

/** Shows the question and tells which answer was given. */
export type RateDialog = (message: string) => Promise<RateChoice>;

/**
 * The "Rate app" alert. A tap outside it, back and Escape all dismiss it, which counts as
 * "MAYBE LATER".
 */
export const ionicRateDialog: RateDialog = async (message) => {
  defineCustomElement();
  const alert = await alertController.create({
    header: 'Rate app',
    message,
    backdropDismiss: true,
    animated: !prefersReducedMotion(),
    cssClass: 'bw-rate-dialog',
    buttons: [
      { text: 'RATE', role: 'rate' },
      { text: 'MAYBE LATER', role: 'later' },
      { text: 'NO THANKS', role: 'never' },
    ],
  });
  await alert.present();
  // Focus moves into the dialog (and stays there), onto its first answer: a ring shows on it only
  // for a keyboard user, never around the whole dialog.
  (alert.querySelector<HTMLElement>('.alert-button') ?? alert).focus({ focusVisible: false } as FocusOptions);
  const { role } = await alert.onDidDismiss();
  return role === 'rate' || role === 'never' ? role : 'later';
};
