/*
 * Lets a worker enter the quantity and note for one product and passes them up through `onChange`.
 * Keystrokes go into `useAnswerBox`, and the parent hears of them from the `onLeave` callbacks,
 * not from each key. The quantity passes two gates, a pattern on each change and `typedQuantity`
 * in `onLeave`, while the note passes neither. A quantity refused at the second gate opens a
 * failure dialog on the shared stack, so a `DialogHost` must be mounted for it to be seen.
 */
import type { Fact, Item } from '../../../core/data/response/form/form_model';
import { typedQuantity } from '../../../utils/services/indonesian_number';
import { stringtoRupiah } from '../../../utils/services/currency_formatter';
import { showFailedDialog } from '../dialog/dialog_component';
import { useAnswerBox } from '../answer_box/answer_box';
import { BORDER, type AnswerMark } from '../../pages/form/template/template_pos/pos_logic';

export interface VoPOSCardTemplateProps {
  name: string;
  sequence: string | null;
  unitFact: Fact;
  priceFact: Fact | null;
  /**
   * With null the note box is not drawn, and an empty span fills its grid column.
   */
  notesFact: Fact | null;
  product: Item;
  /**
   * Null draws the `BORDER.none` colour and sets `data-mark` to "none".
   */
  unitMark: AnswerMark | null;
  notesMark: AnswerMark | null;
  /** Refused answers carry the backend's message, shown under the card. */
  message?: string | null;
  /**
   * The fact tells the parent which box was left, as both boxes report through this one callback.
   */
  onChange(product: Item, fact: Fact, text: string): void;
}

/**
 * The empty string must pass, or the last digit could not be deleted. "12" passes; "0", "012",
 * "1.5" and "-3" do not, and such a change is dropped whole, leaving the text as it was.
 */
const QUANTITY = /^([1-9][0-9]*)?$/;
export const BAD_FORMAT = 'Format data yang anda masukkan salah. Silahkan perbaiki data terlebih dahulu.';

/** One product of a sale: its label, name and price, and the quantity and note the worker types. */
export function VoPOSCardTemplate(p: VoPOSCardTemplateProps) {
  // A missing or unreadable price becomes NaN here and is drawn as 0 below. "2500.5" parses to
  // 2500.5 and is shown as "Rp 2.500".
  const price = Number.parseFloat(p.priceFact?.valueResult ?? '');
  // Each box shows what the queue and the backend hold now and hands over only what the worker changed.
  const quantity = useAnswerBox({
    uuidItem: p.product.uuid,
    itemName: p.product.name,
    fact: p.unitFact,
    onLeave: (typed) => {
      // A blank box has nothing to work out and nothing to send.
      if (typed.trim() === '') return null;
      // The pattern limits the characters but not the length, so a long run of digits can still be
      // refused here as too large, with its own message.
      const worked = typedQuantity(typed);
      if (!worked.ok) {
        showFailedDialog(null, worked.tooLarge ? worked.message : BAD_FORMAT, 'Gagal');
        return null;
      }
      // The parent gets the worked-out value, not the raw text, and the same value is returned to
      // the box. The refused paths above return null and never reach this call.
      p.onChange(p.product, p.unitFact, worked.value);
      return worked.value;
    },
  });
  const notesFact = p.notesFact;
  // Hooks must run in the same order on each render, so this one is called even without a note
  // fact. `unitFact` then only fills the argument: no note box is drawn, and `onLeave` stops at
  // its first check.
  const notes = useAnswerBox({
    uuidItem: p.product.uuid,
    itemName: p.product.name,
    fact: notesFact ?? p.unitFact,
    onLeave: (typed) => {
      // The text is not trimmed here, so a note of spaces is handed over, whereas a quantity of
      // spaces counts as blank.
      if (!notesFact || typed === '') return null;
      p.onChange(p.product, notesFact, typed);
      return typed;
    },
  });

  const border = (mark: AnswerMark | null) => (mark ? BORDER[mark] : BORDER.none);
  const field = (mark: AnswerMark | null) => ({ height: 30, width: '100%', background: '#EEEEEE', border: `1.5px solid ${border(mark)}`, borderRadius: 8, padding: '0 8px', boxSizing: 'border-box' as const });
  return (
    <div className="pos-card" data-testid={`pos-card-${p.product.uuid ?? ''}`} style={{ background: '#fff', borderRadius: 5, boxShadow: '2px 6px 6px rgba(0,0,0,0.3)', padding: 10, margin: '0 10px 10px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ width: 27, height: 27, borderRadius: '50%', background: 'grey', color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 11, overflow: 'hidden', whiteSpace: 'nowrap' }}>{p.sequence ?? ''}</div>
        <div style={{ fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>{p.name}</div>
      </div>
      <hr style={{ border: 0, borderTop: '1px solid #000', margin: '8px 0' }} />
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: 8 }}>
        <label style={{ fontSize: 12 }}>
          {p.priceFact?.factName ?? 'Harga'}
          <div data-testid="pos-price" style={{ fontSize: 14, fontWeight: 600, height: 30, display: 'flex', alignItems: 'center' }}>
            {stringtoRupiah(Number.isFinite(price) ? price : 0)}
          </div>
        </label>
        <label style={{ fontSize: 12 }}>
          {p.unitFact.factName ?? 'Jumlah'}
          <input
            aria-label={`Jumlah ${p.name}`}
            inputMode="numeric"
            value={quantity.text}
            data-mark={p.unitMark ?? 'none'}
            style={field(p.unitMark)}
            onChange={(e) => QUANTITY.test(e.target.value) && quantity.onChange(e.target.value)}
            onBlur={quantity.onBlur}
          />
        </label>
        {p.notesFact ? (
          <label style={{ fontSize: 12 }}>
            {p.notesFact.factName ?? 'Catatan'}
            <input aria-label={`Catatan ${p.name}`} value={notes.text} data-mark={p.notesMark ?? 'none'} style={field(p.notesMark)} onChange={(e) => notes.onChange(e.target.value)} onBlur={notes.onBlur} />
          </label>
        ) : (
          <span />
        )}
      </div>
      {p.message ? (
        <p role="alert" style={{ color: '#EA2327', fontSize: 12, margin: '6px 0 0' }}>
          {p.message}
        </p>
      ) : null}
    </div>
  );
}
