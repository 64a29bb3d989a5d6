/*
 * Shows two tabs of colour swatches in a dialog on the shared stack and reports each tapped colour
 * to the caller. The caller's callback goes straight into the component, which keeps only the
 * shown tab and the marked swatch as its own state.
 */
import { useState } from 'react';
import { stack, type BuildContext, type DialogHandle } from './dialog_host';

/** The standard material primary swatches (shade 500) and accent swatches (A200). */
const PRIMARY = ['#F44336', '#E91E63', '#9C27B0', '#673AB7', '#3F51B5', '#2196F3', '#03A9F4', '#00BCD4', '#009688', '#4CAF50', '#8BC34A', '#CDDC39', '#FFEB3B', '#FFC107', '#FF9800', '#FF5722', '#795548', '#9E9E9E', '#607D8B', '#000000'];
const ACCENT = ['#FF5252', '#FF4081', '#E040FB', '#7C4DFF', '#536DFE', '#448AFF', '#40C4FF', '#18FFFF', '#64FFDA', '#69F0AE', '#B2FF59', '#EEFF41', '#FFFF00', '#FFD740', '#FFAB40', '#FF6E40'];

function ColorPicker({ onColor, close }: { onColor: (color: string) => void; close: () => void }) {
  const [page, setPage] = useState<'primary' | 'accent'>('primary');
  // This start value only marks a swatch; it is not reported, so a caller that needs a colour
  // before the first tap must have its own. It occurs in `PRIMARY` alone, so the accent tab opens
  // with no swatch pressed.
  const [current, setCurrent] = useState('#2196F3');
  const swatches = page === 'primary' ? PRIMARY : ACCENT;
  return (
    <div className="tarvio-color-picker">
      <div className="tarvio-color-tabs" role="tablist">
        <button type="button" role="tab" aria-selected={page === 'primary'} onClick={() => setPage('primary')}>
          Primary
        </button>
        <button type="button" role="tab" aria-selected={page === 'accent'} onClick={() => setPage('accent')}>
          Accent
        </button>
      </div>
      <div className="tarvio-color-grid">
        {swatches.map((c) => (
          <button
            key={c}
            type="button"
            aria-label={c}
            aria-pressed={c === current}
            className="tarvio-color-swatch"
            style={{ background: c }}
            onClick={() => {
              // The mark survives a change of tab, since `current` is kept apart from `page`.
              setCurrent(c);
              onColor(c);
            }}
          />
        ))}
      </div>
      <div className="tarvio-plain-actions">
        <button type="button" className="tarvio-plain-action" onClick={close}>
          Cancel
        </button>
        <button type="button" className="tarvio-plain-action" onClick={close}>
          OK
        </button>
      </div>
    </div>
  );
}

/** Every change of colour reaches the callback at once; OK and Cancel only close. */
export function showColorPicker(_context: BuildContext, callback: (color: string) => void): DialogHandle {
  // A tap outside or the back button closes it too. However it closes, the last colour reported
  // stands, as nothing here takes it back.
  return stack.open({ dismissible: true, label: 'Color picker', render: (close) => <ColorPicker onColor={callback} close={close} /> });
}
