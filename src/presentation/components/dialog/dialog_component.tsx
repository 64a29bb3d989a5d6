/*
 * Gives screens one place to import dialogs from: helpers that open alerts, questions and a
 * loading cover, with the host and the other dialogs exported again. A helper turns its arguments
 * into an entry for the shared `stack`, which `DialogHost` draws, and returns a handle that can
 * close it. The typed alerts share `openAlert`, which holds back repeated failures; the plain ones
 * go to the stack directly. The context argument is not used, so callers may pass null.
 */
import type { ReactNode } from 'react';
import { TarvioColors } from '../../../core/flow/flow_theme';
import { TarvioPrimaryButton } from '../buttons';
import { TarvioLoading } from '../tarvio_loading';
import { stack, type BuildContext, type DialogHandle } from './dialog_host';

export { closeDialog, DialogHost, type BuildContext, type DialogHandle } from './dialog_host';

type AlertType = 'success' | 'error' | 'warning' | 'info' | 'confirm';

/** Called with nothing; closes or not as it wants. */
type Callback = () => void;

/**
 * Both this record and the colours below are keyed by `AlertType`, so a new type does not compile
 * until it has an entry in each.
 */
const HEADER_ICON: Record<AlertType, ReactNode> = {
  success: <path d="M14 25l7 7 14-15" />,
  error: <path d="M16 16l16 16M32 16L16 32" />,
  warning: <path d="M24 12v16M24 34v2" />,
  info: <path d="M24 22v14M24 12v2" />,
  confirm: <path d="M24 22v14M24 12v2" />,
};

const HEADER_COLOR: Record<AlertType, string> = {
  success: '#43B54D',
  error: '#EA2327',
  warning: '#F5A623',
  info: '#2196F3',
  confirm: '#2196F3',
};

interface AlertOptions {
  type: AlertType;
  title?: string;
  text: string;
  confirmLabel: string;
  /**
   * When given, it replaces the button's closing, so it must close the dialog itself if that is
   * wanted.
   */
  onConfirm?: Callback;
  /** Only the confirm type has a cancel button; `null` leaves it out. */
  onCancel?: Callback | null;
  /** Called when the back button closed it. */
  onDismiss?: Callback;
}

/** The failure dialogs now open, by title and text. */
const openFailures = new Map<string, DialogHandle>();

/**
 * One failure shows one dialog: a failure reported again while its dialog is still open (a
 * request repeated by a rehearsed effect, two listeners of one state) adds no second dialog.
 */
function openAlert(options: AlertOptions): DialogHandle {
  // Other types may stack up: two equal warnings give two dialogs.
  if (options.type !== 'error') return openAlertNow(options);
  // The line break keeps title and text apart, so "A" with "BC" and "AB" with "C" make different
  // keys.
  const key = `${options.title ?? ''}\n${options.text}`;
  const open = openFailures.get(key);
  // Closing does not delete the map entry, so the handle has to be asked whether its dialog is
  // still on the stack. A repeat gets the first dialog's handle, and its own callbacks are not
  // used.
  if (open?.isOpen) return open;
  const handle = openAlertNow(options);
  // Replaces the handle of an earlier, closed dialog with the same title and text.
  openFailures.set(key, handle);
  return handle;
}

function openAlertNow(options: AlertOptions): DialogHandle {
  // A tap on the backdrop does nothing to an alert, but the back button still closes it, because
  // `closesOnBack` is not set to false.
  return stack.open({
    dismissible: false,
    onDismiss: options.onDismiss,
    label: options.title ?? options.text,
    render: (close) => (
      <div className={`tarvio-alert tarvio-alert-${options.type}`} data-type={options.type}>
        <div className="tarvio-alert-header" style={{ background: HEADER_COLOR[options.type] }}>
          <svg viewBox="0 0 48 48" width="56" height="56" fill="none" stroke="#FFFFFF" strokeWidth="4" strokeLinecap="round" aria-hidden="true" className="tarvio-alert-icon">
            <circle cx="24" cy="24" r="20" />
            {HEADER_ICON[options.type]}
          </svg>
        </div>
        <div className="tarvio-alert-body">
          {options.title ? <h2 className="tarvio-alert-title">{options.title}</h2> : null}
          <p className="tarvio-alert-text">{options.text}</p>
          <div className="tarvio-alert-buttons">
            {options.type === 'confirm' ? (
              <button type="button" className="tarvio-alert-cancel" onClick={options.onCancel ?? close}>
                Cancel
              </button>
            ) : null}
            <button type="button" className="tarvio-alert-confirm" style={{ background: TarvioColors.primary }} onClick={options.onConfirm ?? close}>
              {options.confirmLabel}
            </button>
          </div>
        </div>
      </div>
    ),
  });
}

/** A dialog without buttons; the caller closes it (`closeDialog`) when the work it covers ends. */
export function showLoadingDialog(_context: BuildContext, { loadingText = 'Loading..' }: { loadingText?: string } = {}): DialogHandle {
  // Neither the backdrop nor the back button closes this one, and it draws no button, so a caller
  // that forgets to close it leaves the page covered. `closeDialog` takes whatever is on top; the
  // returned handle closes this dialog even when another has opened over it.
  return stack.open({
    dismissible: false,
    closesOnBack: false,
    label: loadingText,
    render: () => (
      <div className="tarvio-alert tarvio-alert-loading" data-type="loading">
        <TarvioLoading width={100} height={100} />
        <p className="tarvio-alert-text">{loadingText}</p>
      </div>
    ),
  });
}

export function showSuccessDialog(_context: BuildContext, text: string, title: string, { onTap }: { onTap?: Callback } = {}) {
  return openAlert({ type: 'success', title, text, confirmLabel: 'OK', onConfirm: onTap });
}

export function showFailedDialog(_context: BuildContext, text: string, title: string, { onTap }: { onTap?: Callback } = {}) {
  // The one helper that opens the "error" type, and so the one whose repeats are held back while
  // the first is open.
  return openAlert({ type: 'error', title, text, confirmLabel: 'Ok', onConfirm: onTap });
}

export function showWarningDialog(_context: BuildContext, text: string, title: string, { onTap }: { onTap?: Callback } = {}) {
  return openAlert({ type: 'warning', title, text, confirmLabel: 'Ok', onConfirm: onTap });
}

export function showInfoDialog(_context: BuildContext, text: string, title: string, { onTap }: { onTap?: Callback } = {}) {
  return openAlert({ type: 'info', title, text, confirmLabel: 'Ok', onConfirm: onTap });
}

/** A question with "Cancel" (`onNo`, or close) and "Ok" (`onYes`, or close). */
export function showWarningNewDialog(_context: BuildContext, text: string, onNo: Callback | null | undefined, title: string, { onYes, onBack }: { onYes?: Callback; onBack?: Callback } = {}) {
  // A null `onNo` becomes undefined, so "Cancel" falls back to closing. `onBack` runs when the
  // back button dismisses the dialog, not when a button closes it, since the buttons' close
  // removes the entry without calling `onDismiss`.
  return openAlert({ type: 'confirm', title, text, confirmLabel: 'Ok', onConfirm: onYes, onCancel: onNo ?? undefined, onDismiss: onBack });
}

/** "Tidak" and "Iya"; neither closes the dialog by itself. A tap outside closes it. */
export function showYesNoDialog(_context: BuildContext, message: string, onNo: Callback, onYes: Callback, title: string): DialogHandle {
  return stack.open({
    dismissible: true,
    label: title,
    // The close function the stack offers is not taken here, so `onNo` and `onYes` each have to
    // close the dialog, through the handle or `closeDialog`.
    render: () => (
      <div className="tarvio-plain-dialog">
        <h2 className="tarvio-plain-title">{title}</h2>
        <p className="tarvio-plain-text">{message}</p>
        <div className="tarvio-plain-actions">
          <button type="button" className="tarvio-plain-action" onClick={onNo}>
            Tidak
          </button>
          <button type="button" className="tarvio-plain-action" onClick={onYes}>
            Iya
          </button>
        </div>
      </div>
    ),
  });
}

/** A success card with "Oke, Mengerti"; the callback closes it. */
export function showTarvioSuccessDialog(_context: BuildContext, message: string, callback: Callback, title: string): DialogHandle {
  // The back button can close this card as well, and `callback` does not run then, so work that
  // must happen either way cannot rest on it alone.
  return stack.open({
    dismissible: false,
    label: title,
    render: () => (
      <div className="tarvio-success-card">
        <svg viewBox="0 0 48 48" width="64" height="64" aria-hidden="true">
          <circle cx="24" cy="24" r="22" fill="#43B54D" />
          <path d="M14 25l7 7 14-15" stroke="#FFFFFF" strokeWidth="4" fill="none" strokeLinecap="round" />
        </svg>
        <h2 style={{ fontSize: 16, fontWeight: 700, color: '#3D3D3D', textAlign: 'center', margin: 0 }}>{title}</h2>
        <p style={{ fontSize: 11, fontWeight: 400, color: '#424242', textAlign: 'center', margin: 0 }}>{message}</p>
        <TarvioPrimaryButton enabled onTap={callback} label="Oke, Mengerti" radius={32} margin={0} />
      </div>
    ),
  });
}

export { showSelectionDialog } from './selection_widget_dialog';
export { showColorPicker } from './color_picker_dialog';
