import { useRef } from 'react';
import { showWarningNewDialog } from '../../../components/dialog/dialog_component';
import type { DialogHandle } from '../../../components/dialog/dialog_host';
import './choice_inputs.css';

export const RESET_CONFIRM_TEXT = 'Data yang anda masukkan akan direset. Yakin ingin mengubah input?';

/** The reset confirmation before a changed choice clears the answers that hang on the old one. */
export function clearFactConfirmDialog(_context: unknown, onCancel: () => void, onConfirm: () => void): DialogHandle {
  let handle: DialogHandle | null = null;
  handle = showWarningNewDialog(
    null,
    RESET_CONFIRM_TEXT,
    () => {
      handle?.close();
      onCancel();
    },
    'Perhatian',
    {
      onYes: () => {
        handle?.close();
        onConfirm();
      },
      // Back is a cancel: the earlier pick comes back and the input takes taps again.
      onBack: onCancel,
    },
  );
  return handle;
}

/** The options as radio rows; the chosen one filled in the app's red. */
export function RadioList({ name, labels, selected, onPick }: { name: string; labels: string[]; selected: number; onPick: (index: number) => void }) {
  return (
    <div className="fact-choice" role="radiogroup" aria-label={name}>
      {labels.map((label, i) => (
        <label key={i} className="fact-choice__row" data-checked={i === selected}>
          <input type="radio" name={name} checked={i === selected} onChange={() => i !== selected && onPick(i)} />
          <span className="fact-choice__text">{label}</span>
        </label>
      ))}
    </div>
  );
}

/** The options as check-box rows; only the box takes the tap. */
export function CheckList({ labels, checked, onToggle }: { labels: string[]; checked: (index: number) => boolean; onToggle: (index: number, on: boolean) => void }) {
  return (
    <div className="fact-choice">
      {labels.map((label, i) => (
        <div key={i} className="fact-choice__row" data-checked={checked(i)}>
          <input type="checkbox" aria-label={label} checked={checked(i)} onChange={(e) => onToggle(i, e.target.checked)} />
          <span className="fact-choice__text">{label}</span>
        </div>
      ))}
    </div>
  );
}

/**
 * The free text of an "others" option: typing only redraws; the keyboard's action key submits,
 * and leaving the box hands it over as the input decides.
 */
export function OtherTextBox({ value, maxLength, onChange, onSubmit, onLeave }: { value: string; maxLength: number | null; onChange: (text: string) => void; onSubmit: () => void; onLeave: () => void }) {
  const submitted = useRef(false);
  return (
    <div className="fact-choice__other">
      <input
        type="text"
        aria-label="Isian lainnya"
        value={value}
        maxLength={maxLength ?? undefined}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          submitted.current = true;
          onSubmit();
          (e.target as HTMLInputElement).blur();
        }}
        onBlur={() => {
          // A submit just handed it over; the blur that follows it is not a second hand-over.
          if (submitted.current) submitted.current = false;
          else onLeave();
        }}
      />
    </div>
  );
}
