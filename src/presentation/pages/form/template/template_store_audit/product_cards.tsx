import { useState, type CSSProperties, type ReactNode } from 'react';
import type { Fact, Item } from '../../../../../core/data/response/form/form_model';
import { showFailedDialog } from '../../../../components/dialog/dialog_component';
import { BADGE_GREEN, evaluateQuantity, QUANTITY_FORMAT_ERROR } from './store_audit_logic';

/**
 * Texts typed into the cards, by item and fact, kept by the page: a card scrolled out of view is
 * unmounted, and one scrolled back shows what was typed, not the saved answer.
 */
export type DraftTexts = Map<string, string>;
export const draftKey = (item: Item, fact: Fact) => `${item.uuid ?? item.name}~${fact.uuid}`;

export function SequenceBadge({ text, colour = BADGE_GREEN, onTap }: { text: string; colour?: string; onTap?: () => void }) {
  // Several digits shrink to fit the round badge.
  const size = text.length <= 2 ? 12 : Math.max(8, 12 - (text.length - 2) * 2);
  return (
    <span className="audit-badge" style={{ background: colour, fontSize: size }} data-testid="sequence-badge" onClick={onTap}>
      {text}
    </span>
  );
}

interface BoxProps {
  fact: Fact;
  item: Item;
  outline: string;
  drafts: DraftTexts;
  numeric: boolean;
  /** Called with the text when the box loses the focus; returns the text the box then shows. None for a box that only shows. */
  onLeave?: (text: string) => string;
  message?: string | null;
  /** Fill while the box is empty (light red where a figure is expected). */
  emptyFill?: string;
  onFocusChange?: () => void;
}

export function AnswerBox({ fact, item, outline, drafts, numeric, onLeave, message, emptyFill, onFocusChange }: BoxProps) {
  const key = draftKey(item, fact);
  const [text, setText] = useState(() => drafts.get(key) ?? fact.valueResult ?? '');
  const change = (t: string) => {
    drafts.set(key, t);
    setText(t);
  };
  const fill = text === '' && emptyFill ? emptyFill : undefined;
  return (
    <label className="audit-box">
      <span className="audit-box__label">{fact.factName}</span>
      <input
        className="audit-box__input"
        style={{ borderColor: outline, ...(fill ? { background: fill } : {}) }}
        data-outline={outline}
        aria-label={`${fact.factName} ${item.name}`}
        inputMode={numeric ? 'decimal' : 'text'}
        readOnly={!onLeave}
        value={text}
        onChange={(e) => change(e.target.value)}
        onFocus={onFocusChange}
        onBlur={() => {
          // A box that only shows sends nothing when it is left.
          if (onLeave) {
            const shown = onLeave(text);
            if (shown !== text) change(shown);
          }
          onFocusChange?.();
        }}
      />
      {message ? (
        <span className="audit-box__message" role="status">
          {message}
        </span>
      ) : null}
    </label>
  );
}

export interface SelectedProductCardProps {
  name: string;
  sequence: string | null;
  templateFact: Fact | null;
  priceFact: Fact | null;
  notesFact: Fact | null;
  item: Item;
  outline: (fact: Fact | null) => string;
  message: (fact: Fact | null) => string | null;
  badgeColour?: string;
  onFactSubmit: (item: Item, fact: Fact, text: string) => void;
  notStored: boolean;
  drafts: DraftTexts;
  onBadgeTap?: () => void;
  nameStyle?: CSSProperties;
}

/**
 * A picked product: its sequence number, its name and the quantity, price and note boxes. The
 * quantity is worked out as arithmetic when its box is left ("3*4" becomes 12); a text that is
 * no arithmetic is refused with "Gagal" and not handed on.
 */
export function VoSelectedProductCardAudit(p: SelectedProductCardProps) {
  const { item } = p;
  const box = (fact: Fact | null, numeric: boolean, onLeave: (fact: Fact, text: string) => string) =>
    fact ? <AnswerBox fact={fact} item={item} outline={p.outline(fact)} message={p.message(fact)} drafts={p.drafts} numeric={numeric} onLeave={(t) => onLeave(fact, t)} /> : null;
  const leaveQuantity = (fact: Fact, text: string): string => {
    // An empty box has nothing to work out and nothing to send.
    if (text.trim() === '') return text;
    const worked = evaluateQuantity(text);
    if (!worked.ok) {
      showFailedDialog(null, worked.tooLarge ? worked.message : QUANTITY_FORMAT_ERROR, 'Gagal');
      return text;
    }
    p.onFactSubmit(item, fact, worked.value);
    return worked.value;
  };
  const leavePlain = (fact: Fact, text: string): string => {
    p.onFactSubmit(item, fact, text);
    return text;
  };
  return (
    <div className={`audit-card${p.notStored ? ' audit-card--new' : ''}`} data-product={item.uuid ?? ''}>
      <div className="audit-card__head">
        <SequenceBadge text={p.sequence ?? ''} colour={p.badgeColour} onTap={p.onBadgeTap} />
        <span className="audit-card__name" style={p.nameStyle}>
          {p.name}
        </span>
      </div>
      <hr className="audit-card__divider" />
      <div className="audit-card__inputs">
        <div className="audit-card__half">
          {box(p.templateFact, true, leaveQuantity)}
          {box(p.priceFact, true, leavePlain)}
        </div>
        <div className="audit-card__half">{box(p.notesFact, false, leavePlain)}</div>
      </div>
    </div>
  );
}

/** A product of the pickers: the picker's control or mark above the product's attribute lines. */
export function VoProductCardAudit({ attributes, action, colour, onLongPress, label }: { attributes: ReactNode; action: ReactNode; colour: string; onLongPress?: () => void; label?: string }) {
  const [timer, setTimer] = useState<ReturnType<typeof setTimeout> | null>(null);
  const stop = () => {
    if (timer) clearTimeout(timer);
    setTimer(null);
  };
  return (
    <div
      className="audit-plain-card"
      style={{ background: colour }}
      aria-label={label}
      onContextMenu={(e) => {
        if (!onLongPress) return;
        e.preventDefault();
        onLongPress();
      }}
      onPointerDown={() => onLongPress && setTimer(setTimeout(() => onLongPress(), 600))}
      onPointerUp={stop}
      onPointerLeave={stop}
    >
      <div className="audit-plain-card__action">{action}</div>
      {attributes}
    </div>
  );
}

/** The attribute lines of a picker product, from its joined attributes. */
export function AttributeLines({ combinedAttr }: { combinedAttr: string | null }) {
  if (!combinedAttr) return null;
  return (
    <div className="audit-attr-lines">
      {combinedAttr.split('|').map((line, i) => (
        <div key={i} className="audit-attr-line">
          {line}
        </div>
      ))}
    </div>
  );
}
