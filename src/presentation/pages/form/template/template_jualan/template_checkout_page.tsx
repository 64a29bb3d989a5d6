import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { callOutline, createOutline } from 'ionicons/icons';
import { Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { lazyCode } from '../../../../../app/lazy_code';
import { useBloc, useBlocListener, useService } from '../../../../../app/bloc_provider';
import { navigator } from '../../../../../app/navigator';
import { Paths } from '../../../../../app/paths';
import { usePushedArgs } from '../../../../../app/router_bridge';
import { settings } from '../../../../../common/settings';
import { invoiceDateTime, RequestCreateInvoice } from '../../../../../core/data/request/ppob/request_create_invoice';
import type { Fact, Item, Result, Section } from '../../../../../core/data/response/form/form_model';
import type { PaymentMethodObject } from '../../../../../core/data/response/ppob/ppob_responses';
import { vscoreOf } from '../../../../../utils/form/fact_frame';
import { submitInputToServer, type SubmitContext } from '../../../../../utils/form/submit_input_to_server';
import { stringtoRupiah } from '../../../../../utils/services/currency_formatter';
import { checkedWebAddress, NOT_WEB_ADDRESS } from '../../../../../utils/services/web_address';
import { chargeDecision, REPLACE_INVOICE, SALE_PAID, SALE_PAID_TITLE } from '../../../../bloc/ppob/invoice_logic';
import type { ReadFailed } from '../../../../../core/repositories/sale_commit';
import { failureMessage } from '../../../../bloc/bloc';
import { mayBePaid, type SaleInvoice } from '../../../../../core/repositories/sale_invoice_repository';
import { CreateInvoiceSection, FailedCreateInvoicePPOB, FailedPayMethod, GetPayMethodEvent, LoadingPayMethod, SuccessCreateInvoicePPOB, SuccessPayMethod, type PPOBBloc } from '../../../../bloc/ppob/ppob_bloc';
import { TarvioPrimaryButton } from '../../../../components/buttons';
import { showFailedDialog, showLoadingDialog, showWarningDialog, showWarningNewDialog, type DialogHandle } from '../../../../components/dialog/dialog_component';
import { stack } from '../../../../components/dialog/dialog_host';
import { IonSpinner } from '../../../../components/ionic/spinner';
import { launchURL } from '../../../../components/small_components';
import { TextEditingController } from '../../../../components/text_controller';
import { TarvioGenericTextInput } from '../../../../components/text_inputs';
import { FormAppBar } from '../../components/form_app_bar';
import { withInfoOverlay } from '../../info_target_overlapping_page';
import type { WebViewFormPageArgs } from '../../widget/web_view_form_page';
import { BILL_CHANGED, billMessage, checkoutBill, type CheckoutBill, checkoutFactsOf, checkoutInvoiceNumber, offeredMethods, realText, whatsappLink, whatsappNumber, type CheckoutFacts } from './checkout_logic';
import { MethodRow } from './checkout_method_row';
import { useSaleFacts } from './sale_facts';

export { NO_SALE } from './sale_facts';
import { backToSections } from '../template_shared/list_shell';
import './checkout.css';
import { useQueuedEntryOf } from '../../../../components/outbox/use_outbox_status';

const FactTextField = lazyCode(() => import('../../facts/fact_text_box'));

export interface TemplateCheckoutPageArgs {
  result?: Result | null;
  isOffline: boolean;
  uuidResult: string;
  uuidTask?: string | null;
  section: Section;
}

export const BILL_FIRST = 'Harap isi nama pembeli dan pilih metode pembayaran terlebih dahulu';
export const CHANGE_METHOD = 'Yakin ingin mengganti metode pembayaran?';
export const WHATSAPP_FAILED = 'WhatsApp tidak dapat dibuka. Coba lagi.';
/** The bill no longer matches the kept invoice (the sale changed since it was made). */
export const KEPT_DIFFERS = (amount: number) => `Tagihan sebelumnya sebesar ${stringtoRupiah(amount)} tidak sama dengan total sekarang. Pilih metode pembayaran untuk membuat tagihan baru.`;

const NO_FACTS: CheckoutFacts = { discount: null, deliveryFee: null, amount: null, link: null, customerName: null, email: null, description: null, externalId: null };

/**
 * The sheet of payment methods. It follows the methods as they load (a spinner meanwhile, nothing
 * when they could not be loaded), also when it was opened before they came.
 */
export function MethodSheet({ ppob, initial, chosen, feeOf, onChoose }: { ppob: PPOBBloc; initial: PaymentMethodObject[] | 'loading'; chosen: PaymentMethodObject | null; feeOf: (m: PaymentMethodObject) => number; onChoose: (m: PaymentMethodObject) => void }) {
  const [list, setList] = useState(initial);
  useBlocListener(ppob, (s) => {
    if (s instanceof SuccessPayMethod) setList(offeredMethods(s.methods));
    else if (s instanceof FailedPayMethod) setList((m) => (m === 'loading' ? [] : m));
  });
  return (
    <div className="checkout-sheet">
      <div className="checkout-sheet__handle" />
      {list === 'loading' ? (
        <div className="form-spinner">
          <IonSpinner aria-label="Memuat" color="primary" />
        </div>
      ) : (
        list.map((m) => <MethodRow key={m.uuid} method={m} fee={feeOf(m)} chosen={chosen?.name === m.name} onTap={() => onChoose(m)} />)
      )}
    </div>
  );
}

function TemplateCheckoutPage() {
  const args = usePushedArgs<TemplateCheckoutPageArgs>(Paths.home);
  if (!args) return <IonPage />;
  return <Checkout args={args} />;
}

/**
 * The bill of one sale: the buyer, the price with tax, delivery and the method's fee, and the
 * invoice the buyer pays on the gateway's page or from the link sent over WhatsApp. One invoice
 * per choice of method: choosing the same method again keeps the invoice made for it.
 */
function Checkout({ args }: { args: TemplateCheckoutPageArgs }) {
  const factForm = useBloc('FactFormBloc');
  const sections = useBloc('SectionFormBloc');
  const ppob = useBloc('PPOBBloc');
  const invoices = useService('SaleInvoiceRepository');
  const commits = useService('SaleCommits');
  const { uuidResult, isOffline, section } = args;
  const result = args.result ?? null;
  const uuidSection = section.uuid;
  const context = useMemo<SubmitContext>(() => ({ factFormBloc: factForm }), [factForm]);

  const [loading, setLoading] = useState(true);
  const [items, setItems] = useState<Item[]>([]);
  const [facts, setFacts] = useState<Fact[]>([]);
  const [named, setNamed] = useState<CheckoutFacts>(NO_FACTS);
  const [amount, setAmount] = useState(0);
  const [deliveryFee, setDeliveryFee] = useState(0);
  const [methods, setMethods] = useState<PaymentMethodObject[] | 'loading'>('loading');
  const [chosen, setChosen] = useState<PaymentMethodObject | null>(null);
  const [invoiceNumber, setInvoiceNumber] = useState(() => checkoutInvoiceNumber(section.name, section.idResult));
  const [link, setLink] = useState('');
  const [buyer, setBuyer] = useState('');
  const email = useRef('');
  const description = useRef('');
  const phone = useRef(new TextEditingController()).current;
  /** The invoice the link actions open: made in this visit, or the sale's kept one opened again. */
  const shownInvoice = useRef<{ id: string; externalId: string; amount: number } | null>(null);
  /** An invoice being decided (the sale's kept invoices are read first) or asked. */
  const deciding = useRef(false);
  const ownRequest = useRef<RequestCreateInvoice | null>(null);
  /** Numbers an invoice was already asked for: a new invoice never shares another's reference. */
  const usedNumbers = useRef(new Set<string>());
  const waiting = useRef<DialogHandle | null>(null);
  const methodSheet = useRef<DialogHandle | null>(null);
  const chosenNow = useRef(chosen);
  chosenNow.current = chosen;
  /** The sale's invoice the phone kept from an earlier visit, the one the stored link opens. */
  const [kept, setKept] = useState<SaleInvoice | null>(null);
  const { load, reread } = useSaleFacts({
    section,
    uuidResult,
    isOffline,
    carried: null,
    onItems: setItems,
    onLoading: setLoading,
    onFacts: (list) => {
      const read = checkoutFactsOf(list);
      setFacts(list);
      setNamed(read.facts);
      setAmount(read.values.amount);
      setDeliveryFee(read.values.deliveryFee);
      setBuyer(read.values.customerName);
      email.current = read.values.email;
      description.current = read.values.description;
      if (read.values.invoiceNumber) {
        setInvoiceNumber(read.values.invoiceNumber);
        // Its invoice was made on an earlier visit: a new one gets a number of its own.
        usedNumbers.current.add(read.values.invoiceNumber);
      }
      // The invoice the stored link belongs to, as this phone made it: the bill beside it is its bill.
      const stored = read.facts.link?.valueResult ?? '';
      void invoices.read(uuidResult).then((sale) => {
        const mine = [sale.current, ...sale.older].find((i): i is SaleInvoice => !!i && i.id !== null && ((stored !== '' && i.invoiceUrl === stored) || i.externalId === read.values.invoiceNumber));
        // A paid one too: the bill beside its link is still its bill.
        setKept(mine && (mayBePaid(mine) || (mine.status ?? '').toUpperCase() === 'PAID') ? mine : null);
      });
    },
  });

  // The kept invoice's method, once the methods are known: its fee is the one billed beside it.
  useEffect(() => {
    if (!kept || !Array.isArray(methods) || chosenNow.current) return;
    const method = methods.find((m) => (m.referenceCode ?? '') === kept.code);
    if (method) setChosen(method);
  }, [kept, methods]);

  // Opening: the section's items and the payment methods. Reads only, so a repeat is harmless.
  useEffect(() => {
    load();
    void ppob.add(new GetPayMethodEvent());
    return () => {
      waiting.current?.close();
      waiting.current = null;
      methodSheet.current?.close();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [args]);

  const submit = (fact: Fact | null, value: string) => {
    // A sale whose item lacks the fact keeps the figure on the page only.
    if (!fact) return;
    submitInputToServer(context, fact, fact.vdependency, isOffline, items[0] ?? null, facts, result, uuidResult, uuidSection, value, { score: vscoreOf(fact) });
  };

  useBlocListener(ppob, (s) => {
    if (s instanceof LoadingPayMethod) setMethods((m) => (Array.isArray(m) && m.length > 0 ? m : 'loading'));
    else if (s instanceof SuccessPayMethod) setMethods(offeredMethods(s.methods));
    else if (s instanceof FailedPayMethod) setMethods((m) => (m === 'loading' ? [] : m));
    else if (s instanceof SuccessCreateInvoicePPOB || s instanceof FailedCreateInvoicePPOB) {
      // The holder serves every selling page, and a reply to an earlier choice is no longer wanted.
      if (s.request === null || s.request !== ownRequest.current) return;
      ownRequest.current = null;
      waiting.current?.close();
      waiting.current = null;
      if (s instanceof SuccessCreateInvoicePPOB) {
        shownInvoice.current = { id: s.invoice.id, externalId: s.invoice.externalId, amount: s.request.amount };
        setLink(s.invoice.invoiceUrl);
        submit(named.link, s.invoice.invoiceUrl);
      } else {
        showFailedDialog(null, s.message, 'Gagal');
      }
    }
  });

  const bill = checkoutBill(amount, deliveryFee, chosen);

  /** The sale's bill read again at a commit: another tab or phone may have changed its amount or delivery. */
  const readBill = async (): Promise<{ facts: Fact[]; amount: number; deliveryFee: number } | ReadFailed> => {
    const fresh = await reread();
    if (!Array.isArray(fresh)) return { failed: fresh.failed };
    const now = checkoutFactsOf(fresh).values;
    return { facts: fresh, amount: now.amount, deliveryFee: now.deliveryFee };
  };

  /** Asks the gateway for the invoice, kept as the sale's before it goes out while the sale's lock is held. */
  const sendInvoice = async (priced: CheckoutBill, code: string, externalId: string | null) => {
    const number = externalId ?? (usedNumbers.current.has(invoiceNumber) ? checkoutInvoiceNumber(section.name, section.idResult) : invoiceNumber);
    usedNumbers.current.add(number);
    setInvoiceNumber(number);
    const { date, time } = invoiceDateTime(new Date());
    const request = new RequestCreateInvoice(priced.invoiceAmount, `penjualan #${section.idResult ?? 'null'}`, email.current, uuidResult, items[0]?.uuid ?? '', section.idResult ?? 0, 0, number, code, date, time);
    ownRequest.current = request;
    waiting.current = showLoadingDialog(null);
    await invoices.asking(uuidResult, request);
    void ppob.add(new CreateInvoiceSection(request, { uuidResult }));
    submit(named.externalId, number);
    submit(named.deliveryFee, realText(deliveryFee));
  };

  /** An invoice through the sale's one commit: the bill, its kept invoices and its target are read again there. */
  const commitInvoice = async (method: PaymentMethodObject, replacing: SaleInvoice | null) => {
    const priced = checkoutBill(amount, deliveryFee, method);
    const code = method.referenceCode ?? '';
    const wait = showLoadingDialog(null);
    const outcome = await commits
      .commit(uuidResult, {
        read: readBill,
        holds: (now) => {
          if (now.sale.amount !== amount || now.sale.deliveryFee !== deliveryFee) return false;
          const decision = chargeDecision(now.invoices, priced.invoiceAmount, code);
          // A new invoice in place of a payable one is made only once the worker agreed to replace that one.
          return decision.kind !== 'replace' || (replacing !== null && decision.older.externalId === replacing.externalId);
        },
        act: async (now) => {
          const decision = chargeDecision(now.invoices, priced.invoiceAmount, code);
          if (decision.kind === 'reuse') await invoices.offered(uuidResult, decision.invoice);
          else await sendInvoice(priced, code, decision.kind === 'retry' ? decision.externalId : null);
          return decision;
        },
      })
      .catch((error: unknown) => ({ kind: 'failed' as const, message: failureMessage(error) }))
      .finally(() => wait.close());
    deciding.current = false;
    if (outcome.kind === 'failed') {
      if (outcome.message !== 'superseded') showFailedDialog(null, outcome.message, 'Gagal');
      return;
    }
    if (outcome.kind === 'paid') return void showWarningDialog(null, SALE_PAID(outcome.by), SALE_PAID_TITLE);
    if (outcome.kind === 'changed') {
      const now = outcome.now.sale;
      if (now.amount !== amount || now.deliveryFee !== deliveryFee) {
        setFacts(now.facts);
        setAmount(now.amount);
        setDeliveryFee(now.deliveryFee);
        return void showWarningDialog(null, BILL_CHANGED(stringtoRupiah(priced.total), stringtoRupiah(checkoutBill(now.amount, now.deliveryFee, method).total)), 'Perhatian');
      }
      // The older invoice a buyer may still pay is named before a new one is made.
      const decision = chargeDecision(outcome.now.invoices, priced.invoiceAmount, code);
      if (decision.kind !== 'replace') return;
      const d = showWarningNewDialog(null, REPLACE_INVOICE(decision.older), () => d.close(), 'Perhatian', {
        onYes: () => {
          d.close();
          if (deciding.current) return;
          deciding.current = true;
          void commitInvoice(method, decision.older);
        },
      });
      return;
    }
    if (outcome.value.kind === 'reuse') {
      shownInvoice.current = { id: outcome.value.invoice.id ?? '', externalId: outcome.value.invoice.externalId, amount: outcome.value.invoice.amount };
      setInvoiceNumber(outcome.value.invoice.externalId);
      setLink(outcome.value.invoice.invoiceUrl ?? '');
    }
  };

  const createInvoice = (method: PaymentMethodObject, replacing: SaleInvoice | null) => {
    const priced = checkoutBill(amount, deliveryFee, method);
    const code = method.referenceCode ?? '';
    const out = ownRequest.current;
    // The same bill already on its way: nothing more is asked. Another method (confirmed) is asked at once.
    if (deciding.current || (out && out.amount === priced.invoiceAmount && out.code === code)) return;
    deciding.current = true;
    // A reply to an earlier choice is no longer wanted (the phone keeps its invoice all the same).
    ownRequest.current = null;
    waiting.current?.close();
    waiting.current = null;
    return commitInvoice(method, replacing);
  };

  const choose = async (method: PaymentMethodObject) => {
    const apply = (replacing: SaleInvoice | null) => {
      setChosen(method);
      methodSheet.current?.close();
      methodSheet.current = null;
      void createInvoice(method, replacing);
    };
    const current = chosenNow.current;
    if (current && current.name !== method.name) {
      // The invoice a buyer may still pay for the method left is named: it is not offered any more.
      const decision = chargeDecision(await invoices.read(uuidResult), checkoutBill(amount, deliveryFee, method).invoiceAmount, method.referenceCode ?? '');
      const older = decision.kind === 'replace' ? decision.older : null;
      const d = showWarningNewDialog(null, older ? `${CHANGE_METHOD} ${REPLACE_INVOICE(older)}` : CHANGE_METHOD, () => d.close(), 'Perhatian', {
        onYes: () => {
          d.close();
          apply(older);
        },
      });
      return;
    }
    apply(null);
  };

  const choice = useRef(choose);
  choice.current = choose;
  const openMethods = () => {
    methodSheet.current = stack.open({
      dismissible: true,
      label: 'Pilih Metode Pembayaran',
      render: () => <MethodSheet ppob={ppob} initial={methods} chosen={chosen} feeOf={(m) => checkoutBill(amount, deliveryFee, m).adminFee} onChoose={(m) => void choice.current(m)} />,
    });
  };

  const openPayment = (url: string, invoice: WebViewFormPageArgs['invoice']) => {
    const page: WebViewFormPageArgs = { url, title: 'Pembayaran', uuidResult, uuidTask: args.uuidTask ?? '', resultName: result?.name ?? '', invoice };
    void navigator.push(Paths.paymentWebView, page);
  };

  /**
   * The invoice behind the link bills the total shown. One made before the sale was changed
   * elsewhere (the page has read the new bill since) is neither sent to the buyer nor opened for it.
   */
  const linkStands = () => {
    const of = shownInvoice.current;
    if (!of || of.amount === bill.invoiceAmount) return true;
    showWarningDialog(null, KEPT_DIFFERS(of.amount), 'Perhatian');
    return false;
  };

  const continuePayment = () => {
    if (!linkStands()) return;
    const of = shownInvoice.current;
    openPayment(link, of ? { id: of.id, externalId: of.externalId } : null);
  };

  const storedLink = named.link?.valueResult ?? '';
  const continueStored = () => {
    // The stored answer is the backend's text: only a web page is opened.
    const url = checkedWebAddress(storedLink);
    if (!url) {
      showFailedDialog(null, NOT_WEB_ADDRESS, 'Gagal');
      return;
    }
    const stored = named.externalId?.valueResult;
    openPayment(url, kept && kept.invoiceUrl === storedLink ? { id: kept.id ?? '', externalId: kept.externalId } : stored ? { id: '', externalId: stored } : null);
  };

  const sendBill = () => {
    if (buyer === '' || link === '') {
      showWarningDialog(null, BILL_FIRST, 'Perhatian');
      return;
    }
    if (!linkStands()) return;
    const sheet = stack.open({
      dismissible: true,
      label: 'Masukkan Nomor WhatsApp',
      render: () => (
        <div className="checkout-sheet">
          <div className="checkout-sheet__handle" />
          <p className="checkout-sheet__caption">Masukkan Nomor WhatsApp</p>
          <div className="checkout-phone">
            <TarvioGenericTextInput controller={phone} keyboardType="phone" maxLines={1} hint="08xxxxxxxxx" semanticLabel="Nomor WhatsApp" prefixIcon={<IonIcon icon={callOutline} />} />
          </div>
          <TarvioPrimaryButton
            enabled
            label="Kirim"
            onTap={() => {
              const checked = whatsappNumber(phone.text);
              if ('warning' in checked) {
                showWarningDialog(null, checked.warning, 'Perhatian');
                return;
              }
              sheet.close();
              const message = billMessage(buyer, stringtoRupiah(bill.total), description.current, link);
              const chat = whatsappLink(settings.whatsappChatUrl, checked.number, message);
              if (!chat) return void showFailedDialog(null, WHATSAPP_FAILED, 'Gagal');
              void launchURL(chat).catch(() => showFailedDialog(null, WHATSAPP_FAILED, 'Gagal'));
            }}
          />
        </div>
      ),
    });
  };

  const back = () => backToSections(sections, uuidResult, isOffline);

  const queuedOf = useQueuedEntryOf(uuidResult, uuidSection, items[0]?.uuid);
  const base = { factList: facts, item: items[0] ?? null, result, uuidResult, uuidSection, offline: isOffline, isPersona: false, queued: null, showStatus: true };
  const row = (label: string, value: string, testId?: string) => (
    <div className="checkout-bill__row" data-testid={testId}>
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );
  return (
    <IonPage data-testid="checkout-page">
      <FormAppBar title={section.name ?? ''} subtitle={result?.name ?? ''} isOffline={isOffline} onBack={back} />
      <IonContent>
        {loading ? (
          <div className="form-spinner">
            <IonSpinner aria-label="Memuat" color="primary" />
          </div>
        ) : (
          <div className="checkout-form">
            <Suspense fallback={<div data-testid="fact-input-loading" />}>
              {named.customerName ? <FactTextField {...base} fact={named.customerName} queued={queuedOf(named.customerName)} keyboardType="text" onChanged={setBuyer} /> : null}
              {named.email ? <FactTextField {...base} fact={named.email} queued={queuedOf(named.email)} keyboardType="email" label="Email" onChanged={(t) => (email.current = t)} /> : null}
              {named.description ? <FactTextField {...base} fact={named.description} queued={queuedOf(named.description)} keyboardType="text" onChanged={(t) => (description.current = t)} /> : null}
            </Suspense>
            <button type="button" className="checkout-method" data-testid="checkout-method" onClick={openMethods}>
              {chosen ? (
                <span className="checkout-row__text">
                  <strong className="checkout-row__name">{chosen.name}</strong>
                  <span className="checkout-method__fee">{`Biaya admin ${stringtoRupiah(bill.adminFee)}`}</span>
                </span>
              ) : (
                <span className="checkout-method__invite">Pilih Metode Pembayaran</span>
              )}
              <IonIcon icon={createOutline} />
            </button>
            <div className="checkout-bill" data-testid="checkout-bill">
              {row('Customer Name : ', buyer)}
              {row('Invoice No : ', invoiceNumber, 'checkout-invoice-no')}
              {row('Harga : ', stringtoRupiah(amount))}
              {row('PPn : ', stringtoRupiah(bill.ppn))}
              {row('Biaya Pengiriman : ', stringtoRupiah(deliveryFee))}
              {row('Biaya Transfer : ', stringtoRupiah(bill.adminFee))}
              <hr className="checkout-bill__divider" />
              <div className="checkout-bill__row checkout-bill__total" data-testid="checkout-total">
                <span>Total Tagihan : </span>
                <span>{stringtoRupiah(bill.total)}</span>
              </div>
              {link === '' && storedLink !== '' && kept && kept.invoiceUrl === storedLink && kept.amount !== bill.invoiceAmount ? (
                <p className="checkout-bill__note" role="status">
                  {KEPT_DIFFERS(kept.amount)}
                </p>
              ) : null}
              {link !== '' ? (
                <>
                  <button type="button" className="checkout-link" onClick={sendBill}>
                    Kirim Tagihan via WA
                  </button>
                  <button type="button" className="checkout-link" onClick={continuePayment}>
                    Lanjutkan Proses Pembayaran
                  </button>
                </>
              ) : storedLink !== '' ? (
                <button type="button" className="checkout-link" onClick={continueStored}>
                  Lanjutkan Pembayaran Sebelumnya
                </button>
              ) : null}
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

export default withInfoOverlay(TemplateCheckoutPage);
