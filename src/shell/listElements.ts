import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';

/**
 * Defines Ionic's list and item elements. The drawer's list and the overflow menu use them as plain
 * elements (Ionic's React wrappers would bring them into the first chunk), and fetch this module
 * when the browser is idle or when they first open; an element drawn before is upgraded then.
 */
export function defineListElements(): void {
  defineList();
  defineItem();
}
