import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useBloc } from '../../../app/bloc_provider';
import { HandedSecret, navigator } from '../../../app/navigator';
import { useKeptArgs } from '../../../app/router_bridge';
import { preloadPages } from '../../../app/page_preload';
import { Paths } from '../../../app/paths';
import type { PendingOrder } from '../../bloc/dompet/pending_withdrawal';
import { stringtoRupiah } from '../../../utils/services/currency_formatter';
import { showToast } from '../../components/toast_host';
import { TarvioPrimaryButton } from '../../components/buttons';
import { customGenericAppbarWhite } from '../../components/small_components';
import { CodeField, countdownLabel } from './code_field';
import { useCountdown } from './countdown';
import type { KodeOtpArgs } from './kode_otp_page';
import type { PinInputArgs } from './konfirmasi_saldo';
import { useWithdrawalOrder } from './withdrawal_order';
import { STEP_RELOADED_TEXT } from './withdrawal_steps';
import { PAGE_OPENED, useOncePerTap } from '../../../utils/ui/once_per_tap';
import './wallet.css';

export const RESUMED_ORDER_TEXT = 'Status penarikan ini belum diketahui. Masukkan PIN untuk mengirimnya lagi: penarikan yang sama tidak akan diproses dua kali.';

/**
 * After a reload the order's callback is gone: the worker's order whose reply was never read can
 * be confirmed again with its own id; with none, the withdrawal starts again from the wallet.
 */
function useResumedOrder(wanted: boolean): PendingOrder | null {
  const otpBloc = useBloc('OtpBloc');
  const [order, setOrder] = useState<PendingOrder | null>(null);
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    void otpBloc.pending.latestUnanswered().then((o) => {
      if (!live) return;
      if (o) setOrder(o);
      else {
        navigator.pushAndRemoveUntil(Paths.wallet);
        showToast(STEP_RELOADED_TEXT, 4000, 'queue');
      }
    });
    return () => void (live = false);
  }, [otpBloc, wanted]);
  return order;
}

/** The withdrawal PIN: typed for an order (entry mode) or chosen anew and sent for activation (set mode). */
export default function PinInputPage() {
  // Plain values survive a reload; the order's callback does not.
  const args = useKeptArgs<PinInputArgs>();
  const setMode = args?.setMode === true;
  const [pin, setPin] = useState('');
  const countdown = useCountdown();
  const resumed = useResumedOrder(!setMode && !args?.onPin);
  const order = useWithdrawalOrder();
  // The status page's code is in before the order goes out: its reply may come as the connection drops.
  useEffect(() => (setMode ? undefined : preloadPages(Paths.withdrawStatus)), [setMode]);

  // One order per tap: a booked order opens its status page, and a tap on this page as it slides
  // away (the second of a double tap) books nothing more.
  const oncePerTap = useOncePerTap();
  const done = () => {
    if (pin.length !== 6) return;
    oncePerTap(async () => {
      const outcome = args?.onPin ? await args.onPin(pin) : resumed ? await order(pin, resumed) : undefined;
      return outcome === 'booked' ? PAGE_OPENED : undefined;
    });
  };
  const sendCode = () => {
    if (pin.length !== 6 || countdown.running) return;
    void navigator.push(Paths.otpCode, { pin: new HandedSecret(pin) } satisfies KodeOtpArgs);
    countdown.start();
  };

  return (
    <IonPage>
      {customGenericAppbarWhite(() => navigator.pop(), setMode ? 'Atur PIN Anda' : 'Masukkan PIN')}
      <IonContent>
        <div className="wallet-pin-page">
          <h2 className="wallet-heading" style={{ marginTop: 24 }}>
            Masukkan PIN anda!
          </h2>
          {resumed ? (
            <p className="wallet-resumed" data-testid="resumed-order">
              {`${stringtoRupiah(resumed.amount)}. ${RESUMED_ORDER_TEXT}`}
            </p>
          ) : null}
          <CodeField value={pin} onChange={setPin} hidden label="PIN" />
          {setMode ? null : (
            <div style={{ textAlign: 'center', marginBottom: 16 }}>
              <div>Belum setting PIN ?</div>
              <button type="button" className="wallet-link" onClick={() => void navigator.push(Paths.pinSet, { setMode: true } satisfies PinInputArgs)}>
                Buat PIN anda!
              </button>
            </div>
          )}
          {setMode ? (
            // The button comes back when the countdown ends, so a lost code can be asked for again.
            <TarvioPrimaryButton enabled={!countdown.running} onTap={sendCode} label={countdown.running ? countdownLabel(countdown.remaining) : 'Kirim OTP'} height={50} margin={0} />
          ) : (
            <TarvioPrimaryButton enabled onTap={done} label="Selesai" height={50} margin={0} />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
