import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { navigator } from '../../../../../app/navigator';
import { Paths } from '../../../../../app/paths';
import { usePushedArgs } from '../../../../../app/router_bridge';
import type { Item, Result, Section } from '../../../../../core/data/response/form/form_model';
import { TarvioLoading } from '../../../../components/tarvio_loading';
import { FormAppBar } from '../../components/form_app_bar';
import { withInfoOverlay } from '../../info_target_overlapping_page';
import type { useItemFactPages } from './store_audit_hooks';
import { Assets } from '../../../../components/assets';
import { HeldAnswersContext, type HeldAnswers } from '../../../../components/answer_box/use_held_answers';

/** What the section list hands the inspection and category review pages. */
export interface AuditSectionArgs {
  uuidResult: string;
  uuidSection: string;
  result: Result | null;
  isOffline: boolean;
  section: Section;
}

interface ShellProps {
  page: string;
  a: Pick<AuditSectionArgs, 'result' | 'isOffline' | 'section'>;
  pages: ReturnType<typeof useItemFactPages>;
  row: (item: Item) => ReactNode;
  /** The products listed, when not the loaded pages' own; those without facts are left out either way. */
  rows?: Item[];
  /** The rows are their own swipe frames. */
  bareRows?: boolean;
  /** Shown over the list (e.g. a button that adds products). */
  children?: ReactNode;
  /** What the queue and the backend hold for the rows' answer boxes. */
  held?: HeldAnswers;
}

/** The frame of a products-by-page template: bar, description, the list with its end, or the empty view. */
export function AuditListShell({ page, a, pages, row, rows = pages.items.filter((i) => i.facts.length > 0), bareRows = false, children, held }: ShellProps) {
  let body: ReactNode;
  if (pages.loading) {
    body = (
      <div className="audit-centre">
        <TarvioLoading width={80} height={80} />
      </div>
    );
  } else if (rows.length > 0) {
    body = (
      <Virtuoso
        className="audit-list"
        data={rows}
        computeItemKey={(i, item) => item.uuid ?? `#${i}`}
        endReached={() => pages.loadMore()}
        increaseViewportBy={400}
        itemContent={(_, item) => (bareRows ? row(item) : <div className="audit-swipe">{row(item)}</div>)}
        components={{
          Footer: () =>
            pages.loadingMore ? (
              <div className="audit-centre audit-more">
                <TarvioLoading width={40} height={40} />
              </div>
            ) : pages.reachedEnd ? (
              <p className="audit-end">Akhir dari list.</p>
            ) : (
              <div className="audit-footer-space" />
            ),
        }}
      />
    );
  } else {
    body = <AuditEmptyView />;
  }
  return (
    <IonPage data-page={page}>
      <FormAppBar title={a.section.name} subtitle={a.result?.name ?? ''} isOffline={a.isOffline} onBack={() => navigator.pop()} />
      <IonContent scrollY={false}>
        <div className="audit-page">
          {a.section.description ? <p className="audit-description">{a.section.description}</p> : null}
          <div className="audit-body">{held ? <HeldAnswersContext.Provider value={held}>{body}</HeldAnswersContext.Provider> : body}</div>
          {children}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * A routed products-by-page section. Each section opened starts its body afresh; opened without
 * its arguments (its address reloaded) there is nothing to show, and the way leads home.
 */
export function auditSectionPage(Body: (p: { a: AuditSectionArgs }) => ReactNode, name: string) {
  function Page() {
    const args = usePushedArgs<AuditSectionArgs>(Paths.home);
    if (!args) return <IonPage />;
    return <Body key={`${args.uuidResult}~${args.uuidSection}`} a={args} />;
  }
  Page.displayName = name;
  return withInfoOverlay(Page);
}

/** The empty list of the store-audit templates. */
export function AuditEmptyView() {
  return (
    <div className="audit-empty">
      <img src={Assets.notFound} alt="" width={160} />
      <p>
        Belum ada item yang kamu pilih.
        <br />
        Pilih item dulu yuk!
      </p>
    </div>
  );
}
