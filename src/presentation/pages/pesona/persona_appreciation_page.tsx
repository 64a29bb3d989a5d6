import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useBloc, useBlocListener } from '../../../app/bloc_provider';
import { navigator } from '../../../app/navigator';
import { useOpenedArgs } from '../../../app/router_bridge';
import { Paths } from '../../../app/paths';
import { GenOfferHireMeRequest } from '../../../core/data/request/hire_me/gen_offer_hire_me_request';
import { DateOnlyCompare } from '../../../utils/extension/date_ext';
import { FailedJobOffer, GenOfferHireMeEvent } from '../../bloc/hireme/hire_me_offer_bloc';
import { TarvioPrimaryButton } from '../../components/buttons';
import { showFailedDialog } from '../../components/dialog/dialog_component';
import { EmptyBackground } from '../../custom_paint/empty_background';

export interface PersonaAppreciationArgs {
  jobName?: string | null;
  /** The job of the persona form just finished, when the opener knows it. */
  uuidJob?: string | null;
}

/** The offering period that a finished persona opens: one day from now, local time. */
export function offeringEndDate(now: Date): string {
  return DateOnlyCompare.toDateFormat(new Date(now.getTime() + 86_400_000));
}

/** Thanks the worker after a persona form; it is left only through "Kembali". */
export default function PersonaAppreciationPage() {
  const args = useOpenedArgs<PersonaAppreciationArgs>();
  const offers = useBloc('HireMeOfferBloc');
  const sent = useRef(false);
  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    // An offer names its job: without the persona's job there is nothing to offer, so none is sent.
    const uuidJob = args?.uuidJob ?? '';
    if (uuidJob !== '') void offers.add(new GenOfferHireMeEvent(new GenOfferHireMeRequest(offeringEndDate(new Date()), null, uuidJob)));
  }, [offers, args]);
  useEffect(() => {
    // The hardware back is refused here; the home page's own handler has a lower priority.
    const refuse = (e: Event) => (e as CustomEvent<{ register: (p: number, h: () => void) => void }>).detail.register(1000, () => undefined);
    document.addEventListener('ionBackButton', refuse);
    return () => document.removeEventListener('ionBackButton', refuse);
  }, []);
  useBlocListener(offers, (s) => {
    if (s instanceof FailedJobOffer) showFailedDialog(null, s.message, 'Gagal');
  });
  const jobName = args?.jobName ?? '';
  return (
    <IonPage>
      <IonContent>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: 32, textAlign: 'center' }}>
          <EmptyBackground width={242} height={230} />
          <h2 style={{ fontSize: 24, fontWeight: 600, margin: 0 }}>Terima kasih.</h2>
          <p>Silakan menunggu instruksi selanjutnya dari admin Job {jobName}</p>
          <div style={{ width: '100%' }}>
            <TarvioPrimaryButton enabled onTap={() => navigator.pushAndRemoveUntil(Paths.home, { tab: 0 })} label="Kembali" />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
