/*
 * Gathers Ionic's alert and loading hooks into one object of dialog calls. What the user chose
 * comes back through the callbacks, as the promises carry no value. Showing and hiding the loading
 * overlay go through the same hook instance, so both must be called on the object from one
 * component.
 */
import { useIonAlert, useIonLoading } from '@ionic/react';
import { useMemo } from 'react';

/**
 * The dialogs the home page and the task list show. A thin layer over Ionic's overlays, so the
 * screens keep one call per dialog whatever draws it.
 */
export interface TarvioDialogs {
  showLoading(text: string): Promise<void>;
  hideLoading(): Promise<void>;
  showYesNo(title: string, text: string, onYes: () => void, onNo?: () => void): Promise<void>;
  showSuccess(title: string, text: string, onOk?: () => void): Promise<void>;
  showFailed(title: string, text: string, onOk?: () => void): Promise<void>;
  showWarning(title: string, text: string, onOk?: () => void): Promise<void>;
}

export function useTarvioDialogs(): TarvioDialogs {
  const [alert] = useIonAlert();
  const [present, dismiss] = useIonLoading();
  return useMemo<TarvioDialogs>(() => {
    // The three result dialogs differ only in their CSS class. A tap on the backdrop does not
    // close them, so onOk is not skipped that way.
    const one = (cssClass: string) => (header: string, message: string, onOk?: () => void) =>
      alert({ header, message, cssClass, backdropDismiss: false, buttons: [{ text: 'OK', handler: () => onOk?.() }] });
    return {
      showLoading: (message) => present({ message, cssClass: 'tarvio-loading' }),
      hideLoading: () => dismiss(),
      // The backdrop may close this one; Ionic then runs the cancel button's handler, so onNo is
      // called as for "Tidak".
      showYesNo: (header, message, onYes, onNo) =>
        alert({
          header,
          message,
          cssClass: 'tarvio-yes-no',
          buttons: [
            { text: 'Tidak', role: 'cancel', handler: () => onNo?.() },
            { text: 'Iya', handler: () => onYes() },
          ],
        }),
      showSuccess: one('tarvio-success'),
      showFailed: one('tarvio-failed'),
      showWarning: one('tarvio-warning'),
    };
  }, [alert, present, dismiss]);
}
