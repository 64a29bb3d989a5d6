import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmarkCircle, chevronForward } from 'ionicons/icons';
import { Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { lazyCode } from '../../../../../app/lazy_code';
import { useBloc, useBlocListener, useService } from '../../../../../app/bloc_provider';
import { Paths } from '../../../../../app/paths';
import { usePushedArgs } from '../../../../../app/router_bridge';
import { ItemShipment, RequestRatesCourier } from '../../../../../core/data/request/shipment/shipment_requests';
import type { Pricing } from '../../../../../core/data/response/shipment/response_rates_courier';
import type { Fact, Item, Result, Section } from '../../../../../core/data/response/form/form_model';
import { vscoreOf } from '../../../../../utils/form/fact_frame';
import { submitInputToServer, type SubmitContext } from '../../../../../utils/form/submit_input_to_server';
import type { SendPlace } from '../../../../../utils/global/google_maps/send_place';
import { logger } from '../../../../../utils/logger';
import { stringtoRupiah } from '../../../../../utils/services/currency_formatter';
import { SendAgregatEvent } from '../../../../bloc/fact_form/fact_form_event';
import { ErrorSendAgregat } from '../../../../bloc/fact_form/fact_form_state';
import { CourierRatesShipmentEvent, FailedCourierRatesShipmentState, LoadingCourierRatesShipmentState, SuccessCourierRatesShipmentState } from '../../../../bloc/shipment/courier/shipment_bloc';
import { showFailedDialog, showLoadingDialog, showWarningDialog, type DialogHandle } from '../../../../components/dialog/dialog_component';
import { stack } from '../../../../components/dialog/dialog_host';
import { IonSpinner } from '../../../../components/ionic/spinner';
import { FormAppBar } from '../../components/form_app_bar';
import { withInfoOverlay } from '../../info_target_overlapping_page';
import { applyQueuedAnswers, readQueuedAnswers } from '../../generator/queued_answers';
import { offersOf, orderIsForAddress, pickOf, placeAddress, positionOfAddressAnswer, restoredOffer, samePlace, speedsAt, type CourierTimeType } from './shipment_logic';
import { backToSections } from '../template_shared/list_shell';
import { useSaleFacts } from './sale_facts';
import './shipment_page.css';
import { useQueuedEntryOf } from '../../../../components/outbox/use_outbox_status';

const FactTextField = lazyCode(() => import('../../facts/fact_text_box'));
const FactGetLocByMaps = lazyCode(() => import('../../facts/fact_get_location_by_maps'));

export interface ShipmentPageArgs {
  latitude: number;
  longitude: number;
  uuidResult: string;
  isOffline: boolean;
  section: Section;
  result?: Result | null;
}

export const ADDRESS_FIRST = 'Harap lengkapi alamat terlebih dahulu!';
/** The address the offers were asked for is no longer the sale's: nothing was written for it. */
export const ADDRESS_CHANGED = 'Alamat pengiriman berubah. Pilih kurir lagi untuk alamat yang baru.';

interface ShipmentFacts {
  recipient: Fact | null;
  phone: Fact | null;
  address: Fact | null;
  courier: Fact | null;
  order: Fact | null;
}

/** The facts of the first item by name or tag; the first matching rule decides, a later match replaces. */
function factsOf(list: readonly Fact[]): ShipmentFacts {
  const out: ShipmentFacts = { recipient: null, phone: null, address: null, courier: null, order: null };
  for (const f of list) {
    if (f.factName === 'Recipient') out.recipient = f;
    else if (f.factName === 'Phone') out.phone = f;
    else if (f.factName === 'Address') out.address = f;
    else if (f.factName === 'Jasa Kurir' || f.factTag === 'Kurir') out.courier = f;
    else if (f.factName === 'Biteship Order' || f.factTag === 'Biteship') out.order = f;
  }
  return out;
}

const filled = (v: string | null | undefined): v is string => v != null && v !== '';

interface Place {
  latitude: number;
  longitude: number;
  address: string;
  postalCode: string;
}

function ShipmentPage() {
  const args = usePushedArgs<ShipmentPageArgs>(Paths.home);
  if (!args) return <IonPage />;
  return <Shipment args={args} />;
}

/**
 * The shipment of one target: the recipient, the address picked on the map and a courier offer
 * for the trip. A pick writes the courier answer, the "delivery" price and the order record.
 */
function Shipment({ args }: { args: ShipmentPageArgs }) {
  const factForm = useBloc('FactFormBloc');
  const sections = useBloc('SectionFormBloc');
  const shipment = useBloc('ShipmentBloc');
  const geocoder = useService('geocoder');
  const outbox = useService('LiveReportOutbox');
  const { uuidResult, isOffline, section } = args;
  const result = args.result ?? null;
  const uuidSection = section.uuid;
  const context = useMemo<SubmitContext>(() => ({ factFormBloc: factForm }), [factForm]);

  const [items, setItems] = useState<Item[]>([]);
  const [facts, setFacts] = useState<Fact[]>([]);
  const [named, setNamed] = useState<ShipmentFacts>({ recipient: null, phone: null, address: null, courier: null, order: null });
  const [picked, setPicked] = useState<Pricing | null>(null);
  const recipient = useRef('');
  const phone = useRef('');
  const origin = useRef<Place>({ latitude: args.latitude, longitude: args.longitude, address: '', postalCode: '0' });
  const destination = useRef<Place>({ latitude: 0, longitude: 0, address: '', postalCode: '0' });
  const placeSummary = useRef('');
  const offers = useRef<Pricing[]>([]);
  /** Requests of this opening: the holder serves every shipment page. */
  const own = useRef(new Set<CourierRatesShipmentEvent>());
  const loading = useRef<DialogHandle | null>(null);
  /** The restored price already reported, so a repeated silent reply sends it once. */
  const restoredPrice = useRef<number | null>(null);
  const namedRef = useRef(named);
  namedRef.current = named;
  /** False once the page is gone: a late outbox read then changes nothing and asks nothing. */
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => void (open.current = false);
  }, []);

  // The sale's first item and its facts, with the answers still on the phone put in.
  const { firstItem, load, reread } = useSaleFacts({
    section,
    uuidResult,
    isOffline,
    carried: null,
    onItems: setItems,
    onFacts: (list) => void withQueued(list, firstItem.current?.uuid ?? '').then((facts) => open.current && showFacts(facts)),
  });

  const geocode = async (p: { latitude: number; longitude: number }, into: { current: Place }) => {
    try {
      const [place] = await geocoder.placemarkFromCoordinates(p.latitude, p.longitude);
      if (!place) return;
      into.current = { ...into.current, address: placeAddress(place), postalCode: place.postalCode ?? '' };
    } catch (error) {
      logger.warn('reverse geocoding failed', String(error));
    }
  };

  const askRates = (isPick: boolean) => {
    const d = destination.current;
    const event = new CourierRatesShipmentEvent(new RequestRatesCourier(args.latitude, args.longitude, d.latitude, d.longitude, undefined, [new ItemShipment()]), isPick);
    own.current.add(event);
    void shipment.add(event);
  };

  // Opening: the target's own place and the section's items. Reads only, so a repeat is harmless.
  useEffect(() => {
    let live = true;
    const into = { current: origin.current };
    void geocode({ latitude: args.latitude, longitude: args.longitude }, into).then(() => live && (origin.current = into.current));
    load();
    return () => {
      live = false;
      loading.current?.close();
      loading.current = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [args]);

  const restoreDestination = (answer: string) => {
    const at = positionOfAddressAnswer(answer);
    if (!at) return false;
    destination.current = { ...destination.current, ...at };
    void geocode(at, destination);
    return true;
  };

  /** The facts with the answers still waiting in the outbox put in, as the backend will hold them. */
  const withQueued = async (list: Fact[], uuidItem: string): Promise<Fact[]> => {
    try {
      await outbox.handedOver(uuidResult);
      applyQueuedAnswers(list, await readQueuedAnswers(outbox, uuidResult, uuidSection, uuidItem));
    } catch (error) {
      logger.warn('queued answers could not be read', String(error));
    }
    return list;
  };

  const showFacts = (list: Fact[]) => {
    const next = factsOf(list);
    recipient.current = next.recipient?.valueResult ?? '';
    phone.current = next.phone?.valueResult ?? '';
    destination.current = { ...destination.current, address: next.address?.valueResult ?? '' };
    setFacts(list);
    // Read by the rates reply that may come before the next render.
    namedRef.current = next;
    setNamed(next);
    // A saved address asks the offers quietly, so that a saved courier gets its price back.
    if (filled(next.address?.valueResult) && restoreDestination(next.address.valueResult)) askRates(false);
  };

  useBlocListener(shipment, (s) => {
    if (!(s instanceof LoadingCourierRatesShipmentState || s instanceof SuccessCourierRatesShipmentState || s instanceof FailedCourierRatesShipmentState)) return;
    if (!s.event || !own.current.has(s.event)) return;
    const isPick = s.event.isPick;
    if (s instanceof LoadingCourierRatesShipmentState) {
      if (isPick && !loading.current) loading.current = showLoadingDialog(null);
      return;
    }
    own.current.delete(s.event);
    if (isPick) {
      loading.current?.close();
      loading.current = null;
    }
    if (s instanceof FailedCourierRatesShipmentState) {
      const d = showFailedDialog(null, s.message, 'Gagal', {
        onTap: () => {
          d.close();
          askRates(true);
        },
      });
      return;
    }
    offers.current = s.response.pricing;
    if (!isPick) {
      const { courier, order, address } = namedRef.current;
      // A courier whose order was made for another address is no pick for this trip.
      if (!orderIsForAddress(order?.valueResult, address?.valueResult)) return;
      const offer = restoredOffer(courier?.valueResult, offers.current);
      if (!offer) return;
      setPicked(offer);
      if (restoredPrice.current === offer.price) return;
      restoredPrice.current = offer.price;
      void factForm.add(new SendAgregatEvent(uuidResult, uuidSection, String(offer.price), 'delivery'));
      return;
    }
    openSpeeds(speedsAt(new Date()));
  });

  useBlocListener(factForm, (s) => {
    if (s instanceof ErrorSendAgregat) showFailedDialog(null, s.message, 'Gagal');
  });

  const openSpeeds = (speeds: CourierTimeType[]) => {
    const h = stack.open({
      dismissible: true,
      label: 'Pilih jenis pengiriman',
      render: () => (
        <div className="shipment-sheet">
          {speeds.map((speed) => (
            <button
              key={speed.code}
              type="button"
              className="shipment-sheet__row"
              onClick={() => {
                h.close();
                openOffers(offersOf(offers.current, speed));
              }}
            >
              <span>{speed.label}</span>
              <IonIcon icon={chevronForward} />
            </button>
          ))}
        </div>
      ),
    });
  };

  const openOffers = (list: Pricing[]) => {
    const h = stack.open({
      dismissible: true,
      label: 'Pilih kurir',
      render: () => (
        <div className="shipment-sheet">
          {list.length === 0 ? <p className="shipment-sheet__empty">Tidak ada kurir untuk jenis ini.</p> : null}
          {list.map((p, n) => (
            <button
              key={`${p.courierCode}-${p.courierServiceCode}-${n}`}
              type="button"
              className="shipment-sheet__row shipment-sheet__offer"
              onClick={() => {
                // Closed first: a second tap on the same row finds no row, so one pick makes one order.
                if (!h.isOpen) return;
                h.close();
                void pick(p);
              }}
            >
              <span className="shipment-sheet__line">
                <strong>{p.courierName}</strong>
                <span>{stringtoRupiah(p.price)}</span>
              </span>
              <span className="shipment-sheet__line shipment-sheet__sub">
                <span>{p.courierServiceName}</span>
                <span>{p.duration}</span>
              </span>
            </button>
          ))}
        </div>
      ),
    });
  };

  const submit = (fact: Fact | null, value: string) => {
    if (!fact) return;
    // Kept on the fact too: a later address change reads what is stored, not what was there on opening.
    fact.valueResult = value;
    submitInputToServer(context, fact, fact.vdependency, isOffline, items[0] ?? null, facts, result, uuidResult, uuidSection, value, { score: vscoreOf(fact), clears: value === '' });
  };

  /**
   * Takes back the courier, its order and the delivery total of an earlier trip: they were for the
   * old address. The answers go through the outbox like any other, so a lost connection or a
   * reload does not bring the old pick back.
   */
  const takeBackPick = () => {
    const { courier, order } = namedRef.current;
    const stored = filled(courier?.valueResult) || filled(order?.valueResult) || restoredPrice.current !== null;
    restoredPrice.current = null;
    if (!stored) return;
    if (filled(courier?.valueResult)) submit(courier, '');
    if (filled(order?.valueResult)) submit(order, '');
    void factForm.add(new SendAgregatEvent(uuidResult, uuidSection, '0', 'delivery'));
  };

  /**
   * The pick writes the courier, its price (the sale's delivery fee) and the order for the trip
   * the offers were asked for. The facts are read again first: an address another tab or phone
   * moved meanwhile makes the offers stale, so nothing is written and the new trip is asked.
   */
  const pick = async (offer: Pricing) => {
    const wait = showLoadingDialog(null);
    const read = await reread();
    const fresh = Array.isArray(read) ? await withQueued(read, firstItem.current?.uuid ?? '') : read;
    wait.close();
    if (!open.current) return;
    if (!Array.isArray(fresh)) {
      if (fresh.failed !== 'superseded') showFailedDialog(null, fresh.failed, 'Gagal');
      return;
    }
    const now = positionOfAddressAnswer(factsOf(fresh).address?.valueResult ?? '');
    const asked = destination.current;
    if (now && !samePlace(now, asked)) {
      setPicked(null);
      showFacts(fresh);
      showWarningDialog(null, ADDRESS_CHANGED, 'Perhatian');
      return;
    }
    const { courier, order } = namedRef.current;
    const written = pickOf(offer, { origin: origin.current, destination: destination.current, recipient: recipient.current, phone: phone.current }, new Date());
    setPicked(offer);
    restoredPrice.current = offer.price;
    submit(courier, written.courierAnswer);
    void factForm.add(new SendAgregatEvent(uuidResult, uuidSection, written.deliveryAggregate, 'delivery'));
    submit(order, written.orderAnswer);
  };

  const onPlace = (place: SendPlace) => {
    const hadAddress = destination.current.address !== '' || placeSummary.current !== '';
    const [lat, lng] = place.latLong.split(',').map((t) => Number(t));
    destination.current = { latitude: Number.isFinite(lat) ? lat : 0, longitude: Number.isFinite(lng) ? lng : 0, address: place.address ?? '', postalCode: place.postalCode ?? '' };
    placeSummary.current = [place.address, place.latLong, place.postalCode].join('~');
    if (!hadAddress) return;
    // A new address makes the old courier and its price stale: the offers for the new trip are asked at once.
    setPicked(null);
    takeBackPick();
    askRates(true);
  };

  const tapCourier = () => {
    if (destination.current.address === '' && placeSummary.current === '') {
      showWarningDialog(null, ADDRESS_FIRST, 'Perhatian');
      return;
    }
    askRates(true);
  };

  const back = () => backToSections(sections, uuidResult, isOffline);

  const queuedOf = useQueuedEntryOf(uuidResult, uuidSection, items[0]?.uuid);
  const base = { factList: facts, item: items[0] ?? null, result, uuidResult, uuidSection, offline: isOffline, isPersona: false, queued: null, showStatus: true };
  const ready = items.length > 0 && facts.length > 0;
  return (
    <IonPage data-testid="shipment-page">
      <FormAppBar title={section.name ?? ''} subtitle={result?.name ?? ''} isOffline={isOffline} onBack={back} />
      <IonContent>
        {!ready ? (
          <div className="form-spinner">
            <IonSpinner aria-label="Memuat" color="primary" />
          </div>
        ) : (
          <div className="shipment-form">
            <Suspense fallback={<div data-testid="fact-input-loading" />}>
              {named.recipient ? <FactTextField {...base} fact={named.recipient} queued={queuedOf(named.recipient)} keyboardType="text" label="Text" onChanged={(t) => (recipient.current = t)} /> : null}
              {named.phone ? <FactTextField {...base} fact={named.phone} queued={queuedOf(named.phone)} keyboardType="phone" label="No.Telp" onChanged={(t) => (phone.current = t)} /> : null}
              {named.address ? <FactGetLocByMaps {...base} fact={named.address} queued={queuedOf(named.address)} onPicked={onPlace} /> : null}
            </Suspense>
            <h3 className="shipment-heading">
              Pilih Logistik<span className="shipment-required"> *</span>
            </h3>
            <button type="button" className="shipment-card" data-testid="courier-card" onClick={tapCourier}>
              <span className="shipment-card__text">
                {picked ? <strong>{`${picked.courierName}-${picked.courierServiceName}`}</strong> : <span className="shipment-card__none">Pilih Logistik</span>}
                <span className="shipment-card__price">{picked ? stringtoRupiah(picked.price) : ''}</span>
              </span>
              <IonIcon icon={picked ? checkmarkCircle : chevronForward} className={picked ? 'shipment-card__done' : ''} />
            </button>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

export default withInfoOverlay(ShipmentPage);
