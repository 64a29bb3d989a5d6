/*
 * Draws the app's text fields and holds their validation rules. The text lives in the caller's
 * `TextEditingController`: a keystroke writes to it, its listeners fire, and `useControllerText`
 * renders the field again with the new value. Generic and password fields also register a rule
 * with the enclosing form, so their messages change when `FormKey.validate()` runs and not while
 * typing. Code boxes and number keys take no part in validation.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { css, FlowTheme } from '../../core/flow/flow_theme';
import { StringConverter } from '../../utils/extension/string_ext';
import { useControllerText, type TextEditingController } from './text_controller';
import { useFieldValidation } from './tarvio_form';

/** The platform keyboards a field can ask for. */
export type KeyboardType = 'text' | 'emailAddress' | 'number' | 'phone' | 'multiline';

/**
 * Only hints which on-screen keyboard to open; it does not restrict what can be typed, so `number`
 * still accepts letters from a hardware keyboard.
 */
const INPUT_MODE: Record<KeyboardType, 'text' | 'email' | 'numeric' | 'tel'> = {
  text: 'text',
  emailAddress: 'email',
  number: 'numeric',
  phone: 'tel',
  multiline: 'text',
};

/** The rule of `TarvioGenericTextInput`: mandatory, and a well-formed address on the e-mail keyboard. */
export function validateGenericText(text: string | null | undefined, keyboardType: KeyboardType): string | null {
  // Emptiness is tested first, so an empty e-mail gets the mandatory message and not the format
  // one. A lone space counts as filled in, as nothing is trimmed here.
  if (text === null || text === undefined || text === '') return keyboardType === 'emailAddress' ? 'Email wajib diisi' : 'Field ini wajib diisi';
  if (keyboardType === 'emailAddress' && !StringConverter.isEmailValid(text)) return 'Masukkan e-Mail sesuai dengan format yang benar';
  return null;
}

/** The rule of the password field. */
export function validatePassword(text: string | null | undefined): string | null {
  if (text === null || text === undefined || text === '') return 'Password wajib diisi';
  // Spreading counts code points, not UTF-16 units: five emoji of two units each have `length` 10
  // but count as 5 and are refused.
  if ([...text].length < 6) return 'Password harus 6 karakter atau lebih';
  return null;
}

function FieldError({ message }: { message: string | null }) {
  return message ? (
    <div className="tarvio-field-error" role="alert">
      {message}
    </div>
  ) : null;
}

export interface TarvioGenericTextInputProps {
  controller: TextEditingController;
  keyboardType: KeyboardType;
  maxLines?: number;
  hint?: string;
  label?: string;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  enabled?: boolean;
  /** The field's name for assistive technology when no label is shown (the caption stands above it). */
  semanticLabel?: string;
}

export function TarvioGenericTextInput({ controller, keyboardType, maxLines, hint, label, prefixIcon, suffixIcon, enabled = true, semanticLabel }: TarvioGenericTextInputProps) {
  const text = useControllerText(controller);
  // Reads `controller.text` rather than the rendered `text`, so validation sees the value held at
  // the moment it runs, even before a pending render.
  const error = useFieldValidation(() => validateGenericText(controller.text, keyboardType));
  // Without `maxLines` the field is a textarea that starts at one row and asks to be sized by its
  // content; 1 gives a single-line input, and 3 a textarea of three rows.
  const multi = maxLines === undefined || maxLines > 1;
  const common = {
    className: 'tarvio-input-native',
    value: text,
    placeholder: hint,
    disabled: !enabled,
    inputMode: INPUT_MODE[keyboardType],
    'aria-label': semanticLabel ?? label ?? hint,
    'aria-invalid': error !== null,
  };
  return (
    <div className="tarvio-field" style={{ margin: '8px 0' }}>
      {label ? <label className="tarvio-field-label">{label}</label> : null}
      <div className="tarvio-input" data-invalid={error !== null}>
        {prefixIcon ? <span className="tarvio-input-icon">{prefixIcon}</span> : null}
        {multi ? (
          <textarea {...common} rows={maxLines ?? 1} onChange={(e) => (controller.text = e.target.value)} style={{ resize: 'none', fieldSizing: maxLines === undefined ? 'content' : undefined } as CSSProperties} />
        ) : (
          <input {...common} type={keyboardType === 'emailAddress' ? 'email' : 'text'} onChange={(e) => (controller.text = e.target.value)} />
        )}
        {suffixIcon ? <span className="tarvio-input-icon">{suffixIcon}</span> : null}
      </div>
      <FieldError message={error} />
    </div>
  );
}

/**
 * `open` means the password is readable now; the slash is drawn while it is hidden.
 */
function Eye({ open }: { open: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" fill="none" stroke="#757575" strokeWidth="2" aria-hidden="true">
      <path d="M1 12s4-7 11-7 11 7 11 7-4 7-11 7S1 12 1 12z" />
      <circle cx="12" cy="12" r="3" />
      {open ? null : <path d="M3 3l18 18" />}
    </svg>
  );
}

/** A password field with a show/hide eye; hidden at first. */
export function TarvioTextInputWithObscure({ controller, prefixIcon, label = 'Password' }: { controller: TextEditingController; prefixIcon?: ReactNode; label?: string }) {
  const [visible, setVisible] = useState(false);
  const text = useControllerText(controller);
  const error = useFieldValidation(() => validatePassword(controller.text));
  return (
    <div className="tarvio-field" style={{ margin: '8px 0 16px' }}>
      <div className="tarvio-input" data-invalid={error !== null}>
        {prefixIcon ? <span className="tarvio-input-icon">{prefixIcon}</span> : null}
        <input className="tarvio-input-native" aria-label={label} type={visible ? 'text' : 'password'} placeholder="******" value={text} onChange={(e) => (controller.text = e.target.value)} />
        <button type="button" className="tarvio-input-eye" aria-label={visible ? 'Sembunyikan password' : 'Tampilkan password'} onClick={() => setVisible((v) => !v)}>
          <Eye open={visible} />
        </button>
      </div>
      <FieldError message={error} />
    </div>
  );
}

/** One box of a six-digit code: one character; a digit moves focus on, a deletion closes the keyboard. */
export function TarvioOTPTextInput({ controller, label }: { controller: TextEditingController; label?: string }) {
  const text = useControllerText(controller);
  const ref = useRef<HTMLInputElement>(null);
  return (
    <input
      ref={ref}
      className="tarvio-otp-box"
      aria-label={label}
      inputMode="numeric"
      maxLength={1}
      value={text}
      style={{ ...css(FlowTheme.bodyText1), margin: '8px 0 16px' }}
      onChange={(e) => {
        // Keeps the last code point: `47` becomes `7`, and an emptied box gives an empty string,
        // which takes the blur branch below.
        const value = [...e.target.value].slice(-1).join('');
        controller.text = value;
        const el = ref.current;
        if (!el) return;
        if (value !== '') focusNext(el);
        else el.blur();
      }}
    />
  );
}

function focusNext(el: HTMLElement): void {
  // Looked up afresh on each call, in document order, so controls that were added or disabled
  // since are accounted for. After the last code box the focus goes to whatever enabled control
  // follows, such as a button; with none, `focusables[at + 1]` is undefined and focus stays put.
  const focusables = [...document.querySelectorAll<HTMLElement>('input:not([disabled]), textarea:not([disabled]), button:not([disabled]), [tabindex]:not([tabindex="-1"])')];
  const at = focusables.indexOf(el);
  focusables[at + 1]?.focus();
}

/** The caption above a field. */
export function TarvioGenericTextInputHint({ text }: { text: string }) {
  return <div style={{ ...css(FlowTheme.subtitle3), margin: '8px 0 4px' }}>{text}</div>;
}

/** One key of the on-screen number pad. */
export function KeyboardNumber({ value, onTap }: { value: unknown; onTap: () => void }) {
  // `String` lets a numeric 0 show as `0`. The key writes no text itself; what a tap enters is up
  // to `onTap`.
  return (
    <div className="tarvio-number-key">
      <button type="button" onClick={onTap}>
        {String(value)}
      </button>
    </div>
  );
}
