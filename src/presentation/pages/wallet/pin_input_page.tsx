import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { HandedSecret, navigator } from '../../../app/navigator';
import { useOpenedArgs } from '../../../app/router_bridge';
import { Paths } from '../../../app/paths';
import { TarvioPrimaryButton } from '../../components/buttons';
import { customGenericAppbarWhite } from '../../components/small_components';
import { CodeField, countdownLabel } from './code_field';
import { useCountdown } from './countdown';
import type { KodeOtpArgs } from './kode_otp_page';
import type { PinInputArgs } from './konfirmasi_saldo';
import './wallet.css';

/** The withdrawal PIN: typed for an order (entry mode) or chosen anew and sent for activation (set mode). */
export default function PinInputPage() {
  const args = useOpenedArgs<PinInputArgs>();
  const setMode = args?.setMode === true;
  const [pin, setPin] = useState('');
  const countdown = useCountdown();

  const done = () => {
    if (pin.length === 6) args?.onPin?.(pin);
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
