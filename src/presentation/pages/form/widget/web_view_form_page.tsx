import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useService } from '../../../../app/bloc_provider';
import { navigator } from '../../../../app/navigator';
import { Paths } from '../../../../app/paths';
import { useOpenedArgs } from '../../../../app/router_bridge';
import type { PushMessage } from '../../../../platform/push';
import { logger } from '../../../../utils/logger';
import type { GenericDelegate } from '../../../bloc/bloc';
import { CheckStatusTargetEvent, GetFormResult } from '../../../bloc/result_form/result_form_event';
import { ErrorCheckStatusTarget, SuccessCheckStatusTarget } from '../../../bloc/result_form/result_form_state';
import { CloseResult } from '../../../bloc/section_form/section_form_event';
import { showFailedDialog, showSuccessDialog } from '../../../components/dialog/dialog_component';
import { showNotification, useLaunchMessage, type PushArrival } from '../../home/push/push_reactions';
import { closeDialog } from '../../../components/dialog/dialog_host';
import { FormAppBar } from '../components/form_app_bar';
import { CONNECTION_FAILED } from '../../../../common/failure';
import { KIND_OTHER, type SuccessWebviewPageArgs } from './success_webview_page';
import { isPaidPushFor, isPaidStatus, namesInvoice, paidPushNames, POLL_EVERY_MS, pollTick, type WatchedInvoice } from './payment_watch';
import { payableInvoices, type SaleInvoice } from '../../../../core/repositories/sale_invoice_repository';

/** The sale was closed while another of its invoices may have been paid: this one's payment is not certain. */
export const CLOSED_OTHER_INVOICE = (others: SaleInvoice[]) =>
  `Penjualan ini sudah ditutup, tetapi tagihan lain penjualan ini (${others.map((i) => i.externalId).join(', ')}) juga bisa dibayar. Pembayaran tagihan ini belum dapat dipastikan; periksa tagihan mana yang dibayar pembeli.`;
/** A paid push for another invoice of the same sale. */
export const PAID_OTHER_INVOICE = (externalId: string) => `Penjualan ini dibayar dengan tagihan lain (${externalId}). Tagihan ini tidak perlu dibayar lagi.`;

/** The class the gateway's page shows once its form has been sent. */
const SUBMITTED_MARKER = 'vHW8K';

/** What the payment page hands back when it is left without a payment seen. */
export interface PaymentPageResult {
  submited: boolean;
  paid: boolean;
}

export interface WebViewFormPageArgs {
  /** The invoice's `invoiceUrl` or a stored payment link; "" when there is none. */
  url: string;
  title?: string;
  /** The target whose status tells that the sale is paid; without it nothing is polled. */
  uuidResult?: string | null;
  /** The task whose target list reloads after a completed payment. */
  uuidTask?: string | null;
  resultName?: string | null;
  /** The invoice shown: only a paid push that names it counts. */
  invoice?: WatchedInvoice | null;
  /**
   * The sale whose checkout closes the target itself once its invoice is paid (the upload-later
   * checkout): the paid invoice is kept as PAID for that sale and the worker goes back to the
   * page below. Plain data, so the page comes back after a reload and still knows it. Without it
   * the pages above the task's target list close and the list reloads.
   */
  paidBack?: { uuidResult: string } | null;
}

const TARGET_LISTS: string[] = [Paths.formResult, Paths.formListResultUploadLater];

/**
 * Back to the task's target list, past the sale's pages (the success page, the selling page and
 * the section list when there is one: a target with one section opens its page in place of the list).
 */
async function backToTargets(): Promise<void> {
  // One page at a time: the router takes its next step back from where the last one landed.
  for (let guard = 0; guard < 10 && navigator.depth > 1 && !TARGET_LISTS.includes(navigator.topPath ?? ''); guard += 1) {
    const landed = navigator.landed();
    navigator.pop();
    await landed;
  }
}

/**
 * The gateway's page of one invoice. It learns that the sale is paid from the target's status,
 * asked every 5 seconds for 5 minutes, or from a paid push for this invoice; nothing else counts
 * as paid.
 */
export default function WebViewFormPage() {
  const args = useOpenedArgs<WebViewFormPageArgs>();
  const results = useBloc('ResultFormBloc');
  const sections = useBloc('SectionFormBloc');
  const push = useService('push');
  const launchMessage = useLaunchMessage(push);
  const notifications = useService('localNotifications');
  const webView = useService('webView');
  const invoices = useService('SaleInvoiceRepository');
  const url = args?.url ?? '';
  const uuidResult = args?.uuidResult ?? '';
  const uuidTask = args?.uuidTask ?? '';
  const resultName = args?.resultName ?? '';
  const invoice = args?.invoice ?? null;
  const [watch, setWatch] = useState<'polling' | 'stopped' | 'failed' | 'none' | 'other'>(uuidResult === '' ? 'none' : 'polling');
  /** The target close after this invoice's paid push was refused: its status decides whether it is closed anyway. */
  const closeRefused = useRef<string | null>(null);
  /** A close of the target is out (or done) after a paid push: a second "OK" sends none. */
  const closeSent = useRef(false);
  const [round, setRound] = useState(0);
  const done = useRef(false);
  // The checks this page asked, so a status reply of another page's check is not taken for this one's.
  const asked = useRef(0);

  const finish = (how: 'status' | 'push') => {
    if (done.current) return;
    done.current = true;
    setWatch('stopped');
    // A checkout that closes the target itself still needs the paid invoice.
    if (uuidResult !== '' && !args?.paidBack) void invoices.closed(uuidResult);
    if (how === 'status') {
      const success: SuccessWebviewPageArgs = {
        kind: KIND_OTHER,
        uuidResult,
        onTap: () => void afterPaid(),
      };
      navigator.replace(Paths.successWebview, success);
      return;
    }
    void afterPaid();
  };

  const afterPaid = async () => {
    const back = args?.paidBack;
    if (!back) return backToTargets().then(() => results.add(new GetFormResult(uuidTask, false)));
    // Written before leaving: the checkout below reads it, also when it opens afresh after a reload.
    if (invoice) await invoices.status(back.uuidResult, invoice, 'PAID').catch((e: unknown) => logger.warn('paid invoice not kept', String(e)));
    navigator.pop();
  };

  // The poll: one round from opening (or from "Cek lagi") until paid, an error reply, 5 minutes or leaving.
  useEffect(() => {
    if (uuidResult === '' || watch !== 'polling') return;
    const startedAt = Date.now();
    const timer = setInterval(() => {
      if (pollTick(startedAt, Date.now()) === 'stop') {
        clearInterval(timer);
        setWatch('stopped');
        return;
      }
      asked.current += 1;
      void results.add(new CheckStatusTargetEvent(uuidResult));
    }, POLL_EVERY_MS);
    return () => clearInterval(timer);
  }, [results, uuidResult, watch, round]);

  /** The target is closed: paid by this invoice only when no other invoice of the sale could have been. */
  const targetClosed = async () => {
    if (!invoice) return finish('status');
    const sale = await invoices.read(uuidResult);
    const others = payableInvoices(sale).filter((i) => !namesInvoice({ id: i.id, externalId: i.externalId }, invoice));
    if (done.current) return;
    if (others.length === 0) return finish('status');
    done.current = true;
    setWatch('other');
    showFailedDialog(null, CLOSED_OTHER_INVOICE(others), 'Perhatian');
  };

  useBlocListener(results, (state) => {
    if (done.current || asked.current === 0) return;
    if (state instanceof SuccessCheckStatusTarget) {
      if (state.uuidResult !== '' && state.uuidResult !== uuidResult) return;
      const refused = closeRefused.current;
      if (refused !== null) {
        closeRefused.current = null;
        // This invoice was paid (its push said so): a target already closed is what the close was for.
        if (isPaidStatus(state.status)) return finish('push');
        showFailedDialog(null, refused || 'Target belum bisa ditutup.', 'Gagal');
        return;
      }
      if (isPaidStatus(state.status)) void targetClosed();
    } else if (state instanceof ErrorCheckStatusTarget) {
      if (state.uuidResult !== '' && state.uuidResult !== uuidResult) return;
      if (closeRefused.current !== null) {
        const refused = closeRefused.current;
        closeRefused.current = null;
        showFailedDialog(null, refused || 'Target belum bisa ditutup.', 'Gagal');
        return;
      }
      // A check that got no answer is asked again at the next tick.
      if (state.message === CONNECTION_FAILED) return;
      // Mid-payment the page stays: the buyer may be paying right now. The worker can ask again.
      setWatch((w) => (w === 'polling' ? 'failed' : w));
      showFailedDialog(null, state.message || 'Status pembayaran belum bisa dicek.', 'Gagal');
    }
  });

  // Paid pushes for this invoice: the target is closed for the caller's target, not a stored one.
  const latest = useRef({ invoice, uuidResult, resultName, finish, askStatus: () => undefined as void });
  latest.current = {
    invoice,
    uuidResult,
    resultName,
    finish,
    askStatus: () => {
      asked.current += 1;
      void results.add(new CheckStatusTargetEvent(uuidResult));
    },
  };
  useEffect(() => {
    let live = true;
    const warn = (what: string) => (e: unknown) => logger.warn(what, String(e));
    const react = async (arrival: PushArrival | 'launch', message: PushMessage | null) => {
      if (!message) return;
      if (arrival !== 'launch') await showNotification(message, notifications, arrival).catch(warn('local notification'));
      const now = latest.current;
      if (!live || done.current) return;
      const named = paidPushNames(message);
      if (named && now.invoice && now.uuidResult !== '' && !namesInvoice(named, now.invoice)) {
        // Another invoice of this sale was paid: this one must not be paid too.
        const sale = await invoices.read(now.uuidResult);
        const other = [sale.current, ...sale.older].find((i): i is SaleInvoice => !!i && namesInvoice(named, i));
        if (!other || !live) return;
        void invoices.status(now.uuidResult, other, 'PAID');
        showFailedDialog(null, PAID_OTHER_INVOICE(other.externalId), 'Perhatian');
        return;
      }
      if (!isPaidPushFor(message, now.invoice, now.uuidResult)) return;
      if (now.invoice && now.uuidResult !== '') void invoices.status(now.uuidResult, now.invoice, 'PAID');
      showSuccessDialog(null, 'Pembayaran anda telah berhasil', 'Perbayaran Berhasil', {
        onTap: () => {
          closeDialog();
          // Without a target of its own the page closes none: a remembered one may be another sale's.
          if (latest.current.uuidResult === '') return latest.current.finish('push');
          // The same push heard twice shows its dialog twice; the target is closed once.
          if (closeSent.current) return;
          closeSent.current = true;
          const delegate: GenericDelegate = {
            onLoading: () => logger.debug('closing the paid target'),
            onSuccess: () => live && latest.current.finish('push'),
            onFailed: (m) => {
              closeSent.current = false;
              if (!live) return;
              // Refused, perhaps because the backend closed the target itself once it saw the
              // payment: the target's status decides.
              closeRefused.current = m;
              latest.current.askStatus();
            },
          };
          void sections.add(new CloseResult(delegate, latest.current.resultName, latest.current.uuidResult));
        },
      });
    };
    void notifications.initialize().catch(warn('local notifications'));
    void push.requestPermission().catch(warn('notification permission'));
    const offs = [push.onForeground((m) => void react('onmessage', m)), push.onOpened((m) => void react('openedApp', m)), push.onBackgroundMessage((m) => void react('background', m))];
    void launchMessage().then((m) => void (live && react('launch', m)), warn('launch message'));
    return () => {
      live = false;
      offs.forEach((off) => off());
    };
  }, [push, notifications, sections, invoices, launchMessage]);

  const back = () => {
    done.current = true;
    const result: PaymentPageResult = { submited: false, paid: false };
    navigator.pop(result as unknown as Record<string, unknown>);
  };

  const again = () => {
    setWatch('polling');
    setRound((r) => r + 1);
  };

  const Browser = webView.EmbeddedBrowser;
  const shown = url !== '' && webView.allows(url);
  return (
    <IonPage data-testid="payment-page">
      <FormAppBar title="Pembayaran" isOffline={false} onBack={back} />
      <IonContent>
        {watch === 'other' ? (
          <div className="payment-watch" role="status" style={{ padding: '8px 12px', background: '#FFF4E5', fontSize: 13 }}>
            Penjualan ini sudah ditutup. Pembayaran tagihan ini belum dapat dipastikan.
          </div>
        ) : null}
        {watch === 'failed' || watch === 'stopped' ? (
          <div className="payment-watch" role="status" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px', background: '#FFF4E5' }}>
            <span style={{ flex: 1, fontSize: 13 }}>{watch === 'failed' ? 'Status pembayaran belum bisa dicek.' : 'Status pembayaran tidak lagi dicek otomatis.'}</span>
            <button type="button" onClick={again} style={{ color: '#EA2327', background: 'none', border: 0, fontWeight: 600 }}>
              Cek lagi
            </button>
          </div>
        ) : null}
        {shown ? (
          <Browser
            url={url}
            width="100%"
            height="100%"
            onCreated={(h) => h.addViewportMeta()}
            onLoadStop={(h) => {
              h.addViewportMeta();
              // The gateway's form was sent: that is not yet a payment, so the page says submitted, not paid.
              if (h.hasElementWithClass(SUBMITTED_MARKER) === true && !done.current) {
                done.current = true;
                const result: PaymentPageResult = { submited: true, paid: false };
                navigator.pop(result as unknown as Record<string, unknown>);
                h.reload();
              }
            }}
          />
        ) : (
          <p style={{ textAlign: 'center', color: '#757575', fontWeight: 500, fontSize: 14, marginTop: '40%' }}>{url === '' ? 'Tidak ada link yang ditampilkan.' : 'Halaman pembayaran ini tidak dapat ditampilkan.'}</p>
        )}
      </IonContent>
    </IonPage>
  );
}

