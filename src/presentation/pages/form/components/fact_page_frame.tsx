import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useBloc } from '../../../../app/bloc_provider';
import type { Fact, Item, Result } from '../../../../core/data/response/form/form_model';
import { SaveUuidItem } from '../../../bloc/fact_form/fact_form_event';
import { useFailAndLeave } from '../../../components/dialog/fail_and_leave';
import { IonSpinner } from '../../../components/ionic/spinner';
import { OutboxStatusPanel } from '../../../components/outbox/outbox_status_panel';
import { showImagePopup, TarvioImageNetwork } from '../../../components/pictures';
import { useFactPage } from '../facts/use_fact_page';
import { ElapsedTime, FormAppBar, InstructionList, NeighbourArrow, ProgressDot } from './form_widgets';

/**
 * The facts of the item a fact page shows, sorted, with the page's scroll container once it is
 * there (the inputs scroll within it) and the item marked as the one being answered. An item whose
 * facts cannot be loaded closes the page and says why.
 */
export function useFactPageFrame(o: ItemFactsOptions) {
  const content = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const page = useItemFacts(o);

  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((el) => live && setScroller(el));
    return () => {
      live = false;
    };
  }, [o.uuidItem]);

  return { page, content, scroller };
}

type ItemFactsOptions = { uuidResult: string; uuidSection: string; uuidItem: string; item: Item | null; isOffline: boolean };

/**
 * The facts of one item, sorted, with the item marked as the one being answered. Facts that
 * cannot be loaded close the page and say why.
 */
export function useItemFacts(o: ItemFactsOptions) {
  const factFormBloc = useBloc('FactFormBloc');
  const failAndLeave = useFailAndLeave();
  const page = useFactPage({ ...o, sort: true, onLoadError: (message) => failAndLeave(message, 'Gagal') });
  const { uuidItem } = o;
  useEffect(() => {
    const t = setTimeout(() => void factFormBloc.add(new SaveUuidItem(uuidItem)), 0);
    return () => clearTimeout(t);
  }, [factFormBloc, uuidItem]);
  return page;
}

interface FactPageFrameProps {
  title: string;
  result: Result | null;
  offline: boolean;
  onBack: () => void;
  /** The item whose description and instructions show above its facts. */
  item: Item | null;
  /** The item's picture; without one the neighbour arrows sit in the bar instead. */
  picture: string;
  previous: (() => void) | null;
  next: (() => void) | null;
  shownFacts: readonly Fact[];
  countFactDone: number;
  progressColor?: string | null;
  uuidResult: string;
  uuidSection: string;
  uuidItem: string;
  contentRef: RefObject<HTMLIonContentElement | null>;
  /** The facts themselves, under the item's head. */
  children: ReactNode;
}

/**
 * An item's fact page around its facts: the bar with the way back and to the neighbour items, a
 * spinner until facts show, then the target's time and the progress mark, what waits in the
 * outbox, the item's description, instructions and picture.
 */
export function FactPageFrame(p: FactPageFrameProps) {
  return (
    <>
      <FormAppBar
        title={p.title}
        subtitle={p.result?.name ?? ''}
        onBack={p.onBack}
        offline={p.offline}
        actions={
          p.picture === '' ? (
            <>
              <NeighbourArrow direction="previous" onTap={p.previous} />
              <NeighbourArrow direction="next" onTap={p.next} />
            </>
          ) : null
        }
      />
      <IonContent ref={p.contentRef} scrollEvents={false}>
        {p.shownFacts.length === 0 ? (
          <div className="form-spinner" data-testid="fact-page-loading">
            <IonSpinner aria-label="Memuat" />
          </div>
        ) : (
          <>
            <div className="form-head">
              <ElapsedTime startDate={p.result?.startDate ?? null} expiredDate={p.result?.expiredDate ?? null} />
              <ProgressDot countFactDone={p.countFactDone} color={p.progressColor ?? null} />
            </div>
            <OutboxStatusPanel uuidResult={p.uuidResult} uuidSection={p.uuidSection} uuidItem={p.uuidItem} labelOf={(e) => p.shownFacts.find((f) => f.uuid === e.request.uuidFact)?.factName || 'Jawaban'} />
            {p.item?.description ? <div className="form-description">{p.item.description}</div> : null}
            {p.item && p.item.info.length > 0 ? <InstructionList rows={p.item.info.map((r) => ({ label: r.label ?? '', value: r.value ?? '' }))} /> : null}
            {p.picture !== '' ? (
              <div className="form-picture-row">
                <NeighbourArrow direction="previous" onTap={p.previous} color="primary" />
                <span onClick={() => showImagePopup(null, p.picture)}>
                  <TarvioImageNetwork url={p.picture} width={50} height={50} fit="cover" />
                </span>
                <NeighbourArrow direction="next" onTap={p.next} color="primary" />
              </div>
            ) : null}
            {p.children}
          </>
        )}
      </IonContent>
    </>
  );
}
