import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener } from '../../../app/bloc_provider';
import { HandedSecret, navigator } from '../../../app/navigator';
import { useKeptArgs } from '../../../app/router_bridge';
import { Paths } from '../../../app/paths';
import { OtpQvzActivation } from '../../../core/data/request/dompet_vuzuvavu/dompet_requests';
import {
  ActivationOtpQvz,
  FailedActivateOtpQvzState,
  FailedTransferSaldoState,
  LoadingActivateOtpQvzState,
  RequestOtp,
  SuccessActivateOtpQvzState,
} from '../../bloc/dompet/transfer_saldo_bloc';
import { TarvioPrimaryButton } from '../../components/buttons';
import { showFailedDialog, showLoadingDialog, showSuccessDialog, type DialogHandle } from '../../components/dialog/dialog_component';
import { customGenericAppbarWhite, PageOpenedWithout } from '../../components/small_components';
import { CodeField, countdownLabel } from './code_field';
import { useCountdown } from './countdown';
import './wallet.css';

export interface KodeOtpArgs {
  /** The new PIN, handed over once: this page takes it out of its arguments. */
  pin: HandedSecret;
}

/** Pops the code page, and the set-mode PIN page under it when the activation is done; never a dialog or another page. */
function leave(alsoPinSet: boolean): void {
  navigator.popUntil((path) => path !== Paths.otpCode && !(alsoPinSet && path === Paths.pinSet));
}

/** Said where the page has no new PIN: a reload (the PIN is never kept) or its bare address. */
export const REOPEN_PIN_SET = 'Halaman ini perlu dibuka lagi dari halaman Atur PIN.';

/**
 * Asks for the PIN's activation code by e-mail and activates the PIN with it. Without the new PIN
 * it says so, asks nothing, and its back arrow leads to the page it was opened from.
 */
export default function KodeOtpPage() {
  const args = useKeptArgs<KodeOtpArgs>();
  if (!args?.pin) return <PageOpenedWithout bar={customGenericAppbarWhite(() => navigator.pop(), 'Verifikasi OTP')} message={REOPEN_PIN_SET} />;
  return <CodeStep handed={args.pin} />;
}

function CodeStep({ handed }: { handed: HandedSecret }) {
  // Taken from the arguments once, kept here until the activation is done, then dropped.
  const pin = useRef<string | null>(null);
  useEffect(() => {
    pin.current ??= handed.take();
  }, [handed]);
  const bloc = useBloc('TransferSaldoBloc');
  const [code, setCode] = useState('');
  const loading = useRef<DialogHandle | null>(null);
  const countdown = useCountdown();
  const started = useRef(false);

  const sendCode = () => {
    void bloc.add(new RequestOtp());
    countdown.start();
  };
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    sendCode();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => () => loading.current?.close(), []);

  useBlocListener(bloc, (s) => {
    if (s instanceof FailedTransferSaldoState) {
      leave(false);
      showFailedDialog(null, s.message, 'Gagal Kirim Kode OTP');
    } else if (s instanceof LoadingActivateOtpQvzState) {
      loading.current ??= showLoadingDialog(null);
    } else if (s instanceof FailedActivateOtpQvzState || s instanceof SuccessActivateOtpQvzState) {
      loading.current?.close();
      loading.current = null;
      if (s instanceof FailedActivateOtpQvzState) showFailedDialog(null, s.message, 'Gagal Aktivasi');
      else {
        pin.current = '';
        const done = showSuccessDialog(null, 'Berhasil aktivasi PIN', 'Berhasil', {
          onTap: () => {
            done.close();
            leave(true);
          },
        });
      }
    }
  });

  const activate = () => {
    if (code === '' || loading.current) return;
    void bloc.add(new ActivationOtpQvz(new OtpQvzActivation(code, pin.current ?? '')));
  };

  return (
    <IonPage>
      {customGenericAppbarWhite(() => navigator.pop(), 'Verifikasi OTP')}
      <IonContent>
        <div style={{ padding: '0 15px' }}>
          <h2 className="wallet-heading" style={{ marginTop: 24 }}>
            Satu langkah lagi!
          </h2>
          <p>Masukkan 6 digit kode aktivasi yang sudah kami kirimkan pada email anda</p>
          <CodeField value={code} onChange={setCode} hidden={false} label="Kode aktivasi" />
          <div style={{ textAlign: 'center', marginBottom: 16 }}>
            <div>Belum mendapat kode di email?</div>
            {/* One new code per countdown: the link waits until the last one could have arrived. */}
            <button type="button" className="wallet-link" disabled={countdown.running} onClick={sendCode}>
              {countdown.running ? `Kirim Ulang (${countdownLabel(countdown.remaining)})` : 'Kirim Ulang'}
            </button>
          </div>
          <TarvioPrimaryButton enabled onTap={activate} label="Selesai" height={50} margin={0} />
        </div>
      </IonContent>
    </IonPage>
  );
}
