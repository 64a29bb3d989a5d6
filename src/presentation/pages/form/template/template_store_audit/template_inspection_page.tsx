/*
 * Draws a form section as a list of cards, one per product, each with up to seven boxes and a
 * Sales figure calculated from five of them. The first page of products settles which fact uuid
 * stands for which tag, and that map finds the facts of every card afterwards. The body owns the
 * marks, the send function and one Map of typed texts, and hands them down to each card. Leaving
 * an editable box passes its text to send, and the outcome comes back through the marks as an
 * outline colour and a message.
 */
import { useState } from 'react';
import type { Fact, Item } from '../../../../../core/data/response/form/form_model';
import { AuditListShell, auditSectionPage, type AuditSectionArgs } from './audit_list_shell';
import { AuditBox, draftKey, type DraftTexts } from './product_cards';
import { useHeldAnswersAround } from '../../../../components/answer_box/use_held_answers';
import { useAnswerMarks, useFollowedSection, useItemFactPages } from './store_audit_hooks';
import { figureText } from '../../../../../utils/services/indonesian_number';
import { factsByTag, inspectionSales, tagFactUuids, type AnswerMarks } from './store_audit_logic';
import './store_audit.css';

/**
 * The tuple is the source of the Tag type and is also what the first page is searched for. A new
 * tag needs its own box call in the card as well, or it is looked up but not drawn.
 */
const TAGS = ['cs', 'fs', 'rs', 'purchase', 'mi', 'price', 'notes'] as const;
type Tag = (typeof TAGS)[number];
const LIGHT_RED = '#EF9A9A';

interface CardProps {
  item: Item;
  facts: Record<Tag, Fact | null>;
  marks: AnswerMarks;
  drafts: DraftTexts;
  onFactSubmit: (item: Item, fact: Fact, text: string) => boolean;
}

/**
 * One product of the inspection: cs, fs, rs and purchase as saved (shown only), mi, price and
 * notes to fill in, and Sales = cs + purchase + mi − fs − rs, worked out whenever a box is left.
 */
export function VoInspectionProductCardAudit({ item, facts, marks, drafts, onFactSubmit }: CardProps) {
  const held = useHeldAnswersAround();
  // What each box shows: the text being typed, else what the queue and the backend hold.
  const text = (tag: Tag) => {
    // A draft wins even when it is the empty string, because ?? falls through on null and
    // undefined only. A box the user has emptied therefore counts as empty instead of falling back
    // to the held value.
    const f = facts[tag];
    return f ? (drafts.get(draftKey(item, f))?.text ?? held.valueOf(item.uuid, f)) : '';
  };
  // Sales follow the boxes as they are left (and as their values change), not each keystroke.
  const [, redraw] = useState(0);
  // The counter's value is never read. Raising it forces a render, which is needed because a
  // change inside the drafts Map does not make React draw the card again.
  const recompute = () => redraw((n) => n + 1);
  const sales = inspectionSales({ cs: text('cs'), purchase: text('purchase'), mi: text('mi'), fs: text('fs'), rs: text('rs') });
  // A product without a fact for the tag gets no box, and the row simply closes up. Only editable
  // boxes receive onLeave, which returns the text when send accepts it and null when it does not.
  // Notes play no part in Sales, so they skip the recompute.
  const box = (tag: Tag, o: { editable: boolean; numeric: boolean; emptyFill?: string }) => {
    const f = facts[tag];
    if (!f) return null;
    return (
      <AuditBox
        fact={f}
        item={item}
        outline={marks.colour(item.uuid, f.uuid)}
        message={marks.message(item.uuid, f.uuid)}
        drafts={drafts}
        numeric={o.numeric}
        emptyFill={o.emptyFill}
        onLeave={
          o.editable
            ? (t) => (onFactSubmit(item, f, t) ? t : null)
            : undefined
        }
        onFocusChange={tag === 'notes' ? undefined : recompute}
      />
    );
  };
  // Null means there is no figure, so the field stays empty. The field below loses its red fill
  // only for a whole number of at least 1: 0, -3 and 2.5 are shown but stay red.
  const salesText = sales === null ? '' : figureText(sales);
  return (
    <div className="audit-card" data-product={item.uuid ?? ''}>
      <div className="audit-card__head">
        <span className="audit-card__name">{item.name}</span>
      </div>
      <hr className="audit-card__divider" />
      <div className="audit-inspection-row">
        {box('cs', { editable: false, numeric: true })}
        {box('fs', { editable: false, numeric: true, emptyFill: LIGHT_RED })}
        {box('rs', { editable: false, numeric: true })}
        {box('purchase', { editable: false, numeric: true })}
        {box('mi', { editable: true, numeric: true })}
      </div>
      <div className="audit-inspection-row">
        {box('notes', { editable: true, numeric: false })}
        {box('price', { editable: true, numeric: true, emptyFill: LIGHT_RED })}
        <label className="audit-box">
          <span className="audit-box__label">Sales</span>
          <input className="audit-box__input" aria-label={`Sales ${item.name}`} readOnly value={salesText} style={sales !== null && Number.isInteger(sales) && sales >= 1 ? undefined : { background: LIGHT_RED, borderColor: '#EEEEEE' }} />
        </label>
      </div>
    </div>
  );
}

function InspectionBody({ a: opened }: { a: AuditSectionArgs }) {
  // The followed section replaces the one passed in at opening, so the shell and the page loading
  // below both work with its current state.
  const a = { ...opened, section: useFollowedSection(opened.section) };
  const [tags, setTags] = useState<Partial<Record<Tag, string>>>({});
  const pages = useItemFactPages({ uuidResult: a.uuidResult, uuidSection: a.section.uuid, firstSize: null, enabled: a.section.items == null, onFirstPage: (items) => setTags(tagFactUuids(items, TAGS)) });
  const { marks, send, held } = useAnswerMarks({ uuidResult: a.uuidResult, uuidSection: a.uuidSection, result: a.result, isOffline: a.isOffline });
  // The Map is made once by the initialiser and its setter is dropped, so every card shares the
  // same object for as long as the body is mounted.
  const [drafts] = useState<DraftTexts>(() => new Map());
  return (
    <AuditListShell
      held={held}
      page="VoInspectionStoreAuditPage"
      a={a}
      pages={pages}
      row={(item) => (
        <VoInspectionProductCardAudit
          item={item}
          facts={factsByTag(item, TAGS, tags)}
          marks={marks}
          drafts={drafts}
          onFactSubmit={send}
        />
      )}
    />
  );
}

/** The inspection section: the section's products page by page, each a card of its figures. */
export default auditSectionPage(InspectionBody, 'VoInspectionStoreAuditPage');
