import { popoverController, type PopoverOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-popover.js';
import { defineListElements } from './listElements';

/**
 * Makes the app bar's overflow menu with Ionic's controller. This module is fetched when the browser
 * is idle, so the popover's code stays out of the app's first chunk.
 */
export function createPopover(options: PopoverOptions): Promise<HTMLIonPopoverElement> {
  defineCustomElement();
  defineListElements();
  return popoverController.create(options);
}
