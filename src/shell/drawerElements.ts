import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineListElements } from './listElements';

export { DrawerMenu } from './DrawerMenu';

/** Ionic's menu, and the list elements of the drawer's content (its menu). */
export function defineDrawerElements(): void {
  defineMenu();
  defineListElements();
}
