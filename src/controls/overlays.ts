import { actionSheetController, toastController, type ActionSheetOptions, type ToastOptions } from '@ionic/core/components';
import { defineCustomElement as defineSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

// The framework's controllers define their element in the module every screen loads; these define
// it when first asked for, in the code of the screen that asks.
export function action_sheet(options: ActionSheetOptions) {
  defineSheet();
  return actionSheetController.create(options);
}

export function toast(options: ToastOptions) {
  defineToast();
  return toastController.create(options);
}
