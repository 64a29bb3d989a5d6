/*
 * Adapts the shared dialog functions to the `FormDialogs` interface, so the answer rules can open
 * dialogs without knowing the page's context. `formDialogs` closes over one `context` and puts it
 * in front of the arguments of each call.
 */
import {
  closeDialog,
  showFailedDialog,
  showInfoDialog,
  showSelectionDialog,
  showTarvioSuccessDialog,
  showWarningDialog,
  showWarningNewDialog,
  type BuildContext,
} from '../../presentation/components/dialog/dialog_component';
import type { FormDialogs } from './action_fact';

/** The dialogs of the answer rules as the shared dialog kit draws them, over the page of `context`. */
export function formDialogs(context: BuildContext): FormDialogs {
  // `void` drops what the dialog functions return, so a caller has nothing to await; choices and
  // button presses come back through the callbacks passed in.
  return {
    showWarningDialog: (message, title) => void showWarningDialog(context, message, title),
    showFailedDialog: (message, title) => void showFailedDialog(context, message, title),
    showTarvioSuccessDialog: (message, onButton, title) => void showTarvioSuccessDialog(context, message, onButton, title),
    showInfoDialog: (message, title) => void showInfoDialog(context, message, title),
    showWarningNewDialog: (message, onNo, title) => void showWarningNewDialog(context, message, onNo, title),
    showSelectionDialog: (singleChoice, onChosen, title, options) => void showSelectionDialog(context, singleChoice, onChosen, title, options),
    close: () => void closeDialog(context),
  };
}
