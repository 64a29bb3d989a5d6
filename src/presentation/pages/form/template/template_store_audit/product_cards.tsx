import { useState, type CSSProperties, type ReactNode } from 'react';
import { AnswerBox, draftKeyOf, type AnswerDrafts } from '../../../../components/answer_box/answer_box';
import type { Fact, Item } from '../../../../../core/data/response/form/form_model';
import { showFailedDialog } from '../../../../components/dialog/dialog_component';
import { BADGE_GREEN, evaluateQuantity, QUANTITY_FORMAT_ERROR } from './store_audit_logic';

/** Texts typed into the cards and not left yet: a card scrolled back into view shows them. */
export type DraftTexts = AnswerDrafts;
export const draftKey = (item: Item, fact: Fact) => draftKeyOf(item.uuid, item.name, fact.uuid);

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
  /** Called with a text the worker changed when the box is left; returns the text the box then shows, or null when it was not taken. None for a box that only shows. */
  onLeave?: (text: string) => string | null;
  message?: string | null;
  /** Fill while the box is empty (light red where a figure is expected). */
  emptyFill?: string;
  onFocusChange?: () => void;
}

/** A labelled answer box of the audit cards (the shared answer box, with the card's outline and message). */
export function AuditBox({ fact, item, outline, drafts, numeric, onLeave, message, emptyFill, onFocusChange }: BoxProps) {
  return (
    <label className="audit-box">
      <span className="audit-box__label">{fact.factName}</span>
      <AnswerBox
        className="audit-box__input"
        uuidItem={item.uuid}
        itemName={item.name}
        fact={fact}
        drafts={drafts}
        onLeave={onLeave}
        style={(text) => ({ borderColor: outline, ...(text === '' && emptyFill ? { background: emptyFill } : {}) })}
        data-outline={outline}
        aria-label={`${fact.factName} ${item.name}`}
        inputMode={numeric ? 'decimal' : 'text'}
        onFocus={onFocusChange}
        onLeft={onFocusChange}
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
  /** Hands a changed answer over; false when it was not (an empty text, a closed target). */
  onFactSubmit: (item: Item, fact: Fact, text: string) => boolean;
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
  const box = (fact: Fact | null, numeric: boolean, onLeave: (fact: Fact, text: string) => string | null) =>
    fact ? <AuditBox fact={fact} item={item} outline={p.outline(fact)} message={p.message(fact)} drafts={p.drafts} numeric={numeric} onLeave={(t) => onLeave(fact, t)} /> : null;
  const leaveQuantity = (fact: Fact, text: string): string | null => {
    // An empty box has nothing to work out and nothing to send.
    if (text.trim() === '') return null;
    const worked = evaluateQuantity(text);
    if (!worked.ok) {
      showFailedDialog(null, worked.tooLarge ? worked.message : QUANTITY_FORMAT_ERROR, 'Gagal');
      return null;
    }
    return p.onFactSubmit(item, fact, worked.value) ? worked.value : null;
  };
  const leavePlain = (fact: Fact, text: string): string | null => (p.onFactSubmit(item, fact, text) ? text : null);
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
