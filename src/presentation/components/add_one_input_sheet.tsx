/*
 * Lays out the body of a sheet with one text input and two ways out. The input works on the
 * caller's controller, and a tap on Save reads that controller's text at that moment and passes it
 * to `onSave`.
 */
import { TarvioBounceButton } from './buttons';
import type { TextEditingController } from './text_controller';
import { TarvioGenericTextInput } from './text_inputs';

/** The body of a half-screen sheet asking for one text; "Save" hands the text over as it is. */
export function AddOneInputSheet({ controller, onSave, title, hint, onClose }: { controller: TextEditingController; onSave: (text: string) => void; title: string; hint: string; onClose: () => void }) {
  // An empty text is passed on like any other, and Save does not call `onClose`; checking and
  // closing are left to the caller.
  return (
    <div className="tarvio-sheet">
      <div className="tarvio-sheet-handle" />
      <div className="tarvio-sheet-head">
        <button type="button" aria-label="Tutup" className="tarvio-sheet-close" onClick={onClose}>
          ✕
        </button>
        <span style={{ fontSize: 18 }}>{title}</span>
      </div>
      <div style={{ padding: '15px 24px 8px' }}>
        <TarvioGenericTextInput controller={controller} hint={hint} keyboardType="text" maxLines={1} enabled />
        <div style={{ height: 55 }} />
        <TarvioBounceButton label="Save" height={40} onTap={() => onSave(controller.text)} />
      </div>
    </div>
  );
}
