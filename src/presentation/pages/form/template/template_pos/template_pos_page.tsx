import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { add, checkmark, close, trashOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useBloc, useBlocListener, useBlocState, useService } from '../../../../../app/bloc_provider';
import { navigator } from '../../../../../app/navigator';
import { Paths } from '../../../../../app/paths';
import { usePushedArgs } from '../../../../../app/router_bridge';
import { invoiceDateTime, RequestCreateInvoice } from '../../../../../core/data/request/ppob/request_create_invoice';
import { Result, type Fact, type Item, type Section } from '../../../../../core/data/response/form/form_model';
import type { TaskObject } from '../../../../../core/data/response/form/form_responses';
import type { PaymentMethodObject } from '../../../../../core/data/response/ppob/ppob_responses';
import { payableInvoices, type SaleInvoice } from '../../../../../core/repositories/sale_invoice_repository';
import type { Zariru } from '../../../../../core/data/response/zariru/zariru';
import type { DevicePosition } from '../../../../../platform/geolocation';
import { submitInputToServer, type SubmitContext } from '../../../../../utils/form/submit_input_to_server';
import { stringtoRupiah } from '../../../../../utils/services/currency_formatter';
import { failureMessage, type GenericDelegate } from '../../../../bloc/bloc';
import { ClearItemEvent, FailedClearItemState, SuccessClearItemState } from '../../../../bloc/clear_result_fact/clear_result_fact_bloc';
import { ErrorResponseSendDataToServer, ResponseSendDataToServer } from '../../../../bloc/fact_form/fact_form_state';
import {
  ErrorItemFact3Form,
  ErrorMoreItemFact3Form,
  GetFormItemFact3MultipleItemEvent,
  GetMoreFormItemFact3MultipleItemEvent,
  LoadingItemFact3Form,
  LoadingMoreItemFact3Form,
  ShowItemFact3Form,
  ShowMoreItemFact3Form,
} from '../../../../bloc/item_fact_list_form/item_fact_list_form_bloc';
import { chargeDecision, invoiceAmount, posExternalId, qrisMethod, REPLACE_INVOICE, SALE_PAID, SALE_PAID_TITLE } from '../../../../bloc/ppob/invoice_logic';

export { REPLACE_INVOICE, SALE_PAID, SALE_PAID_TITLE } from '../../../../bloc/ppob/invoice_logic';
import { ErrorWholeSale, GetWholeSale, ShowWholeSale, type PosSaleEvent, type PosSaleState } from '../../../../bloc/pos_sale/pos_sale_bloc';
import { namesInvoice } from '../../widget/payment_watch';
import { usePaidPush } from '../../widget/use_paid_push';
import { CreateInvoiceSection, FailedCreateInvoicePPOB, FailedPayMethod, GetPayMethodEvent, SuccessCreateInvoicePPOB, SuccessPayMethod } from '../../../../bloc/ppob/ppob_bloc';
import { CloseResult, GetListSection } from '../../../../bloc/section_form/section_form_event';
import { ErrorSpecialSectionForm, ShowSpecialSectionForm } from '../../../../bloc/section_form/section_form_state';
import { VoPOSCardTemplate } from '../../../../components/card/vo_pos_card_template';
import { HeldAnswersContext, useHeldAnswers } from '../../../../components/answer_box/use_held_answers';
import { useFailAndLeave } from '../../../../components/dialog/fail_and_leave';
import { showFailedDialog, showLoadingDialog, showWarningDialog, showWarningNewDialog } from '../../../../components/dialog/dialog_component';
import { type DialogHandle } from '../../../../components/dialog/dialog_host';
import { IonSpinner } from '../../../../components/ionic/spinner';
import { useSwipe } from '../../../../components/use_swipe';
import { FormAppBar } from '../../components/form_app_bar';
import { factPageArgsOf } from '../../form_page_args';
import { modalItemWithoutFact } from '../../item/quick_sheet';
import { withInfoOverlay } from '../../info_target_overlapping_page';
import type { WebViewFormPageArgs } from '../../widget/web_view_form_page';
import { ListCatalogueItem } from './list_catalogue_item';
import { noItemFound } from './no_item_found';
import { answerKey, mergePage, ownFact, patternOf, productKey, SaleLedger, TOO_LARGE, type AnswerMark, type PosPattern, type SaleTotal } from './pos_logic';
import type { CommitOutcome, CommitSteps, ReadFailed, SaleAtCommit } from '../../../../../core/repositories/sale_commit';
import { SUM_TOO_LARGE } from '../../../../../utils/services/exact_money';
import './template_pos.css';
import { queuedAnswerOf } from '../../../../../core/outbox/answer_overlay';
import { useQueuedAnswers } from '../../../../components/outbox/use_outbox_status';
import { NOT_SENT_YET, noticeOf } from '../../facts/fact_response';

export interface TemplatePOSPageArgs {
  uuidResult: string;
  name?: string;
  uuidSection?: string;
  zariru?: Zariru | null;
  position?: DevicePosition | null;
  result?: Result | null;
  isOffline: boolean;
  section: Section;
  taskObject?: TaskObject | null;
}

const FIRST_PAGE = 100;
export const EMPTY_SALE = 'Belum ada item yang kamu pilih.\nPilih item dulu yuk!';
export const STILL_SAVING = 'Masih ada jumlah barang yang belum tersimpan. Tunggu sampai semuanya tersimpan, lalu coba lagi.';
export const NOTHING_TO_CHARGE = 'Total belanja masih Rp 0. Isi jumlah barang terlebih dahulu.';
export const NO_QRIS = 'Metode pembayaran QRIS belum tersedia. Coba lagi sebentar lagi.';
export const TOTAL_COUNTING = 'Menghitung total…';
export const TOTAL_UNKNOWN = 'Total belanja belum diketahui. Tunggu sampai total seluruh barang selesai dihitung, lalu coba lagi.';
export const TOTAL_FAILED = 'Total belum dapat dihitung.';
/** Cash while an invoice of the sale may still be paid: the worker is asked again, with the invoice named. */
export const CASH_WITH_INVOICE = (open: SaleInvoice[], total: number) =>
  `Masih ada tagihan QRIS yang bisa dibayar untuk penjualan ini: ${open.map((i) => `${stringtoRupiah(i.amount)} (${i.externalId})`).join(', ')}. Terima tunai ${stringtoRupiah(total)} hanya jika pembeli tidak membayar tagihan itu. Penjualan ini akan ditutup.`;
export const CASH = (total: number) => `Terima pembayaran tunai ${stringtoRupiah(total)}? Penjualan ini akan ditutup.`;
/** The sale read again at the tap holds another total than the page showed: nothing is charged. */
export const TOTAL_CHANGED = (shown: number, now: number) =>
  `Total berubah dari ${stringtoRupiah(shown)} menjadi ${stringtoRupiah(now)}: penjualan ini diubah di tempat lain. Periksa barangnya, lalu tekan "QRIS" atau "Tunai" lagi.`;
/** The sale's payable invoices changed (another tab made or replaced one) while the cash question was open. */
export const INVOICES_CHANGED = 'Tagihan penjualan ini berubah di tempat lain. Periksa tagihannya, lalu tekan "QRIS" atau "Tunai" lagi.';

/** The sale read again at a commit. */
interface PosNow {
  total: SaleTotal;
  /** Quantities of the sale the backend does not hold yet. */
  pending: number;
}

const sameInvoices = (a: SaleInvoice[], b: SaleInvoice[]) => a.length === b.length && a.every((i) => b.some((o) => o.externalId === i.externalId && o.id === i.id));

/** A row swiped to the right (its facts) or to the left (out of the sale); it never leaves by itself. */
function SwipeRow({ children, onLeft, onRight, label }: { children: ReactNode; onLeft: () => void; onRight: () => void; label: string }) {
  const { frontProps } = useSwipe({ onLeft, onRight, ignore: (target) => target.closest('input,button') !== null });
  return (
    <div className="pos-swipe" aria-label={label}>
      <div className="pos-swipe__behind" aria-hidden="true">
        <span className="pos-swipe__right">
          <IonIcon icon={checkmark} />
        </span>
        <span className="pos-swipe__left">
          <IonIcon icon={close} />
        </span>
      </div>
      <div className="pos-swipe__front" {...frontProps}>
        {children}
      </div>
    </div>
  );
}

/**
 * The register of one target's sale: its products with quantity and note, a picker that adds
 * products, and the total that the buyer pays in cash or with QRIS. The amount charged is the
 * total of every product of the sale, from every page, as the backend has confirmed it.
 */
function TemplatePOSPage() {
  // Opened without its arguments (its address reloaded): there is no sale to show, so home.
  const args = usePushedArgs<TemplatePOSPageArgs>(Paths.home);
  if (!args) return <IonPage />;
  return <PosRegister args={args} />;
}

function PosRegister({ args }: { args: TemplatePOSPageArgs }) {
  const items = useBloc('ItemFactListFormBloc');
  const failAndLeave = useFailAndLeave();
  const factForm = useBloc('FactFormBloc');
  const clear = useBloc('ClearResultFactBloc');
  const sections = useBloc('SectionFormBloc');
  const ppob = useBloc('PPOBBloc');
  const wholeSale = useBloc('PosSaleBloc');
  const invoices = useService('SaleInvoiceRepository');
  const commits = useService('SaleCommits');
  const listState = useBlocState(items);
  const uuidResult = args.uuidResult;
  const result = args.result ?? null;
  const [section, setSection] = useState<Section>(args.section);
  const uuidSection = args.uuidSection ?? args.section.uuid;
  const isOffline = args.isOffline;

  const [products, setProducts] = useState<Item[]>([]);
  const [pattern, setPattern] = useState<PosPattern>({ price: null, unit: null, notes: null, seq: null });
  const [, redraw] = useState(0);
  const ledger = useRef(new SaleLedger()).current;
  const [wholeFailed, setWholeFailed] = useState(false);
  const marks = useRef(new Map<string, { mark: AnswerMark; message: string | null }>()).current;
  const queued = useQueuedAnswers(uuidResult);
  // What the quantity and note boxes show: the queue's and the backend's answers now, across tabs.
  const held = useHeldAnswers({ uuidResult, uuidSection, isOffline });
  const paging = useRef({ page: 1, ended: false, size: FIRST_PAGE, loadingMore: false });
  const [ended, setEnded] = useState(false);
  const [removing, setRemoving] = useState<{ key: string; dialog: DialogHandle } | null>(null);
  const [picker, setPicker] = useState(false);
  const search = useRef('');
  const method = useRef<PaymentMethodObject | null>(null);
  const [methods, setMethods] = useState<'loading' | 'ready' | 'failed'>('loading');
  /** A charge being decided or asked: a second tap meanwhile does nothing. */
  const charging = useRef(false);
  const ownRequest = useRef<RequestCreateInvoice | null>(null);
  /** The cards are drawn anew (their boxes start from the backend's quantities) when the sale changed elsewhere. */
  const [generation, setGeneration] = useState(0);
  const freshCards = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const context = useMemo<SubmitContext>(() => ({ factFormBloc: factForm }), [factForm]);

  const firstPage = (size = FIRST_PAGE) => {
    paging.current = { page: 1, ended: false, size, loadingMore: false };
    setEnded(false);
    void items.add(new GetFormItemFact3MultipleItemEvent(uuidResult, uuidSection, 1, size));
  };

  /** The whole sale, for its total: asked at opening and after every change of what it holds. */
  const askWhole = () => {
    setWholeFailed(false);
    void wholeSale.add(new GetWholeSale(uuidResult, uuidSection, ledger.ticket()));
  };

  // Opening: the sale's first page, the whole sale and the payment methods. Reads only, so a repeat is harmless.
  useEffect(() => {
    if (args.section.items == null) firstPage();
    askWhole();
    void ppob.add(new GetPayMethodEvent());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [args]);

  const loadMore = () => {
    const p = paging.current;
    if (p.ended || p.loadingMore) return;
    p.loadingMore = true;
    // Later pages keep the first page's size: pages of 20 counted on from page 2 would start inside
    // the first 100 again and leave products past them unshown.
    void items.add(new GetMoreFormItemFact3MultipleItemEvent(uuidResult, uuidSection, p.page + 1, p.size));
  };

  // The holder serves every page of the app: a list of another section's products is not this sale.
  const otherSale = (list: readonly Item[]) => list.some((p) => (p.uuidSection != null && p.uuidSection !== uuidSection) || (p.uuidResult != null && p.uuidResult !== uuidResult));

  useBlocListener(items, (state) => {
    if ((state instanceof ShowItemFact3Form || state instanceof ShowMoreItemFact3Form) && otherSale(state.items)) return;
    if (state instanceof ErrorItemFact3Form || state instanceof ErrorMoreItemFact3Form) {
      paging.current.loadingMore = false;
      failAndLeave(state.message);
    } else if (state instanceof ShowItemFact3Form) {
      setPattern(patternOf(state.items, pattern));
      setProducts(state.items);
      if (freshCards.current) {
        freshCards.current = false;
        setGeneration((g) => g + 1);
      }
      paging.current.loadingMore = false;
      if (state.items.length < paging.current.size) {
        paging.current.ended = true;
        setEnded(true);
      }
    } else if (state instanceof ShowMoreItemFact3Form) {
      const p = paging.current;
      p.loadingMore = false;
      if (p.ended) return;
      setPattern(patternOf(state.items, pattern));
      setProducts((list) => {
        const merged = mergePage(list, state.items, p.size);
        if (merged.ended) {
          p.ended = true;
          setEnded(true);
        }
        return merged.list;
      });
      if (state.items.length > 0) p.page = state.page;
    }
  });

  useBlocListener(wholeSale, (state) => {
    if (!(state instanceof ShowWholeSale || state instanceof ErrorWholeSale) || state.uuidResult !== uuidResult || state.uuidSection !== uuidSection) return;
    if (state instanceof ErrorWholeSale) {
      setWholeFailed(true);
      return;
    }
    const next = patternOf(state.items, pattern);
    setPattern(next);
    ledger.whole(state.items, next, state.queued, state.ticket);
    redraw((n) => n + 1);
  });

  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  useBlocListener(factForm, (state) => {
    if (state instanceof ResponseSendDataToServer) {
      const item = state.uuidItem ?? '';
      const fact = state.uuidFact ?? '';
      marks.set(answerKey(item, fact), { mark: 'saved', message: null });
      if (pattern.unit && fact === pattern.unit.uuid) ledger.accepted(item, state.valueResult ?? state.value);
      redraw((n) => n + 1);
    } else if (state instanceof ErrorResponseSendDataToServer) {
      const item = state.uuidItem ?? '';
      const fact = state.uuidFact ?? '';
      const refused = state.outcome === 'refused';
      marks.set(answerKey(item, fact), { mark: refused ? 'refused' : 'pending', message: refused ? state.message : null });
      redraw((n) => n + 1);
    }
  });

  useBlocListener(clear, (state) => {
    if (!removing) return;
    if (state instanceof SuccessClearItemState) {
      if (state.uuidItem !== removing.key) return;
      ledger.removed(removing.key);
      setProducts((list) => list.filter((p) => productKey(p) !== removing.key));
      removing.dialog.close();
      setRemoving(null);
      firstPage();
      askWhole();
    } else if (state instanceof FailedClearItemState) {
      // The product stays in the sale: nothing was taken out.
      removing.dialog.close();
      setRemoving(null);
      showFailedDialog(null, state.message, 'Terjadi kesalahan');
    }
  });

  useBlocListener(sections, (state) => {
    if (state instanceof ShowSpecialSectionForm) {
      const mine = state.sections.find((s) => s.uuid === section.uuid);
      if (mine) setSection(mine);
    } else if (state instanceof ErrorSpecialSectionForm) showFailedDialog(null, state.message, 'Terjadi kesalahan');
  });

  useBlocListener(ppob, (state) => {
    if (state instanceof SuccessPayMethod) {
      method.current = qrisMethod(state.methods);
      setMethods('ready');
    } else if (state instanceof FailedPayMethod) setMethods('failed');
    else if (state instanceof SuccessCreateInvoicePPOB && state.request === ownRequest.current) {
      ownRequest.current = null;
      charging.current = false;
      openPayment(state.invoice.invoiceUrl, state.invoice.id, state.invoice.externalId);
    } else if (state instanceof FailedCreateInvoicePPOB && state.request === ownRequest.current) {
      ownRequest.current = null;
      charging.current = false;
      showFailedDialog(null, state.message, 'Gagal');
    }
  });

  const sum = ledger.total();
  const total = typeof sum === 'number' ? sum : null;

  const openPayment = (url: string, id: string, externalId: string) => {
    const payment: WebViewFormPageArgs = { url, title: 'Pembayaran', uuidResult, uuidTask: args.zariru?.uuidTask ?? '', resultName: result?.name ?? '', invoice: { id, externalId } };
    void navigator.push(Paths.paymentWebView, payment);
  };

  /** What stops a charge now: a quantity still on its way, or nothing to charge. */
  const chargeBlocked = (): boolean => {
    if (sum === TOO_LARGE) {
      showWarningDialog(null, SUM_TOO_LARGE, 'Perhatian');
      return true;
    }
    if (total === null) {
      showWarningDialog(null, TOTAL_UNKNOWN, 'Perhatian');
      if (wholeFailed) askWhole();
      return true;
    }
    // A quantity given before a reload shows from the phone's queue: it is not on the backend yet either.
    const unitUuid = pattern.unit?.uuid;
    const unsent = unitUuid != null && [...queued.values()].some((q) => q.entry.key.startsWith(`${uuidResult}~${uuidSection}~`) && q.entry.key.endsWith(`~${unitUuid}`));
    if (unsent || ledger.pendingKeys().length > 0 || products.some((p) => ledger.isPending(productKey(p)))) {
      showWarningDialog(null, STILL_SAVING, 'Perhatian');
      return true;
    }
    if (total === null || total <= 0) {
      showWarningDialog(null, NOTHING_TO_CHARGE, 'Perhatian');
      return true;
    }
    return false;
  };

  /**
   * Asks the gateway for an invoice. The request is kept as the sale's invoice before it goes
   * out, while the sale's lock is held: another tab reading the sale then asks under the same
   * reference, and the gateway answers both with one invoice.
   */
  const sendInvoice = async (amount: number, code: string, externalId: string) => {
    const { date, time } = invoiceDateTime(new Date());
    const request = new RequestCreateInvoice(amount, `POS #${section.idResult ?? ''}`, '', uuidResult, '', section.idResult ?? 0, 0, externalId, code, date, time);
    ownRequest.current = request;
    await invoices.asking(uuidResult, request);
    void ppob.add(new CreateInvoiceSection(request, { uuidResult }));
  };

  /** One answer of the sale's holder to an event this page sent, known by its ticket. */
  const answerOf = <T extends PosSaleState & { ticket: number; uuidResult: string }>(event: PosSaleEvent & { ticket: number }, wanted: (s: PosSaleState) => s is T): Promise<T> =>
    new Promise((resolve) => {
      const off = wholeSale.subscribe((s) => {
        if (!wanted(s) || s.ticket !== event.ticket || s.uuidResult !== uuidResult) return;
        off();
        resolve(s);
      });
      void wholeSale.add(event);
    });
  const isWholeAnswer = (s: PosSaleState): s is ShowWholeSale | ErrorWholeSale => s instanceof ShowWholeSale || s instanceof ErrorWholeSale;

  /** The sale is over (paid at the gateway, or closed): it is left as a closed sale. */
  const leaveClosed = () => {
    void invoices.closed(uuidResult);
    navigator.pop({ resultStatus: 'close' });
    void sections.add(new GetListSection(uuidResult, false, isOffline));
  };
  const showPaid = (by: SaleInvoice[]) => {
    const dialog = showWarningDialog(null, SALE_PAID(by), SALE_PAID_TITLE, {
      onTap: () => {
        dialog.close();
        if (alive.current) leaveClosed();
      },
    });
  };

  /** The whole sale read again, for a commit: its total and the quantities the backend does not hold yet. */
  const readSale = async (): Promise<PosNow | ReadFailed> => {
    const whole = await answerOf(new GetWholeSale(uuidResult, uuidSection, ledger.ticket()), isWholeAnswer);
    if (whole instanceof ErrorWholeSale) return { failed: whole.message || TOTAL_FAILED };
    return { total: ledger.total(), pending: ledger.pendingKeys().length };
  };
  const asShown = (now: SaleAtCommit<PosNow>, shown: number) => now.sale.total === shown && now.sale.pending === 0;

  /** A charge or close through the sale's one commit: the sale, its invoices and its target are read again there. */
  const commitSale = async <T,>(steps: Omit<CommitSteps<PosNow, T>, 'read'>): Promise<CommitOutcome<PosNow, T>> => {
    const wait = showLoadingDialog(null);
    try {
      return await commits.commit(uuidResult, { ...steps, read: readSale });
    } catch (error) {
      return { kind: 'failed', message: failureMessage(error) };
    } finally {
      wait.close();
    }
  };

  /** A commit that charged nothing: the worker is told why, and the cards show the sale as it is now. */
  const notCharged = (outcome: Exclude<CommitOutcome<PosNow, unknown>, { kind: 'done' }>, shown: number) => {
    if (!alive.current) return;
    if (outcome.kind === 'failed') return void showFailedDialog(null, outcome.message, 'Gagal');
    if (outcome.kind === 'paid') return showPaid(outcome.by);
    const now = outcome.now.sale.total;
    if (now === null) return void showWarningDialog(null, TOTAL_UNKNOWN, 'Perhatian');
    if (now === TOO_LARGE) return void showWarningDialog(null, SUM_TOO_LARGE, 'Perhatian');
    if (now !== shown) {
      // The cards show the sale as it is now, too: drawn anew from the list asked now.
      freshCards.current = true;
      firstPage();
      redraw((n) => n + 1);
      return void showWarningDialog(null, TOTAL_CHANGED(shown, now), 'Perhatian');
    }
    if (outcome.now.sale.pending > 0) return void showWarningDialog(null, STILL_SAVING, 'Perhatian');
    showWarningDialog(null, INVOICES_CHANGED, 'Perhatian');
  };

  const payQris = async () => {
    if (charging.current || chargeBlocked() || total === null) return;
    const chosen = method.current;
    if (!chosen) {
      if (methods !== 'loading') {
        setMethods('loading');
        void ppob.add(new GetPayMethodEvent());
      }
      showFailedDialog(null, NO_QRIS, 'Gagal');
      return;
    }
    const shown = total;
    const amount = invoiceAmount(shown, chosen);
    if (amount === null) return void showWarningDialog(null, SUM_TOO_LARGE, 'Perhatian');
    const code = chosen.referenceCode;
    charging.current = true;
    // The sale's invoice as the phone keeps it, read under the sale's lock: one payable invoice per sale.
    const outcome = await commitSale({
      holds: (now) => asShown(now, shown),
      act: async (now) => {
        const decision = chargeDecision(now.invoices, amount, code);
        if (decision.kind === 'retry') await sendInvoice(amount, code, decision.externalId);
        else if (decision.kind === 'create') await sendInvoice(amount, code, posExternalId(section.name, section.idResult));
        else if (decision.kind === 'reuse') await invoices.offered(uuidResult, decision.invoice);
        return decision;
      },
    });
    const sent = outcome.kind === 'done' && (outcome.value.kind === 'retry' || outcome.value.kind === 'create');
    // A request out: its reply lets the next tap go.
    if (!sent) charging.current = false;
    if (outcome.kind !== 'done') return notCharged(outcome, shown);
    const decision = outcome.value;
    if (decision.kind === 'reuse') return openPayment(decision.invoice.invoiceUrl ?? '', decision.invoice.id ?? '', decision.invoice.externalId);
    if (decision.kind !== 'replace') return;
    // Nothing is asked while the worker decides; the "Ok" reads the sale and its invoices again.
    const dialog = showWarningNewDialog(null, REPLACE_INVOICE(decision.older), () => dialog.close(), 'Perhatian', {
      onYes: () => {
        dialog.close();
        void replaceInvoice(shown, amount, code, decision.older);
      },
    });
  };

  /** The worker agreed that `older` is not used any more: a new invoice, if the sale still is what they saw. */
  const replaceInvoice = async (shown: number, amount: number, code: string, older: SaleInvoice) => {
    if (charging.current) return;
    charging.current = true;
    const outcome = await commitSale({
      holds: (now) => {
        const decision = chargeDecision(now.invoices, amount, code);
        return asShown(now, shown) && decision.kind === 'replace' && decision.older.externalId === older.externalId;
      },
      act: () => sendInvoice(amount, code, posExternalId(section.name, section.idResult)),
    });
    if (outcome.kind === 'done') return;
    charging.current = false;
    notCharged(outcome, shown);
  };

  /** Closes the target through the section holder: its reply, or the message it failed with. */
  const closeTarget = () =>
    new Promise<{ ok: true } | { ok: false; message: string }>((resolve) => {
      const delegate: GenericDelegate = {
        onLoading: () => undefined,
        onSuccess: () => resolve({ ok: true }),
        onFailed: (message) => resolve({ ok: false, message }),
      };
      void sections.add(new CloseResult(delegate, result?.name ?? '', uuidResult));
    });

  // Cash: the worker takes the money, so the sale is closed as paid once they confirm the amount.
  const payCash = async () => {
    if (charging.current || chargeBlocked() || total === null) return;
    const shown = total;
    charging.current = true;
    // Every invoice the buyer may still pay, each once (an invoice asked without a readable answer among them).
    const first = await commitSale({ holds: (now) => asShown(now, shown), act: async (now) => payableInvoices(now.invoices) });
    charging.current = false;
    if (first.kind !== 'done') return notCharged(first, shown);
    const open = first.value;
    const dialog = showWarningNewDialog(null, open.length > 0 ? CASH_WITH_INVOICE(open, shown) : CASH(shown), () => dialog.close(), 'Perhatian', {
      onYes: () => {
        dialog.close();
        void closeWithCash(shown, open);
      },
    });
  };

  /** The "Ok" of the cash question: the sale is closed only when it is still what the worker was asked about. */
  const closeWithCash = async (shown: number, open: SaleInvoice[]) => {
    if (charging.current) return;
    charging.current = true;
    const outcome = await commitSale({
      holds: (now) => asShown(now, shown) && sameInvoices(payableInvoices(now.invoices), open),
      act: () => commits.close(uuidResult, closeTarget),
    });
    charging.current = false;
    if (!alive.current) return;
    if (outcome.kind !== 'done') return notCharged(outcome, shown);
    if (outcome.value.ok) return leaveClosed();
    showFailedDialog(null, outcome.value.message || 'Penjualan belum bisa ditutup.', 'Gagal');
  };

  // A paid push for one of this sale's invoices, heard while the register is open: it is kept,
  // and said at once when the register is the page in front (the payment page says its own).
  usePaidPush((named) => {
    void invoices.read(uuidResult).then(async (sale) => {
      const hit = [sale.current, ...sale.older].find((i): i is SaleInvoice => !!i && namesInvoice(named, i));
      if (!hit) return;
      await invoices.status(uuidResult, hit, 'PAID');
      if (alive.current && navigator.topPath === Paths.templatePos) showPaid([{ ...hit, status: 'PAID' }]);
    });
  });

  const send = (product: Item, fact: Fact, text: string) => {
    if (text === '') return;
    const key = productKey(product);
    if (pattern.unit && fact.uuid === pattern.unit.uuid) ledger.typed(key, text);
    marks.set(answerKey(key, fact.uuid), { mark: 'pending', message: null });
    redraw((n) => n + 1);
    fact.input = text;
    submitInputToServer(context, fact, fact.vdependency ?? null, isOffline, product, product.facts ?? [], result, uuidResult, uuidSection, text);
  };

  const askRemove = (product: Item) => {
    const key = productKey(product);
    const dialog = showWarningNewDialog(null, 'Data Item yang telah dimasukkan akan dihapus.', () => dialog.close(), 'Perhatian', {
      onYes: () => {
        if (removing) return;
        setRemoving({ key, dialog });
        void clear.add(new ClearItemEvent(key, result?.uuid || uuidResult, uuidSection));
      },
    });
  };

  const openFacts = (product: Item) => {
    // A section of quick answers opens the product's sheet at once, without the checks other lists make first.
    if (section.quickFact === 1 && product.facts?.length) {
      void modalItemWithoutFact({ zariru: args.zariru ?? null, isOffline, item: product, position: args.position ?? null, result, section, uuidResult, uuidSection });
      return;
    }
    const opener = { uuidResult, result, section, uuidSection, isOffline, zariru: args.zariru ?? null, position: args.position ?? null, taskObject: args.taskObject ?? null };
    void navigator.push(Paths.formFact, { ...factPageArgsOf(product, opener), overlay: { zariru: args.zariru ?? null, result: result ?? new Result() } });
  };

  const back = () => {
    navigator.pop();
    void sections.add(new GetListSection(uuidResult, false, isOffline));
  };

  const row = (product: Item) => {
    const unit = ownFact(product, pattern.unit);
    const key = productKey(product);
    if (!product.facts?.length || !unit) return <div className="pos-row--empty" />;
    const notes = ownFact(product, pattern.notes);
    const unitMark = mark(product, unit);
    const notesMark = mark(product, notes);
    return (
      <SwipeRow label={product.name ?? ''} onLeft={() => askRemove(product)} onRight={() => openFacts(product)}>
        <div className={removing?.key === key ? 'pos-row pos-row--removing' : 'pos-row'}>
          <VoPOSCardTemplate
            name={product.name ?? ''}
            sequence={ownFact(product, pattern.seq)?.valueResult ?? null}
            unitFact={unit}
            priceFact={ownFact(product, pattern.price)}
            notesFact={notes}
            product={product}
            unitMark={unitMark?.mark ?? null}
            notesMark={notesMark?.mark ?? null}
            message={unitMark?.message ?? notesMark?.message ?? null}
            onChange={send}
          />
          <button type="button" className="pos-row__remove" aria-label={`Hapus ${product.name ?? ''}`} onClick={() => askRemove(product)}>
            <IonIcon icon={trashOutline} />
          </button>
        </div>
      </SwipeRow>
    );
  };
  const footer = () => (
    <>
      {listState instanceof LoadingMoreItemFact3Form ? (
        <div className="form-spinner">
          <IonSpinner color="primary" />
        </div>
      ) : null}
      {ended ? <p className="pos-end">Akhir dari list.</p> : null}
      {/* The last card stays clear of the bottom bar. */}
      <div style={{ height: 170 }} />
    </>
  );

  const mark = (product: Item, fact: Fact | null) => {
    if (!fact) return null;
    const own = marks.get(answerKey(productKey(product), fact.uuid));
    if (own) return own;
    // Nothing handed over here since the page opened: what the phone still holds for it (a reload).
    const q = queuedAnswerOf(queued, uuidResult, uuidSection, product.uuid, fact.uuid);
    if (!q) return null;
    return q.status === 'refused' ? { mark: 'refused' as const, message: q.message } : { mark: 'pending' as const, message: noticeOf(q.entry)?.message ?? NOT_SENT_YET };
  };
  const pending = new Set([...ledger.pendingKeys(), ...products.map(productKey).filter((k) => ledger.isPending(k))]).size;

  return (
    <IonPage data-testid="pos-page">
      <FormAppBar title={section.name ?? ''} subtitle={result?.name ?? ''} isOffline={isOffline} onBack={back} />
      <IonContent scrollY={false}>
        <div className="pos-body">
          {section.description ? <div className="form-description">{section.description}</div> : null}
          <div className="pos-list" ref={setScroller} data-testid="pos-list">
            {listState instanceof LoadingItemFact3Form && products.length === 0 ? (
              <div className="form-spinner">
                <IonSpinner aria-label="Memuat" color="primary" />
              </div>
            ) : products.length === 0 ? (
              noItemFound(EMPTY_SALE)
            ) : scroller ? (
              // Only the cards on screen are drawn; the end of the list in view asks for the next page.
              <HeldAnswersContext.Provider value={held}>
                <Virtuoso
                  key={generation}
                  customScrollParent={scroller}
                  data={products}
                  computeItemKey={(i, p) => productKey(p) || `#${i}`}
                  endReached={loadMore}
                  itemContent={(_, product) => row(product)}
                  components={{ Footer: footer }}
                />
              </HeldAnswersContext.Provider>
            ) : null}
          </div>
        </div>
      </IonContent>
      <div className="pos-bottom">
        <div className="pos-bottom__box">
          <span>Total: </span>
          <div>
            <div className="pos-bottom__total" data-testid="pos-total" data-known={total === null ? 'false' : 'true'}>
              {total !== null ? stringtoRupiah(total) : sum === TOO_LARGE ? SUM_TOO_LARGE : wholeFailed ? TOTAL_FAILED : TOTAL_COUNTING}
            </div>
            {sum === null && wholeFailed ? (
              <button type="button" className="pos-retry" onClick={askWhole}>
                Coba lagi
              </button>
            ) : null}
            {pending > 0 ? <small className="pos-bottom__pending">{pending} jumlah belum tersimpan</small> : null}
            <div className="pos-bottom__buttons">
              <button type="button" className="pos-pay" onClick={() => void payCash()}>
                Tunai
              </button>
              <button type="button" className="pos-pay" onClick={() => void payQris()}>
                QRIS
              </button>
            </div>
          </div>
        </div>
        <button type="button" className="pos-fab" aria-label="Tambah item" onClick={() => setPicker(true)}>
          <IonIcon icon={add} />
        </button>
      </div>
      {picker ? (
        <ListCatalogueItem
          uuidResult={uuidResult}
          search={search.current}
          zariru={args.zariru ?? null}
          result={result}
          section={section}
          onSearch={(text) => (search.current = text)}
          onClose={() => setPicker(false)}
          onSaved={() => {
            setPicker(false);
            ledger.changed();
            firstPage(20);
            askWhole();
          }}
        />
      ) : null}
    </IonPage>
  );
}

export default withInfoOverlay(TemplatePOSPage);
