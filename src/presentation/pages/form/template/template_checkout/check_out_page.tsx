import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useBloc, useBlocListener, useService } from '../../../../../app/bloc_provider';
import { navigator } from '../../../../../app/navigator';
import { Paths } from '../../../../../app/paths';
import { usePushedArgs } from '../../../../../app/router_bridge';
import { invoiceDateTime, RequestCreateInvoice } from '../../../../../core/data/request/ppob/request_create_invoice';
import type { Fact, Result, Section } from '../../../../../core/data/response/form/form_model';
import type { PaymentMethodObject } from '../../../../../core/data/response/ppob/ppob_responses';
import { vscoreOf } from '../../../../../utils/form/fact_frame';
import { submitInputToServer, type SubmitContext } from '../../../../../utils/form/submit_input_to_server';
import { logger } from '../../../../../utils/logger';
import { stringtoRupiah } from '../../../../../utils/services/currency_formatter';
import { failureMessage, type GenericDelegate } from '../../../../bloc/bloc';
import { chargeDecision, checkoutExternalId, InvoiceIntent, REPLACE_INVOICE, SALE_PAID, SALE_PAID_TITLE } from '../../../../bloc/ppob/invoice_logic';
import { isClosedStatus, type ReadFailed } from '../../../../../core/repositories/sale_commit';
import { mayBePaid, type SaleInvoice } from '../../../../../core/repositories/sale_invoice_repository';
import { namesInvoice } from '../../widget/payment_watch';
import { usePaidPush } from '../../widget/use_paid_push';
import { CreateInvoiceSection, FailedCreateInvoicePPOB, FailedPayMethod, GetPayMethodEvent, SuccessCreateInvoicePPOB, SuccessPayMethod } from '../../../../bloc/ppob/ppob_bloc';
import { sendTargetAnswers } from '../../../../bloc/section_form/section_form_bloc';
import { CloseJualanSection, CloseResult } from '../../../../bloc/section_form/section_form_event';
import { FailedCloseTransaction, SuccessCloseTransaction } from '../../../../bloc/section_form/section_form_state';
import { TarvioBorderButton } from '../../../../components/buttons';
import { showFailedDialog, showLoadingDialog, showWarningDialog, showWarningNewDialog, type DialogHandle } from '../../../../components/dialog/dialog_component';
import { IonSpinner } from '../../../../components/ionic/spinner';
import { FormAppBar } from '../../components/form_app_bar';
import type { WebViewFormPageArgs } from '../../widget/web_view_form_page';
import { BILL_CHANGED, checkoutFactsOf, laterBill, offeredMethods, type CheckoutFacts } from '../template_jualan/checkout_logic';
import { MethodRow } from '../template_jualan/checkout_method_row';
import { useSaleFacts } from '../template_jualan/sale_facts';

export { NO_SALE } from '../template_jualan/sale_facts';
import { backToSections } from '../template_shared/list_shell';
import '../template_jualan/checkout.css';

export interface CheckOutPageArgs {
  result?: Result | null;
  isOffline: boolean;
  uuidResult: string;
  section: Section;
}

export const NOT_PAID = (status: string) => `Tagihan ini tidak dibayar (status ${status}). Tekan "Bayar" untuk membuat tagihan baru.`;
export const APPROVAL_FAILED = 'Transaksi belum bisa disetujui. Coba lagi.';
export const CLOSE_FAILED = 'Target belum bisa ditutup. Coba lagi.';
export const CHECK_PAYMENT = 'Cek status pembayaran';
/** The sale's invoice is another one now (made in another tab or on another phone): it is the one shown. */
export const INVOICE_ELSEWHERE = 'Tagihan penjualan ini berubah di tempat lain. Tagihan yang berlaku sekarang ditampilkan.';
/** The backend answered the check with another invoice than the one the buyer was shown. */
export const REPLACED = (status: string) => `Tagihan sebelumnya sudah tidak berlaku. Server membuat tagihan baru (status ${status}); buka halaman pembayaran untuk tagihan baru ini.`;

const NO_FACTS: CheckoutFacts = { discount: null, deliveryFee: null, amount: null, link: null, customerName: null, email: null, description: null, externalId: null };

/** Where the sale's invoice stands, as the gateway last told it. */
type Standing = 'none' | 'pending' | 'paid';

/** The invoice the page offers: made in this visit, or kept on the phone from an earlier one. */
interface ShownInvoice {
  id: string;
  externalId: string;
  invoiceUrl: string;
  amount: number;
  code: string;
}

function CheckOutPage() {
  const args = usePushedArgs<CheckOutPageArgs>(Paths.home);
  if (!args) return <IonPage />;
  return <LaterCheckout args={args} />;
}

/**
 * The checkout of an upload-later target: the bill less its discount, one invoice made by "Bayar",
 * and "Selesai Transaksi" once the gateway says the invoice is PAID, which sends the target's
 * answers, has the backend approve the sale and closes the target. An invoice in any other state
 * never closes anything: a pending one is asked again when the worker comes back from paying, an
 * expired one makes way for a new "Bayar".
 */
function LaterCheckout({ args }: { args: CheckOutPageArgs }) {
  const factForm = useBloc('FactFormBloc');
  const sections = useBloc('SectionFormBloc');
  const ppob = useBloc('PPOBBloc');
  const outbox = useService('LiveReportOutbox');
  const invoices = useService('SaleInvoiceRepository');
  const commits = useService('SaleCommits');
  const { uuidResult, isOffline, section } = args;
  const result = args.result ?? null;
  const uuidSection = section.uuid;
  const context = useMemo<SubmitContext>(() => ({ factFormBloc: factForm }), [factForm]);

  const [facts, setFacts] = useState<Fact[]>([]);
  const [named, setNamed] = useState<CheckoutFacts>(NO_FACTS);
  const [figures, setFigures] = useState({ amount: 0, discount: 0, deliveryFee: 0 });
  // The bill shown now, for checks started from an older render (the page's own check on return).
  const figuresNow = useRef(figures);
  figuresNow.current = figures;
  const billKnown = useRef(false);
  const [methods, setMethods] = useState<PaymentMethodObject[] | 'loading'>('loading');
  const [chosen, setChosen] = useState<PaymentMethodObject | null>(null);
  const [standing, setStanding] = useState<Standing>('none');
  const [link, setLink] = useState('');
  const intent = useRef(new InvoiceIntent()).current;
  const ownRequest = useRef<{ request: RequestCreateInvoice; recheck: boolean; quiet: boolean; previous: string | null } | null>(null);
  const [invoice, setInvoice] = useState<ShownInvoice | null>(null);
  const invoiceNow = useRef<ShownInvoice | null>(null);
  invoiceNow.current = invoice;
  /** Invoices asked about by the page itself (at opening, on coming back): once each per visit. */
  const selfChecked = useRef(new Set<string>());
  /** What the last invoice was asked for, so that a check asks for the same one. */
  const asked = useRef<{ amount: number; discount: number; code: string } | null>(null);
  const writtenLink = useRef<string | null>(null);
  const waiting = useRef<DialogHandle | null>(null);
  const closing = useRef(false);
  const shown = useRef(true);
  const { firstItem, load, reread } = useSaleFacts({
    section,
    uuidResult,
    isOffline,
    carried: section.items ?? null,
    onFacts: (list) => {
      const read = checkoutFactsOf(list, true);
      setFacts(list);
      setNamed(read.facts);
      const shownBill = { amount: read.values.amount, discount: read.values.discount, deliveryFee: read.values.deliveryFee };
      setFigures(shownBill);
      // Known at once: the kept invoice's own check below starts before the next render.
      figuresNow.current = shownBill;
      billKnown.current = true;
      void restoreKept(read.values.discount);
    },
  });

  /**
   * The sale's invoice as the phone kept it from an earlier visit (a reload, the page opened
   * again): its method, fee and amount, and where it stands. A paid one offers "Selesai
   * Transaksi"; one that may still be paid is asked about once.
   */
  const restoreKept = async (discount: number) => {
    if (invoiceNow.current) return;
    const sale = await invoices.read(uuidResult);
    const kept = sale.current;
    if (!shown.current || invoiceNow.current || !kept || kept.id === null || !kept.invoiceUrl || kept.externalId !== checkoutExternalId(uuidResult)) return;
    const paid = (kept.status ?? '').toUpperCase() === 'PAID';
    if (!paid && !mayBePaid(kept)) return;
    const restored: ShownInvoice = { id: kept.id, externalId: kept.externalId, invoiceUrl: kept.invoiceUrl, amount: kept.amount, code: kept.code };
    invoiceNow.current = restored;
    setInvoice(restored);
    setLink(kept.invoiceUrl);
    writtenLink.current = kept.invoiceUrl;
    setStanding(paid ? 'paid' : 'pending');
    asked.current = { amount: kept.amount, discount: Math.trunc(discount), code: kept.code };
    if (!paid) selfCheck(restored);
  };

  // The kept invoice's method, once the methods are known: its fee is the one billed.
  useEffect(() => {
    if (!invoice || !Array.isArray(methods)) return;
    const method = methods.find((m) => (m.referenceCode ?? '') === invoice.code);
    if (method && chosen?.uuid !== method.uuid) setChosen(method);
  }, [invoice, methods, chosen]);

  /** Asks once where a payable invoice stands; a lost connection says nothing (the buttons stay). */
  const selfCheck = (of: ShownInvoice) => {
    if (selfChecked.current.has(of.id) || ownRequest.current) return;
    selfChecked.current.add(of.id);
    void checkInvoice(of, true);
  };

  /**
   * Asks where the page's invoice stands. The gateway answers an expired one with a new invoice,
   * so the check is a commit like "Bayar": under the sale's lock, and only while the page's invoice
   * is still the sale's. One another tab made meanwhile is shown in its place, and none is asked.
   */
  const checkInvoice = async (of: ShownInvoice, quiet: boolean) => {
    // The bill as the page shows it: the gateway renews an expired invoice for its own amount, so a
    // bill changed meanwhile (another tab, another phone) must not be renewed at the older amount.
    // Before the page has read its bill (its own check as it opens) there is none to compare.
    const shownFigures = billKnown.current ? figuresNow.current : null;
    const sameBill = (now: { amount: number; discount: number; deliveryFee: number }) =>
      shownFigures === null || (now.amount === shownFigures.amount && now.discount === shownFigures.discount && now.deliveryFee === shownFigures.deliveryFee);
    const outcome = await commits
      .commit(uuidResult, {
        read: readBill,
        stopWhenPaid: false,
        holds: (now) => now.invoices.current?.id === of.id && sameBill(now.sale),
        act: () => askInvoice(true, quiet),
      })
      .catch((error: unknown) => ({ kind: 'failed' as const, message: failureMessage(error) }));
    if (!shown.current || outcome.kind === 'done') return;
    if (outcome.kind === 'failed') return void (quiet || (outcome.message !== 'superseded' && showFailedDialog(null, outcome.message, 'Gagal')));
    if (outcome.kind !== 'changed') return;
    if (shownFigures !== null && outcome.now.invoices.current?.id === of.id && !sameBill(outcome.now.sale)) {
      // The invoice stands for the older bill: nothing is asked, and "Bayar" bills the new one
      // (naming the older invoice first).
      const before = laterBill(shownFigures.amount, shownFigures.discount, shownFigures.deliveryFee, chosen).total;
      const after = laterBill(outcome.now.sale.amount, outcome.now.sale.discount, outcome.now.sale.deliveryFee, chosen).total;
      setFigures(outcome.now.sale);
      invoiceNow.current = null;
      setInvoice(null);
      setStanding('none');
      return void showWarningDialog(null, BILL_CHANGED(stringtoRupiah(before), stringtoRupiah(after)), 'Perhatian');
    }
    const now = outcome.now.invoices.current;
    const paid = (now?.status ?? '').toUpperCase() === 'PAID';
    if (now && (paid || mayBePaid(now))) showInvoice(now, paid ? 'paid' : 'pending');
    else {
      invoiceNow.current = null;
      setInvoice(null);
      setStanding('none');
    }
    showWarningDialog(null, INVOICE_ELSEWHERE, 'Perhatian');
  };

  /** A paid invoice of this sale: "Selesai Transaksi" is offered, and "Bayar" never again. */
  const paidNow = (of: { id: string | null; externalId: string }) => {
    void invoices.status(uuidResult, of, 'PAID');
    setStanding('paid');
  };

  // A paid push naming the sale's invoice, heard on this page (the payment page hears its own).
  usePaidPush((named) => {
    const current = invoiceNow.current;
    if (current ? namesInvoice(named, current) : named.externalId === checkoutExternalId(uuidResult)) paidNow(current ?? { id: named.id, externalId: checkoutExternalId(uuidResult) });
  });

  // Opening: the section's items and the payment methods. Reads only, so a repeat is harmless.
  useEffect(() => {
    shown.current = true;
    // The upload-later list hands over the section of the task's form copy, items and facts with it.
    load();
    void ppob.add(new GetPayMethodEvent());
    return () => {
      shown.current = false;
      waiting.current?.close();
      waiting.current = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [args]);

  const stopWaiting = () => {
    waiting.current?.close();
    waiting.current = null;
  };
  const wait = () => {
    stopWaiting();
    waiting.current = showLoadingDialog(null);
  };

  const submit = (fact: Fact | null, value: string) => {
    // A sale whose item lacks the fact keeps the figure on the page only.
    if (!fact) return;
    submitInputToServer(context, fact, fact.vdependency, isOffline, firstItem.current, facts, result, uuidResult, uuidSection, value, { score: vscoreOf(fact) });
  };

  const openPayment = (of: ShownInvoice) => {
    const page: WebViewFormPageArgs = {
      url: of.invoiceUrl,
      title: 'Pembayaran',
      resultName: result?.name ?? '',
      invoice: { id: of.id, externalId: of.externalId },
      // A paid push naming this invoice keeps it PAID and brings the worker back here, also after a reload.
      paidBack: { uuidResult },
    };
    // Back from paying: the invoice's state as the phone knows it (a paid push naming it, its
    // expiry); one that may still be paid is asked about once, so a payment made meanwhile shows.
    void navigator.push(Paths.paymentWebView, page).then(async () => {
      const sale = await invoices.read(uuidResult);
      const kept = [sale.current, ...sale.older].find((i): i is SaleInvoice => i?.id === of.id);
      if (!shown.current) return;
      if ((kept?.status ?? '').toUpperCase() === 'PAID') return setStanding('paid');
      if (!kept) return;
      if (!mayBePaid(kept)) {
        intent.expired();
        setStanding('none');
        showFailedDialog(null, NOT_PAID('EXPIRED'), 'Gagal');
        return;
      }
      selfChecked.current.delete(of.id);
      selfCheck(of);
    });
  };

  /** Sends the invoice request of `asked`; a check asks the gateway again for the same invoice. */
  const askInvoice = (recheck: boolean, quiet = false): Promise<unknown> => {
    const a = asked.current;
    if (!a) return Promise.resolve();
    const { date, time } = invoiceDateTime(new Date());
    const request = new RequestCreateInvoice(a.amount, uuidResult, '', uuidResult, firstItem.current?.uuid ?? '', section.idResult ?? 0, a.discount, checkoutExternalId(uuidResult), a.code, date, time);
    const previous = invoiceNow.current?.id ?? null;
    intent.started(a.amount, a.code);
    ownRequest.current = { request, recheck, quiet, previous };
    if (!quiet) wait();
    // Kept as the sale's invoice before it goes out: another tab reading the sale asks under it too.
    const kept = invoices.asking(uuidResult, request);
    void kept.then(() => ppob.add(new CreateInvoiceSection(request, { uuidResult })));
    return kept;
  };

  useBlocListener(ppob, (s) => {
    if (s instanceof SuccessPayMethod) setMethods(offeredMethods(s.methods));
    else if (s instanceof FailedPayMethod) setMethods((m) => (m === 'loading' ? [] : m));
    else if (s instanceof SuccessCreateInvoicePPOB || s instanceof FailedCreateInvoicePPOB) {
      const own = ownRequest.current;
      // The holder serves every selling page: only the reply to this page's last request counts.
      if (!own || s.request !== own.request) return;
      ownRequest.current = null;
      stopWaiting();
      if (s instanceof FailedCreateInvoicePPOB) {
        intent.failed();
        // A check the page made by itself leaves the invoice offered as it was.
        if (!own.quiet) showFailedDialog(null, s.message, 'Gagal');
        return;
      }
      const made = s.invoice;
      const status = made.status.toUpperCase();
      const replaced = own.recheck && own.previous !== null && own.previous !== made.id;
      const offered: ShownInvoice = { id: made.id, externalId: made.externalId, invoiceUrl: made.invoiceUrl, amount: own.request.amount, code: own.request.code };
      if (status === 'PAID' || status === 'PENDING') {
        intent.created(made);
        invoiceNow.current = offered;
        setInvoice(offered);
        setLink(made.invoiceUrl);
        if (writtenLink.current !== made.invoiceUrl) {
          writtenLink.current = made.invoiceUrl;
          submit(named.link, made.invoiceUrl);
        }
      }
      if (status === 'PAID') setStanding('paid');
      else if (status === 'PENDING') {
        setStanding('pending');
        if (replaced) showFailedDialog(null, REPLACED(made.status), 'Perhatian');
        else if (!own.recheck) openPayment(offered);
      } else {
        // Expired, or any state the app does not know: never paid, so the next "Bayar" makes a new invoice.
        intent.expired();
        invoiceNow.current = null;
        setInvoice(null);
        setStanding('none');
        showFailedDialog(null, NOT_PAID(made.status), 'Gagal');
      }
    }
  });

  const bill = laterBill(figures.amount, figures.discount, figures.deliveryFee, chosen);

  const paying = useRef(false);

  /** The bill read again at a commit: another tab or phone may have changed it. */
  const readBill = async (): Promise<{ amount: number; discount: number; deliveryFee: number } | ReadFailed> => {
    const fresh = await reread();
    if (!Array.isArray(fresh)) return { failed: fresh.failed };
    const { amount, discount, deliveryFee } = checkoutFactsOf(fresh, true).values;
    return { amount, discount, deliveryFee };
  };

  /** "Bayar" through the sale's one commit: the bill, its kept invoices and its target are read again there. */
  const pay = async (replacing: SaleInvoice | null = null) => {
    // A paid (or still payable) invoice stands: "Bayar" is not offered, and a late tap does nothing.
    if (standing !== 'none' || paying.current) return;
    const code = chosen?.referenceCode ?? '';
    const shownFigures = figures;
    const priced = bill;
    if (intent.decide(priced.invoiceAmount, code).kind === 'wait') return;
    paying.current = true;
    const sameBill = (now: { amount: number; discount: number; deliveryFee: number }) => now.amount === shownFigures.amount && now.discount === shownFigures.discount && now.deliveryFee === shownFigures.deliveryFee;
    const loading = showLoadingDialog(null);
    const outcome = await commits
      .commit(uuidResult, {
        read: readBill,
        holds: (now) => {
          if (!sameBill(now.sale)) return false;
          const decision = chargeDecision(now.invoices, priced.invoiceAmount, code);
          return decision.kind !== 'replace' || (replacing !== null && decision.older.externalId === replacing.externalId && decision.older.id === replacing.id);
        },
        act: async (now) => {
          const decision = chargeDecision(now.invoices, priced.invoiceAmount, code);
          if (decision.kind === 'reuse') {
            await invoices.offered(uuidResult, decision.invoice);
            return decision;
          }
          submit(named.discount, String(priced.discount));
          asked.current = { amount: priced.invoiceAmount, discount: priced.discount, code };
          await askInvoice(false);
          return decision;
        },
      })
      .catch((error: unknown) => ({ kind: 'failed' as const, message: failureMessage(error) }))
      .finally(() => loading.close());
    paying.current = false;
    if (!shown.current) return;
    if (outcome.kind === 'failed') {
      if (outcome.message !== 'superseded') showFailedDialog(null, outcome.message, 'Gagal');
      return;
    }
    if (outcome.kind === 'paid') {
      // Paid in another tab: its invoice offers "Selesai Transaksi"; a closed target is over.
      const [paid] = outcome.by;
      if (isClosedStatus(outcome.now.status) || !paid) {
        const said = showWarningDialog(null, SALE_PAID(outcome.by), SALE_PAID_TITLE, {
          onTap: () => {
            said.close();
            back();
          },
        });
        return;
      }
      showInvoice(paid, 'paid');
      return;
    }
    if (outcome.kind === 'changed') {
      const now = outcome.now.sale;
      if (!sameBill(now)) {
        setFigures(now);
        return void showWarningDialog(null, BILL_CHANGED(stringtoRupiah(priced.total), stringtoRupiah(laterBill(now.amount, now.discount, now.deliveryFee, chosen).total)), 'Perhatian');
      }
      const decision = chargeDecision(outcome.now.invoices, priced.invoiceAmount, code);
      if (decision.kind !== 'replace') return;
      // The older invoice a buyer may still pay (made in another tab, or for another method) is named first.
      const d = showWarningNewDialog(null, REPLACE_INVOICE(decision.older), () => d.close(), 'Perhatian', {
        onYes: () => {
          d.close();
          void pay(decision.older);
        },
      });
      return;
    }
    if (outcome.value.kind === 'reuse') {
      const kept = outcome.value.invoice;
      showInvoice(kept, 'pending');
      if (kept.invoiceUrl) openPayment({ id: kept.id ?? '', externalId: kept.externalId, invoiceUrl: kept.invoiceUrl, amount: kept.amount, code: kept.code });
    }
  };

  /** An invoice of the sale kept on the phone, offered as this page's own. */
  const showInvoice = (kept: SaleInvoice, as: 'paid' | 'pending') => {
    if (kept.id === null || !kept.invoiceUrl) return;
    const offered: ShownInvoice = { id: kept.id, externalId: kept.externalId, invoiceUrl: kept.invoiceUrl, amount: kept.amount, code: kept.code };
    invoiceNow.current = offered;
    setInvoice(offered);
    setLink(kept.invoiceUrl);
    writtenLink.current = kept.invoiceUrl;
    asked.current = { amount: kept.amount, discount: bill.discount, code: kept.code };
    setStanding(as);
  };

  const finishFailed = (message: string) => {
    closing.current = false;
    stopWaiting();
    // "Selesai Transaksi" stays, so the worker can try again.
    showFailedDialog(null, message, 'Gagal');
  };

  const finish = async () => {
    if (standing !== 'paid' || closing.current) return;
    closing.current = true;
    wait();
    // The target as it stands at the tap: closed in another tab (or on another phone) meanwhile,
    // the sale is over, and nothing is sent, approved or closed again.
    const status = await commits.targetStatus(uuidResult);
    if (typeof status !== 'string') return finishFailed(status.failed);
    if (isClosedStatus(status)) return leaveClosed();
    // The answers go first: an approved target takes none, and none of them may be lost.
    let unsent: string | null;
    try {
      unsent = await sendTargetAnswers(outbox, uuidResult);
    } catch (error) {
      unsent = failureMessage(error);
    }
    if (unsent !== null) return finishFailed(unsent);
    void sections.add(new CloseJualanSection(uuidResult));
  };

  useBlocListener(sections, (s) => {
    if (!closing.current) return;
    if (s instanceof FailedCloseTransaction && s.uuid === uuidResult) finishFailed(s.message || APPROVAL_FAILED);
    else if (s instanceof SuccessCloseTransaction && s.uuid === uuidResult) void closeApproved();
  });

  /** Closes the approved target; a close whose reply was lost is read by the target's status, as every sale's close. */
  const closeApproved = async () => {
    const closed = await commits.close(uuidResult, () =>
      new Promise<{ ok: true } | { ok: false; message: string }>((resolve) => {
        const delegate: GenericDelegate = {
          onLoading: () => logger.debug('closing the approved target'),
          onSuccess: () => resolve({ ok: true }),
          onFailed: (message) => resolve({ ok: false, message }),
        };
        void sections.add(new CloseResult(delegate, result?.name ?? '', uuidResult));
      }),
    );
    if (!closed.ok) return finishFailed(closed.message || CLOSE_FAILED);
    leaveClosed();
  };

  const leaveClosed = () => {
    closing.current = false;
    stopWaiting();
    if (!shown.current) return;
    // This page, then the section list, which hands the target list the closed status.
    const landed = navigator.landed();
    navigator.pop();
    void landed.then(() => navigator.pop({ resultStatus: 'close' }));
  };

  const back = () => backToSections(sections, uuidResult, isOffline);

  const row = (label: string, value: string, testId?: string) => (
    <div className="checkout-bill__row" data-testid={testId}>
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
  const current = invoice;
  return (
    <IonPage data-testid="checkout-later-page">
      <FormAppBar title={section.name ?? ''} subtitle={result?.name ?? ''} isOffline={isOffline} onBack={back} />
      <IonContent>
        <div className="checkout-form">
          <div className="checkout-header">Pilih Metode Pembayaran</div>
          <div className="checkout-methods" data-testid="checkout-methods">
            {methods === 'loading' ? (
              <div className="form-spinner">
                <IonSpinner aria-label="Memuat" color="primary" />
              </div>
            ) : (
              methods.map((m) => (
                <MethodRow
                  key={m.uuid}
                  method={m}
                  fee={laterBill(figures.amount, figures.discount, figures.deliveryFee, m).adminFee}
                  chosen={chosen?.name === m.name}
                  // The method is the invoice's: it is kept once an invoice stands.
                  onTap={() => standing === 'none' && setChosen(m)}
                />
              ))
            )}
          </div>
          <div className="checkout-bill" data-testid="checkout-bill">
            {row('Harga : ', stringtoRupiah(figures.amount))}
            {row('Diskon : ', stringtoRupiah(bill.discount))}
            {row('Biaya Pengiriman : ', stringtoRupiah(figures.deliveryFee))}
            {row('Biaya Admin : ', stringtoRupiah(bill.adminFee))}
            <hr className="checkout-bill__divider" />
            <div className="checkout-bill__row checkout-bill__total" data-testid="checkout-total">
              <span>Total Tagihan : </span>
              <span>{stringtoRupiah(bill.total)}</span>
            </div>
            {standing === 'paid' ? (
              <button type="button" className="checkout-done" onClick={() => void finish()}>
                Selesai Transaksi
              </button>
            ) : standing === 'pending' && current && link !== '' ? (
              <div style={{ marginTop: 12, display: 'grid', gap: 8 }}>
                <TarvioBorderButton enabled margin={0} label="Kembali ke halaman Pembayaran" onTap={() => openPayment(current)} />
                {/* The worker asks: the backend answers the sale's reference with its live invoice. */}
                <TarvioBorderButton enabled margin={0} label={CHECK_PAYMENT} onTap={() => void checkInvoice(current, false)} />
              </div>
            ) : (
              <div style={{ marginTop: 12 }}>
                <TarvioBorderButton enabled margin={0} label="Bayar" onTap={() => void pay()} />
              </div>
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default CheckOutPage;
