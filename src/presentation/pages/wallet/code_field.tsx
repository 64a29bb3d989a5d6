/*
 * Draws a six-digit code entry and formats the time left as minutes and seconds.
 */
import { pad2 } from '../../../utils/extension/pad';

/** Six boxes over one numeric field; `hidden` shows each digit as "●". */
export function CodeField({ value, onChange, hidden, label }: { value: string; onChange: (v: string) => void; hidden: boolean; label: string }) {
  // The parent owns the value. The boxes only mirror it and are hidden from screen readers, while
  // the input reports digits alone: typing "12a4" hands on "124".
  return (
    <div className="wallet-code-boxes">
      {Array.from({ length: 6 }, (_, i) => (
        <span key={i} className="wallet-code-box" aria-hidden="true">
          {value[i] === undefined ? '' : hidden ? '●' : value[i]}
        </span>
      ))}
      <input
        aria-label={label}
        inputMode="numeric"
        autoComplete="one-time-code"
        type={hidden ? 'password' : 'text'}
        maxLength={6}
        value={value}
        onChange={(e) => onChange(e.target.value.replace(/[^0-9]/g, '').slice(0, 6))}
      />
    </div>
  );
}

/** "03:00" for 180000 ms. */
export function countdownLabel(ms: number): string {
  // Rounds up, so 1500 ms reads "00:02" and zero appears only when no time is left; negative input
  // also gives "00:00".
  const s = Math.max(0, Math.ceil(ms / 1000));
  return `${pad2(Math.floor(s / 60))}:${pad2(s % 60)}`;
}
