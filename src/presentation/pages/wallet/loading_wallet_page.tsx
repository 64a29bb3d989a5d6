/*
 * Follows one withdrawal by sending a status check and reacting to each reply from the shared
 * bloc. A success goes home, a failure goes home after its dialog is tapped, and an undecided
 * reply schedules the next check. The refs hold the polling position, the pending timer and
 * whether the page is mounted, none of which needs a new render; only giving up changes what is
 * drawn.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener } from '../../../app/bloc_provider';
import { navigator } from '../../../app/navigator';
import { useKeptArgs } from '../../../app/router_bridge';
import { Paths } from '../../../app/paths';
import {
  FailedLoadingState,
  RestartLoadingState,
  STATUS_CHECK_PAUSES_MS,
  SuccessLoading,
  SuccessLoadingState,
  UnknownLoadingState,
} from '../../bloc/dompet/loading_bloc';
import { TarvioPrimaryButton } from '../../components/buttons';
import { showFailedDialog } from '../../components/dialog/dialog_component';
import { EmptyBackground } from '../../custom_paint/empty_background';
import { customGenericAppbarWhite } from '../../components/small_components';
import { TarvioLoading } from '../../components/tarvio_loading';
import { useOncePerKey } from '../../../utils/ui/page_effects';
import { BACK_TO_WALLET } from './withdrawal_steps';
import './wallet.css';

export const STILL_PROCESSING_TEXT =
  'Penarikan saldo kamu masih diproses. Kami akan segera menginfokan kepada kamu jika transaksi sudah selesai.';

/**
 * Used by the back arrow, the final button and both final replies, so leaving this page leads home
 * rather than back into the withdrawal steps.
 */
const home = () => navigator.pushAndRemoveUntil(Paths.home);

/**
 * The withdrawal's status: asks the backend until it says done or failed, pausing longer each
 * time, and after the last pause says the order is still being processed (which it is).
 */
export default function LoadingWallet() {
  const args = useKeptArgs<{ disbursementId: string }>(BACK_TO_WALLET);
  // Replies are matched against this id, and each check carries it. Without arguments it is the
  // empty string, which keeps the hooks below running in the same order.
  const id = args?.disbursementId ?? '';
  const bloc = useBloc('LoadingBloc');
  const [gaveUp, setGaveUp] = useState(false);
  // Counts the undecided replies so far and doubles as the index of the next pause. It is a ref so
  // that the listener reads and raises the current value without a render.
  const checks = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const open = useRef(false);

  // Sets the flag on mount as well as clearing it on unmount, so that an effect run again after
  // its cleanup starts open. Clearing the timer keeps a waiting check from going out once the page
  // is gone.
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);
  // The first check goes out once per opening: a second one would bring a second reply, and each
  // reply starts the next pause, so two checks would keep asking side by side for ever.
  useOncePerKey(id, () => void bloc.add(new SuccessLoading(id)));

  useBlocListener(bloc, (s) => {
    // The bloc is shared, so a reply may belong to another withdrawal or come after this page
    // closed. Acting on it would navigate away or start a second chain of checks.
    if (!open.current || s.disbursementId !== id) return;
    if (s instanceof SuccessLoadingState) home();
    else if (s instanceof FailedLoadingState) {
      const dialog = showFailedDialog(null, s.message, 'Proses Gagal', {
        onTap: () => {
          dialog.close();
          home();
        },
      });
    } else if (s instanceof RestartLoadingState || s instanceof UnknownLoadingState) {
      // With three pauses, for example, the undecided replies at counts 0, 1 and 2 each schedule
      // another check, and the fourth finds no entry at index 3. That makes four checks in all,
      // after which the page stops asking and shows the still-processing text.
      const pause = STATUS_CHECK_PAUSES_MS[checks.current];
      checks.current += 1;
      if (pause === undefined) {
        setGaveUp(true);
        return;
      }
      // The pause starts when the reply arrives, not when the check was sent, so a slow reply
      // never overlaps with the next check.
      timer.current = setTimeout(() => {
        if (open.current) void bloc.add(new SuccessLoading(id));
      }, pause);
    }
  });

  return (
    <IonPage>
      {customGenericAppbarWhite(home, 'Tarik Saldo')}
      <IonContent>
        <div className="wallet-status">
          <h2 className="wallet-heading">Transaksi Tarik Saldo Sedang di Proses ⏱</h2>
          <EmptyBackground width={242} height={230} />
          {gaveUp ? (
            <>
              <p data-testid="still-processing">{STILL_PROCESSING_TEXT}</p>
              <TarvioPrimaryButton enabled onTap={home} label="Kembali ke Beranda" />
            </>
          ) : (
            <>
              <TarvioLoading width={120} height={90} />
              <p>
                Selama proses penarikan saldo kamu bisa meninggalkan halaman ini. Kami akan segera menginfokan kepada kamu jika transaksi sudah selesai
              </p>
            </>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
