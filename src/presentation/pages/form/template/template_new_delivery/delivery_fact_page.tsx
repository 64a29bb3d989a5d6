/*
 * Shows one parcel and takes its two steps in order: the delivered step appears only once the
 * received one is done. The opening read goes out through factListBloc, and its answer fills
 * `facts`, which stepFacts sorts by tag into inputs and confirm buttons. Confirming sends the
 * step's fact with submitInputToServer, and the answer comes back as a factFormBloc state that
 * marks the step done. Both listeners drop states that name another parcel. Leaving asks
 * itemFormBloc for the section's list again and then pops the page.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { IonButton } from '../../../../components/ionic/button';
import { callOutline, documentTextOutline, locationOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useService } from '../../../../../app/bloc_provider';
import { navigator } from '../../../../../app/navigator';
import { Paths } from '../../../../../app/paths';
import type { Fact, Item, Result, Section } from '../../../../../core/data/response/form/form_model';
import { submitInputToServer } from '../../../../../utils/form/submit_input_to_server';
import { logger } from '../../../../../utils/logger';
import { ResponseSendDataToServer } from '../../../../bloc/fact_form/fact_form_state';
import { ErrorItemFactForm, GetFormItemFactEvent, ShowItemFactForm } from '../../../../bloc/fact_list/fact_list_bloc';
import { GetListItem } from '../../../../bloc/item_form/item_form_event';
import { useFailAndLeave } from '../../../../components/dialog/fail_and_leave';
import { showFailedDialog } from '../../../../components/dialog/dialog_component';
import { launchURL } from '../../../../components/small_components';
import { FormAppBar } from '../../components/form_widgets';
import { FactGenerator } from '../../generator/fact_generator';
import { templateRoute } from '../template_shared/template_route';
import { quickScore } from '../../item/quick_check';
import { parcelText, PHONE_NOT_VALID, stepFacts, telLink, whatsappLink, type StepTag } from './new_delivery_logic';
import '../../components/fact_form.css';
import { OpenedWithoutItem } from '../../components/own_visit';
import { useChangedElsewhere } from '../../../../components/outbox/use_changed_elsewhere';

/**
 * Handed over by the parcel list when it pushes this page. `item.name` carries the joined title,
 * address, phone and notes, and `result` may be null, in which case the subtitle is empty.
 */
export interface DeliveryFactArgs {
  item: Item;
  uuidResult: string;
  uuidSection: string;
  result: Result | null;
  isOffline: boolean;
  section: Section;
}

/** One parcel of a new-delivery run: "Package Received", then "Package Delivered", each with a photo, a count and notes. */
function DeliveryFactBody({ search }: { search: string }) {
  // Read once, on the first render, and kept in state, so later renders work on the same parcel.
  // Null when the page was opened without arguments; the hooks below still have to run then, so
  // each copes with null and the early return comes after them.
  const [args] = useState(() => navigator.argsFor<DeliveryFactArgs>(search) ?? null);
  const factListBloc = useBloc('FactListBloc');
  const failAndLeave = useFailAndLeave();
  const factFormBloc = useBloc('FactFormBloc');
  const itemFormBloc = useBloc('ItemFormBloc');
  const urlLauncher = useService('urlLauncher');
  const [facts, setFacts] = useState<Fact[]>([]);
  // Opens the delivered section and hides the received button. Set either by a read that finds an
  // answer or by the response to a confirmation.
  const [receivedDone, setReceived] = useState(false);
  const [deliveredDone, setDelivered] = useState(false);
  const uuidItem = args?.item.uuid ?? '';

  useEffect(() => {
    if (args) void factListBloc.add(new GetFormItemFactEvent(args.uuidResult, args.uuidSection, uuidItem, args.item, args.isOffline));
    // Each opening loads its own parcel once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Another tab answered this parcel (queued, sent or dropped): the page reads it again, the queue
  // laid over the backend's, so a step done there is not offered here again. Read in the
  // background: a read that fails leaves the page as it is.
  const followRead = useRef(false);
  // The key joins result, section and item, so news of other parcels does not trigger a read; null
  // stands in when there is no parcel to follow.
  useChangedElsewhere(args ? `${args.uuidResult}~${args.uuidSection}~${uuidItem}~` : null, () => {
    if (!args) return;
    // Set before the event is added, so the listener can tell this background read from the
    // opening one when the answer arrives.
    followRead.current = true;
    void factListBloc.add(new GetFormItemFactEvent(args.uuidResult, args.uuidSection, uuidItem, args.item, args.isOffline));
  });

  useBlocListener(factListBloc, (s) => {
    if (!(s instanceof ShowItemFactForm) && !(s instanceof ErrorItemFactForm)) return;
    // A state without an item uuid is accepted; one naming a different parcel is skipped before
    // the flag below is touched, so it cannot use up this page's pending read.
    if (s.uuidItem !== null && s.uuidItem !== uuidItem) return;
    const following = followRead.current;
    // The mark counts for one answer only. Left standing, it would make a later failed read pass
    // as a background one.
    followRead.current = false;
    if (s instanceof ErrorItemFactForm) {
      if (following) return logger.warn('parcel not read again after another tab', s.message);
      // With the opening read failed there is nothing to show, so the page reports the message and
      // leaves.
      failAndLeave(s.message);
      return;
    }
    // The flags are only ever switched on here: a fact with a `valueResult` marks its step done,
    // and one without leaves the flag as it is, so a step just confirmed on this page is not
    // undone by a read that lacks it.
    setFacts(s.facts);
    const found = stepFacts(s.facts);
    if (found.received?.valueResult) setReceived(true);
    if (found.delivered?.valueResult) setDelivered(true);
  });

  const steps = stepFacts(facts);
  /** The steps confirmed and not yet answered: a second tap of a double tap sends nothing more. */
  const confirming = useRef(new Set<string>());
  // Responses for photos, counts and notes arrive here too; their fact uuid matches neither step,
  // so they change no flag. The uuid is released from `confirming` first, which lets the step be
  // sent again if its button is still shown. Each step is checked for existence because the
  // backend's list may lack it.
  useBlocListener(factFormBloc, (s) => {
    if (!(s instanceof ResponseSendDataToServer) || (s.uuidItem && s.uuidItem !== uuidItem)) return;
    if (s.uuidFact) confirming.current.delete(s.uuidFact);
    if (steps.received && s.uuidFact === steps.received.uuid) setReceived(true);
    if (steps.delivered && s.uuidFact === steps.delivered.uuid) setDelivered(true);
  });

  if (!args) return <OpenedWithoutItem title="Paket" />;
  const text = parcelText(args.item.name);
  // Sends the value '1' for a step's fact, with the score from its `vscore`. The set lives in a
  // ref because a ref changes at once, while state would still hold the old value for a second tap
  // before the next render. Example: the first tap adds the fact's uuid and sends, the second
  // finds the uuid and returns, and the response removes it and marks the step done.
  const confirm = (fact: Fact | undefined) => {
    if (!fact || confirming.current.has(fact.uuid)) return;
    confirming.current.add(fact.uuid);
    submitInputToServer({ factFormBloc }, fact, fact.vdependency, args.isOffline, args.item, facts, args.result, args.uuidResult, args.uuidSection, '1', { score: quickScore(fact.vscore) });
  };
  const call = async () => {
    const chat = whatsappLink(text.phone);
    const dial = telLink(text.phone);
    if (!chat || !dial) return void showFailedDialog(null, PHONE_NOT_VALID, 'Gagal');
    try {
      // Any rejection counts as a missing chat app and leads to the dialer; only when that fails
      // as well does the worker see a dialog.
      await urlLauncher.open(chat);
    } catch {
      logger.debug('WhatsApp is not installed.');
      await launchURL(dial).catch(() => showFailedDialog(null, 'Nomor telepon tidak dapat dibuka.', 'Gagal'));
    }
  };
  // Keeps the order of the tags given, not the order of the facts, and drops tags the parcel has
  // no fact for. The type guard is what turns the result into `Fact[]`.
  const inputs = (tags: StepTag[]) => tags.map((t) => steps[t]).filter((f): f is Fact => f !== undefined);
  // Called as a plain function, not used as a component: a component defined inside the render
  // would be a new type each time, and React would remount the inputs. An empty list renders
  // nothing.
  const generator = (list: Fact[]) =>
    list.length > 0 ? (
      <FactGenerator factList={list} item={args.item} result={args.result} uuidResult={args.uuidResult} uuidSection={args.uuidSection} section={args.section} zariru={null} position={null} offline={args.isOffline} isPersona={false} scrollable={false} />
    ) : null;
  // The list page's own effect loads only when it mounts, while answers given here can change a
  // parcel's dot, so a fresh list is requested before the pop.
  const back = () => {
    void itemFormBloc.add(new GetListItem(args.section.idResult ?? 0, args.section.uuid, args.isOffline, null, 1));
    navigator.pop();
  };
  // Only the two confirming facts are checked, since without them a step has no button; absent
  // photo, count or notes facts are just left out. With only `delivered` absent, the alert names
  // that one step; with both absent it joins them with "dan".
  const missing = (['received', 'delivered'] as const).filter((t) => !steps[t]);
  // Nothing but the bar is drawn until facts have arrived, which also keeps the alert about absent
  // steps from flashing during loading. Once received is done, the delivered section goes on top
  // and the received inputs stay below it.
  return (
    <>
      <FormAppBar title={args.section.name} subtitle={args.result?.name ?? ''} onBack={back} offline={args.isOffline} />
      <IonContent>
        {facts.length === 0 ? null : (
          <>
            {text.joined ? (
              <div className="form-description" data-testid="parcel-header">
                {text.address ? (
                  <div>
                    <IonIcon icon={locationOutline} /> {text.address}
                  </div>
                ) : null}
                {text.notes ? (
                  <div>
                    <IonIcon icon={documentTextOutline} /> {text.notes}
                  </div>
                ) : null}
                {text.phone ? (
                  <button type="button" className="delivery-phone" style={{ color: '#1e88e5' }} onClick={() => void call()}>
                    <IonIcon icon={callOutline} /> {text.phone}
                  </button>
                ) : null}
              </div>
            ) : null}
            {missing.length > 0 ? <div className="form-description" role="alert">Paket ini belum lengkap dari server: langkah {missing.join(' dan ')} tidak tersedia.</div> : null}
            {receivedDone ? (
              <section data-testid="step-delivered">
                <h3>Package Delivered</h3>
                {generator(inputs(['outbagimage', 'outbagpack', 'outbagnotes']))}
                {!deliveredDone && steps.delivered ? (
                  <IonButton expand="block" onClick={() => confirm(steps.delivered)}>
                    Package Delivered
                  </IonButton>
                ) : null}
              </section>
            ) : null}
            <section data-testid="step-received">
              <h3>Package Received</h3>
              {generator(inputs(['inbagimage', 'inbagpack', 'inbagnotes']))}
              {!receivedDone && steps.received ? (
                <IonButton expand="block" onClick={() => confirm(steps.received)}>
                  Package Received
                </IonButton>
              ) : null}
            </section>
          </>
        )}
      </IonContent>
    </>
  );
}

/**
 * Wrapped for the same path the parcel list pushes.
 */
export default templateRoute(Paths.deliveryFact, 'DeliveryFactPage', DeliveryFactBody);
