import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineListElements } from './listElements';

/** Ionic's menu, and the list elements of the drawer's content. */
export function defineDrawerElements(): void {
  defineMenu();
  defineListElements();
}
