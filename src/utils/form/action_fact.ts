/**
 * The dialogs a reply's rule can open, as the shared dialog kit offers them. Taken as a
 * parameter so the rules work (and are tested) without a screen.
 */
export interface FormDialogs {
  showWarningDialog(message: string, title: string): void;
  showFailedDialog(message: string, title: string): void;
  showTarvioSuccessDialog(message: string, onButton: () => void, title: string): void;
  showInfoDialog(message: string, title: string): void;
  /** `onNo` closes the dialog; no "yes" action is offered here. */
  showWarningNewDialog(message: string, onNo: () => void, title: string): void;
  showSelectionDialog(singleChoice: boolean, onChosen: (choice: string) => void, title: string, options: string[]): void;
  /** Closes the dialog on top. */
  close(): void;
}

/** Shows the popup of a rule by its icon code; codes outside 1 to 5 show nothing. */
export function popupIcon(dialogs: FormDialogs, icon: number, message?: string | null, title?: string | null): void {
  const text = message ?? '';
  const heading = title ?? 'Perhatian';
  switch (icon) {
    case 1:
      dialogs.showWarningDialog(text, heading);
      break;
    case 2:
      dialogs.showFailedDialog(text, heading);
      break;
    case 3:
      dialogs.showTarvioSuccessDialog(text, () => dialogs.close(), heading);
      break;
    case 4:
      dialogs.showInfoDialog(text, heading);
      break;
    case 5:
      dialogs.showWarningNewDialog(text, () => dialogs.close(), heading);
      break;
    default:
      break;
  }
}

export interface ActionFactCallbacks {
  onSavedMultiSel?: (choice: string) => void;
  onSavedSingleSel?: (choice: string) => void;
  onUpdateType?: () => void;
  onVisibleType?: () => void;
}

/** Applies the rule a saved answer's reply carries: a popup, a choice popup, an update or a visibility change. */
export function actionFact(
  dialogs: FormDialogs,
  type: string,
  icon: number,
  message: string | null | undefined,
  title: string | null | undefined,
  value: string | null | undefined,
  callbacks: ActionFactCallbacks = {},
): void {
  const options = value ? value.split('~') : [];
  switch (type.toLowerCase()) {
    case 'popup':
      popupIcon(dialogs, icon, message, title);
      break;
    case 'multiplepopup':
      dialogs.showSelectionDialog(false, (choice) => callbacks.onSavedMultiSel?.(choice), title ?? '', options);
      break;
    case 'singlepopup':
      dialogs.showSelectionDialog(true, (choice) => callbacks.onSavedSingleSel?.(choice), title ?? '', options);
      break;
    case 'update':
      callbacks.onUpdateType?.();
      break;
    case 'visible':
      callbacks.onVisibleType?.();
      break;
    default:
      break;
  }
}

/** The icon text of a rule as a code: absent or not a whole number reads as 0 (no popup). */
export function iconCode(icon: string | null | undefined): number {
  if (icon == null || !/^\s*[+-]?\d+\s*$/.test(icon)) return 0;
  return Number.parseInt(icon, 10);
}
