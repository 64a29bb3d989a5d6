/*
 * Activates a phone number with the six-digit code sent to it. The digits sit in six separate
 * boxes and are joined only at the moment of sending; the bloc's answer comes back through the
 * listener as a dialog, a snackbar or, when the number is verified, the departure of the page. A
 * countdown runs beside this and decides whether the resend button is drawn. When the page's
 * arguments are gone, nothing but an empty page is rendered.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useBloc, useBlocListener } from '../../../app/bloc_provider';
import { navigator } from '../../../app/navigator';
import { PHONE_RELOADED_TEXT } from '../../../app/reopen';
import { useKeptArgs } from '../../../app/router_bridge';
import { Paths } from '../../../app/paths';
import type { Profile } from '../../../core/data/response/profile/profile_response';
import { css, FlowTheme } from '../../../core/flow/flow_theme';
import { useResendCountdown } from '../../../core/flow/resend_countdown';
import { logger } from '../../../utils/logger';
import {
  ActivatePhoneNumber,
  ErrorPhoneActivation,
  LoadingPhoneActivation,
  PhoneResendActivationCodeSent,
  PhoneVerificationFailed,
  PhoneVerified,
  ResendPhoneActivationCode,
} from '../../bloc/phone_activation/phone_activation_bloc';
import { TarvioPrimaryButton, TarvioTextButton } from '../../components/buttons';
import { closeDialog, showLoadingDialog, showWarningDialog } from '../../components/dialog/dialog_component';
import { ContextExt, tarvioRedAppbar } from '../../components/small_components';
import { TextEditingController } from '../../components/text_controller';
import { TarvioOTPTextInput } from '../../components/text_inputs';
import { showToast } from '../../components/toast_host';
import { PAGE_OPENED, useOncePerTap } from '../../../utils/ui/once_per_tap';

/**
 * The e-mail and phone go out together with the typed code, and the phone is also shown on the
 * page. The profile and the way of sending serve only the resend.
 */
export interface PhoneActivationArgs {
  email: string;
  phone: string;
  profile: Profile;
  isSms: boolean;
}

export default function PhoneActivationPage() {
  // The profile it carries is not kept for a reload: the number is asked for again on the profile page.
  const args = useKeptArgs<PhoneActivationArgs>({ path: Paths.profile, word: PHONE_RELOADED_TEXT });
  const bloc = useBloc('PhoneActivationBloc');
  // One controller per digit, made once by the state initializer, so the typed digits survive the
  // re-renders the countdown causes. Creating them in the render body would empty the boxes each
  // time.
  const [boxes] = useState(() => Array.from({ length: 6 }, () => new TextEditingController()));
  const { countdown, remaining } = useResendCountdown();
  // The list keeps its identity between renders, so typing or a countdown tick does not trigger
  // this cleanup; it runs when the page goes away.
  useEffect(() => () => boxes.forEach((b) => b.dispose()), [boxes]);

  // Each outcome closes the loading dialog before it shows its own message or leaves, so loading
  // never stays on top of the result.
  useBlocListener(bloc, (s) => {
    logger.debug('Current phone state is', s.constructor.name);
    if (s instanceof LoadingPhoneActivation) showLoadingDialog(null);
    else if (s instanceof PhoneResendActivationCodeSent) {
      closeDialog(null);
      ContextExt.showSnackBar(null, 'Kode telah dikirim ulang');
    } else if (s instanceof ErrorPhoneActivation || s instanceof PhoneVerificationFailed) {
      closeDialog(null);
      showWarningDialog(null, s.message, 'Peringatan');
    } else if (s instanceof PhoneVerified) {
      closeDialog(null);
      // Back to the profile page under this one, which loads the profile again when it shows.
      navigator.pop();
    }
  });

  // One activation per tap; once the number is verified this page leaves, and a tap on it then sends nothing.
  const oncePerTap = useOncePerTap();

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, with or without arguments. The code after it may then rely on the arguments being
  // there.
  if (!args) return <IonPage />;

  const activate = () =>
    oncePerTap(async () => {
      // A single empty box is enough to stop: with five of six digits typed, the worker gets the
      // toast and nothing is sent.
      if (boxes.some((b) => b.text === '')) {
        requestAnimationFrame(() => showToast('Masukkan kode aktivasi', 2000, 'queue'));
        return;
      }
      // The boxes are joined from first to last with no separator, so 1, 2, 3, 4, 5, 6 is sent as
      // "123456".
      await bloc.add(new ActivatePhoneNumber(args.email, args.phone, boxes.map((b) => b.text).join('')));
      // A refused code gives undefined, which releases the guard so another code can be tried on
      // the same page.
      return bloc.state instanceof PhoneVerified ? PAGE_OPENED : undefined;
    });

  return (
    <IonPage>
      {tarvioRedAppbar(() => navigator.pop(), 'Verifikasi Kode')}
      <IonContent>
        <div style={{ padding: 16 }}>
          <h2 style={css(FlowTheme.title1)}>Satu langkah lagi!</h2>
          <p style={css(FlowTheme.bodyText1)}>Ayo cek handphone kamu. Kode aktivasinya sudah kami kirim ke sana, ya!</p>
          <p style={{ textAlign: 'center', margin: 0 }}>No Handphone</p>
          <p style={{ textAlign: 'center', fontWeight: 600, margin: 0 }} data-testid="activation-phone">
            {args.phone}
          </p>
          <div style={{ textAlign: 'center' }}>
            <TarvioTextButton label="Ganti Nomor" onTap={() => navigator.pop()} />
          </div>
          <div style={{ display: 'flex', gap: 8, justifyContent: 'space-between' }}>
            {boxes.map((b, i) => (
              <TarvioOTPTextInput key={i} controller={b} label={`Kode ${i + 1}`} />
            ))}
          </div>
          <TarvioPrimaryButton enabled label="Aktivasi" onTap={activate} />
          <p style={{ textAlign: 'center' }}>
            Belum dapat kode?
            {remaining > 0 ? (
              <>
                <br />
                {`kirim ulang dalam ${remaining}`}
              </>
            ) : null}
          </p>
          {remaining === 0 ? (
            <div style={{ textAlign: 'center' }}>
              <TarvioTextButton
                label="Kirim ulang"
                onTap={() => {
                  // The countdown is restarted in the tap itself, not when the reply comes. As the
                  // button is drawn only at 0, it is gone while the countdown runs, which limits
                  // how often a code can be asked for.
                  countdown.start();
                  // The resend uses the same way as the first code, SMS or missed call, and takes
                  // the number from the profile.
                  void bloc.add(new ResendPhoneActivationCode(args.profile, args.isSms));
                }}
              />
            </div>
          ) : null}
        </div>
      </IonContent>
    </IonPage>
  );
}
