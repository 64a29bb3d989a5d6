import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useService } from '../../../../../app/bloc_provider';
import type { Fact, Item } from '../../../../../core/data/response/form/form_model';
import { logger } from '../../../../../utils/logger';
import { AutoCalcSPEvent } from '../../../../bloc/fact_form/fact_form_event';
import { ErrorAutoCalcSPStatus, SuccessAutoCalcSPStatus } from '../../../../bloc/fact_form/fact_form_state';
import { AuditListShell, auditSectionPage, type AuditSectionArgs } from './audit_list_shell';
import { AuditBox, type DraftTexts } from './product_cards';
import { useAnswerMarks, useItemFactPages } from './store_audit_hooks';
import { factsByTag, tagFactUuids, type AnswerMarks } from './store_audit_logic';
import './store_audit.css';

const FIGURES = ['volchg', 'valchg', 'skuchg', 'maxsales', 'maxprice'] as const;
const TAGS = [...FIGURES, 'notes'] as const;
type Tag = (typeof TAGS)[number];

/** One product of the category review: five figures as the backend worked them out, and a note to write. */
export function VoCategoryReviewCard({ item, facts, marks, drafts, onFactSubmit }: { item: Item; facts: Record<Tag, Fact | null>; marks: AnswerMarks; drafts: DraftTexts; onFactSubmit: (item: Item, fact: Fact, text: string) => boolean }) {
  const notes = facts.notes;
  return (
    <div className="audit-card" data-product={item.uuid ?? ''}>
      <div className="audit-card__head">
        <span className="audit-card__name">{item.name}</span>
      </div>
      <hr className="audit-card__divider" />
      <div className="audit-inspection-row">
        {FIGURES.map((tag) => {
          const f = facts[tag];
          // The figures are shown as saved, unformatted; they are never sent.
          return f ? <AuditBox key={tag} fact={f} item={item} outline="#EEEEEE" drafts={drafts} numeric /> : <span key={tag} className="audit-box" />;
        })}
      </div>
      {notes ? (
        <div className="audit-inspection-row">
          <AuditBox
            fact={notes}
            item={item}
            outline={marks.colour(item.uuid, notes.uuid)}
            message={marks.message(item.uuid, notes.uuid)}
            drafts={drafts}
            numeric={false}
            onLeave={(t) => (onFactSubmit(item, notes, t) ? t : null)}
          />
        </div>
      ) : null}
    </div>
  );
}

function CategoryReviewBody({ a }: { a: AuditSectionArgs }) {
  const factFormBloc = useBloc('FactFormBloc');
  const outbox = useService('LiveReportOutbox');
  const [tags, setTags] = useState<Partial<Record<Tag, string>>>({});
  // The figures are asked for once the recalculation is done, so they are the recalculated ones.
  const [figuresReady, setFiguresReady] = useState(a.isOffline);
  const pages = useItemFactPages({ uuidResult: a.uuidResult, uuidSection: a.section.uuid, firstSize: null, enabled: figuresReady && a.section.items == null, onFirstPage: (items) => setTags(tagFactUuids(items, TAGS)) });
  const { marks, send, held } = useAnswerMarks({ uuidResult: a.uuidResult, uuidSection: a.uuidSection, result: a.result, isOffline: a.isOffline });
  const [drafts] = useState<DraftTexts>(() => new Map());
  const recalculating = useRef(false);

  useBlocListener(factFormBloc, (s) => {
    if (!recalculating.current) return;
    if (s instanceof SuccessAutoCalcSPStatus || s instanceof ErrorAutoCalcSPStatus) {
      recalculating.current = false;
      setFiguresReady(true);
    }
  });

  // Once per opening. Offline, answers wait on the phone for the target's close, so the backend
  // has nothing new to recalculate from: no request goes out. Online, the target's answers still
  // on the phone are sent first, so the recalculation counts them.
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current || a.isOffline) return;
    asked.current = true;
    void (async () => {
      try {
        await outbox.flushTarget(a.uuidResult);
      } catch (error) {
        logger.warn('answers of the target not all sent before the recalculation', String(error));
      }
      recalculating.current = true;
      void factFormBloc.add(new AutoCalcSPEvent(a.uuidResult));
    })();
  }, [a.isOffline, a.uuidResult, factFormBloc, outbox]);

  return (
    <AuditListShell
      held={held}
      page="VoCategoryReviewPage"
      a={a}
      pages={{ ...pages, loading: pages.loading || !figuresReady }}
      row={(item) => (
        <VoCategoryReviewCard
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

/** The category review section: the recalculated figures of each product, and a note on it. */
export default auditSectionPage(CategoryReviewBody, 'VoCategoryReviewPage');
