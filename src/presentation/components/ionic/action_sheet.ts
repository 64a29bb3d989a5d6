import { actionSheetController, type ActionSheetOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-action-sheet.js';
import { dialogMoved } from '../../../utils/ui/tap_window';

/**
 * Opens Ionic's action sheet through its controller. Taken from the core package rather than the
 * React hook, whose module sits in the entry file, so the sheet's code loads with the page using it.
 */
export async function presentActionSheet(options: ActionSheetOptions): Promise<HTMLIonActionSheetElement> {
  defineCustomElement();
  // Under the same tap window as the app's own dialogs and sheets, coming and going.
  dialogMoved();
  const sheet = await actionSheetController.create(options);
  void sheet.onWillDismiss().then(dialogMoved);
  await sheet.present();
  return sheet;
}
