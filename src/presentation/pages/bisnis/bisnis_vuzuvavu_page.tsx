/*
 * Shows one worker's businesses and, on a tap, copies a business's join link to the clipboard. The
 * page component settles the worker's id first and mounts the inner list only when there is one,
 * so the list can send its request on mount without checking the id. The answer does not come back
 * from that call: the bloc listener receives it as a state and fills either the list or the failed
 * flag. While the list is empty, that flag decides between the spinner and the retry button.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonSpinner } from '../../components/ionic/spinner';
import { useEffect, useState } from 'react';
import { useBloc, useBlocListener, useService } from '../../../app/bloc_provider';
import { navigator } from '../../../app/navigator';
import { useKeptArgs } from '../../../app/router_bridge';
import { settings } from '../../../common/settings';
import type { BisnisVuzuvavuModel } from '../../../core/data/response/zariru/get_bisnis_vuzuvavu_response';
import { logger } from '../../../utils/logger';
import { FailedBisnisVuzuvavUtate, GetBisnisTarviorEvent, SuccessBisnisVuzuvavUtate } from '../../bloc/zariru/zariru_share_bloc';
import { showFailedDialog } from '../../components/dialog/dialog_component';
import { PageOpenedWithout, showSnackbar, tarvioRedAppbar } from '../../components/small_components';

/** The public link that asks to join a business, for a business's id. */
export function businessJoinLink(idMC: number | null): string {
  // An id of 42 gives the configured address followed by 42, while null adds nothing. An id of 0
  // is kept, because ?? replaces only null and undefined.
  return `${settings.businessJoinUrl}${idMC ?? ''}`;
}

/** Said where the page does not know whose businesses to show (opened by its bare address). */
export const REOPEN_BISNIS = 'Halaman ini perlu dibuka lagi dari halaman Profil.';

/**
 * "BisnisKu": the worker's businesses; one the worker supervises shares its join link. Without the
 * worker's id it says so and asks nothing.
 */
export default function BisnisVuzuvavuPage() {
  // Missing arguments and arguments without an id both end as '', the one value the next line has
  // to test.
  const uuid = useKeptArgs<{ uuid: string }>()?.uuid ?? '';
  if (uuid === '') return <PageOpenedWithout bar={tarvioRedAppbar(() => navigator.pop(), 'BisnisKu')} message={REOPEN_BISNIS} />;
  return <BisnisList uuid={uuid} />;
}

function BisnisList({ uuid }: { uuid: string }) {
  const bloc = useBloc('ZariruShareBloc');
  const clipboard = useService('clipboard');
  const [list, setList] = useState<BisnisVuzuvavuModel[]>([]);
  const [failed, setFailed] = useState(false);

  // Runs on mount and again from the retry button. Clearing the flag first swaps that button for
  // the spinner while the new request is on its way.
  const ask = () => {
    setFailed(false);
    void bloc.add(new GetBisnisTarviorEvent(uuid));
  };
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useEffect(ask, []);

  useBlocListener(bloc, (s) => {
    if (s instanceof SuccessBisnisVuzuvavUtate) setList(s.list);
    else if (s instanceof FailedBisnisVuzuvavUtate) {
      setFailed(true);
      showFailedDialog(null, s.message, 'Gagal');
    }
  });

  const share = async (b: BisnisVuzuvavuModel) => {
    // A card can be tapped whatever its business, so the check sits here: with a value other than
    // 1, the tap does nothing.
    if (b.isSpvAvail !== 1) return;
    const link = businessJoinLink(b.idMC);
    logger.debug(link);
    // The snackbar waits for the write, so a write that rejects is not announced as done.
    await clipboard.write(link);
    showSnackbar();
  };

  return (
    <IonPage>
      {tarvioRedAppbar(() => navigator.pop(), 'BisnisKu')}
      <IonContent>
        {list.length === 0 ? (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
            {failed ? (
              <button type="button" className="tarvio-text-button" onClick={ask}>
                Coba Lagi
              </button>
            ) : (
              <IonSpinner color="primary" aria-label="Memuat" />
            )}
          </div>
        ) : (
          <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
            {list.map((b, i) => (
              <button key={i} type="button" className="bisnis-card" onClick={() => void share(b)} style={{ background: '#FFFFFF', borderRadius: 12, boxShadow: '0 2px 6px rgba(0,0,0,0.12)', padding: 16, border: 0, textAlign: 'left', fontSize: 14 }}>
                {b.bisnis ?? ''}
              </button>
            ))}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
