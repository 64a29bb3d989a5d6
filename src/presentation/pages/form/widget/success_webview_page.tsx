/*
 * Shows the thank-you page after a payment or web form, with one button that leaves it. What
 * happens depends on the arguments the page was opened with: the partner kind dispatches a fetch
 * of orders, and the bloc's answer ends the loading state and hands the orders to the caller.
 * Other kinds ask for nothing, and their button works at once. A tap handler given by the caller
 * replaces the page's own way of leaving.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonSpinner } from '../../../components/ionic/spinner';
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener } from '../../../../app/bloc_provider';
import { navigator } from '../../../../app/navigator';
import { usePageArgs } from '../../../../app/router_bridge';
import type { JsonMap } from '../../../../core/data/json';
import type { Section } from '../../../../core/data/response/form/form_model';
import type { Zariru } from '../../../../core/data/response/zariru/zariru';
import {
  FailedPurchaseRaruvazaz,
  GetDataPurchaseRaruvazaz,
  GetDataPurchaseRaruvazazLive,
  SuccessPurchaseRaruvazaz,
} from '../../../bloc/purchase_raruvazaz/purchase_raruvazaz_bloc';
import { GetListSection } from '../../../bloc/section_form/section_form_event';
import { TarvioPrimaryButton } from '../../../components/buttons';
import { showFailedDialog } from '../../../components/dialog/dialog_component';
import { useRefuseBack } from '../../../components/dialog/dialog_host';
import { logger } from '../../../../utils/logger';

export const KIND_PARTNER = 'Raruvazaz';
export const KIND_OTHER = 'Other Page';

export interface SuccessWebviewPageArgs {
  /**
   * Compared with `KIND_PARTNER` only; any other text gets the plain behaviour.
   */
  kind: string;
  email?: string | null;
  /** The task's access key: sent in the fetch's body only, never logged or put in an address. */
  password?: string | null;
  uuidResult?: string | null;
  task?: Zariru | null;
  section?: Section | null;
  /**
   * Takes over the button completely when given: the page then neither goes back by itself nor
   * reloads sections.
   */
  onTap?: () => void;
  onPurchase?: (purchase: JsonMap) => void;
}

/** Shown when a web form or a payment is done; the partner kind first fetches the worker's orders. */
export default function SuccessWebviewPage() {
  const args = usePageArgs<SuccessWebviewPageArgs>();
  const bloc = useBloc('PurchaseRaruvazazBloc');
  const sections = useBloc('SectionFormBloc');
  // Starts true so that the partner kind shows its spinner from the first render, before the
  // effect has run. Other kinds ignore it.
  const [isLoading, setLoading] = useState(true);
  const partner = args?.kind === KIND_PARTNER;
  // A ref, so that marking the fetch as sent causes no render and holds when the effect runs again
  // for changed `args` or `bloc`.
  const asked = useRef(false);

  // A failure ends the loading state just as a success does; otherwise the partner's button would
  // stay blocked after an error.
  useBlocListener(bloc, (state) => {
    if (state instanceof SuccessPurchaseRaruvazaz) {
      setLoading(false);
      if (args?.onPurchase) {
        logger.debug('partner orders received');
        args.onPurchase(state.purchase);
      }
    } else if (state instanceof FailedPurchaseRaruvazaz) {
      setLoading(false);
      showFailedDialog(null, state.message, 'Gagal');
    }
  });

  useEffect(() => {
    if (!partner || asked.current) return;
    asked.current = true;
    const type = args?.section?.idSectionType;
    const idClient = typeof args?.task?.idClient === 'number' ? args.task.idClient : 0;
    // The section type picks the event: 3 the plain one, 17 the live one. With type 17 and no
    // task, the live event is built with client id 0.
    const make = type === 3 ? GetDataPurchaseRaruvazaz : type === 17 ? GetDataPurchaseRaruvazazLive : null;
    if (make) void bloc.add(new make(args?.email ?? '', idClient, args?.password ?? ''));
  }, [partner, args, bloc]);

  // Only the button leaves this page: the device's back and the browser's back do nothing here.
  useRefuseBack();

  const tap = () => {
    // Checked before the loading state, so a caller's handler runs even while orders are being
    // fetched.
    if (args?.onTap) return args.onTap();
    if (!partner) return navigator.pop();
    // The button stays enabled while it shows the spinner, so this line is what ignores an early
    // tap.
    if (isLoading) return;
    navigator.pop();
    void sections.add(new GetListSection(args?.uuidResult ?? '', false, false));
  };

  return (
    <IonPage>
      <IonContent>
        <div data-testid="success-webview-page" style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center', margin: '0 16px 24px' }}>
          <img src="/assets/images/appreciation.svg" alt="" style={{ alignSelf: 'center', maxWidth: '100%' }} />
          <h1 style={{ fontSize: 32, fontWeight: 600, color: '#000' }}>Yay!</h1>
          <p style={{ fontSize: 18, color: '#000' }}>Kamu berhasil melakukan transaksi pembayaran!</p>
          <TarvioPrimaryButton enabled onTap={tap} label={partner && isLoading ? '' : 'Kembali'} leading={partner && isLoading ? <IonSpinner name="crescent" color="light" style={{ width: 10, height: 10 }} /> : undefined} />
        </div>
      </IonContent>
    </IonPage>
  );
}
