import { useCallback, useRef } from 'react';
import { navigator, openingMark } from '../../../app/navigator';
import { useOpeningQueryIfRouted } from '../../../app/router_bridge';
import { showFailedDialog, type DialogHandle } from './dialog_component';

/** What a page does with a failure that stops it. */
export type FailAndLeave = (message: string, title?: string) => void;

/**
 * Says why the page cannot go on; the dialog's "Ok" closes it and leaves this page. One failure
 * shows one dialog: the same failure reported again (two listeners, a request a rehearsed effect
 * repeated, a retry that failed too) while the dialog is up adds none, and once the page is left
 * nothing more is said for it. "Ok" leaves the page that failed and only that one (with anything
 * above it), never the page beneath it, however often it is tapped or reported.
 */
export function useFailAndLeave(): FailAndLeave {
  const query = useOpeningQueryIfRouted();
  const mark = query === null ? null : openingMark(query);
  const state = useRef<{ dialog: DialogHandle | null; left: boolean }>({ dialog: null, left: false });
  return useCallback(
    (message: string, title = 'Terjadi kesalahan') => {
      const s = state.current;
      if (s.left || s.dialog?.isOpen || (mark !== null && navigator.isClosed(mark))) return;
      const dialog = showFailedDialog(null, message, title, {
        onTap: () => {
          dialog.close();
          if (s.left) return;
          s.left = true;
          // A page the navigator does not hold (one shown inside another page's sheet) is the top one.
          if (mark === null || !navigator.leave(mark)) navigator.pop();
        },
      });
      s.dialog = dialog;
    },
    [mark],
  );
}
