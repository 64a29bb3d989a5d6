/*
 * Shows the answers of an order as plain rows under a description and a coloured progress dot,
 * with nothing to edit. useFactPage supplies the facts, and the same shown facts feed both the
 * rows and summaryProgress, whose number picks the dot's colour. A failed load is passed to
 * failAndLeave.
 */
import type { Fact, Item, Result } from '../../../../../core/data/response/form/form_model';
import { useFailAndLeave } from '../../../../components/dialog/fail_and_leave';
import { IonSpinner } from '../../../../components/ionic/spinner';
import { useFactPage } from '../../facts/use_fact_page';

export interface TemplateSummaryRaruVazazPageProps {
  uuidSection: string;
  uuidItem: string;
  isOffline: boolean;
  item: Item;
  result: Result | null;
}

const answerOf = (f: Fact): string => f.valueResult ?? '';

/** 100 when every mandatory fact shown is answered (or there is none), 50 when some are, else 0. */
export function summaryProgress(shown: readonly Fact[]): number {
  const mandatory = shown.filter((f) => f.isMandatory === 1);
  const answered = mandatory.filter((f) => answerOf(f) !== '').length;
  // Without mandatory facts this compares 0 with 0 and gives 100. With two of them, one answer
  // goes on to 50 and none to 0.
  if (answered >= mandatory.length) return 100;
  return answered > 0 ? 50 : 0;
}

/**
 * The three results of summaryProgress map to green for 100, amber for 50 and grey for 0.
 */
export const summaryDotColor = (progress: number): string => (progress > 99 ? '#43B54D' : progress > 0 ? '#F5A623' : '#9E9E9E');

/** The answers of a partner order, read-only: one row per answered fact shown, and a progress dot. */
export function TemplateSummaryRaruVazazPage(p: TemplateSummaryRaruVazazPageProps) {
  const failAndLeave = useFailAndLeave();
  const page = useFactPage({
    uuidResult: p.result?.uuid ?? '',
    uuidSection: p.uuidSection,
    uuidItem: p.item.uuid ?? p.uuidItem ?? '',
    item: p.item,
    isOffline: p.isOffline,
    sort: true,
    onLoadError: (message) => failAndLeave(message, 'Gagal'),
  });
  // This check must stay ahead of the progress: an empty list has no mandatory facts and would
  // give 100, a green dot before any answer has arrived.
  if (page.shownFacts.length === 0)
    return (
      <div className="form-spinner" data-testid="summary-loading">
        <IonSpinner aria-label="Memuat" style={{ width: 25, height: 25 }} />
      </div>
    );
  const progress = summaryProgress(page.shownFacts);
  // Progress is worked out before this filter, so a mandatory fact without an answer gets no row
  // but still holds the dot below 100.
  const rows = page.shownFacts.filter((f) => answerOf(f) !== '' && f.factName !== 'Open Trx');
  return (
    <div className="summary-page" data-testid="partner-summary" style={{ display: 'flex', flexDirection: 'column', height: '100%', padding: 16 }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 }}>
        <span style={{ fontWeight: 500, fontSize: 14, color: '#000' }}>{p.item.description ?? ''}</span>
        <span data-testid="summary-progress" data-progress={progress} style={{ width: 18, height: 18, borderRadius: '50%', background: summaryDotColor(progress), display: 'inline-block' }} />
      </div>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {rows.map((f) => (
          <div key={f.uuid} style={{ display: 'flex', marginBottom: 15 }}>
            <span style={{ flex: 1, fontWeight: 700, fontSize: 14, color: '#303030' }}>{f.factName}</span>
            <span style={{ flex: 2, textAlign: 'right' }}>{answerOf(f)}</span>
          </div>
        ))}
      </div>
    </div>
  );
}
