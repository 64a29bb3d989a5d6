/*
 * Takes a new phone number and has an activation code sent to it, by SMS or by a missed call. Both
 * buttons share one handler, which checks the number, puts it into the profile the page was opened
 * with and gives that profile to the bloc. The listener shows loading and warnings, and once the
 * code is sent it replaces this page with the one where the code is typed, passing on the chosen
 * way of sending so that a resend can use it too.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useRef } from 'react';
import { useBloc, useBlocListener } from '../../../app/bloc_provider';
import { navigator } from '../../../app/navigator';
import { Paths } from '../../../app/paths';
import { usePageArgs } from '../../../app/router_bridge';
import type { Profile } from '../../../core/data/response/profile/profile_response';
import { css, FlowTheme, TarvioColors } from '../../../core/flow/flow_theme';
import { ErrorPhoneActivation, LoadingPhoneActivation, PhoneActivationCodeSent, SendPhoneActivationCodeByCitCall, SendPhoneActivationCodeBySMS } from '../../bloc/phone_activation/phone_activation_bloc';
import { TarvioPrimaryButton } from '../../components/buttons';
import { closeDialog, showLoadingDialog, showWarningDialog } from '../../components/dialog/dialog_component';
import { ContextExt, tarvioRedAppbar } from '../../components/small_components';
import { useTextEditingController } from '../../components/text_controller';
import { TarvioGenericTextInput, TarvioGenericTextInputHint } from '../../components/text_inputs';
import type { PhoneActivationArgs } from './phone_activation_page';
import { PAGE_OPENED, useOncePerTap } from '../../../utils/ui/once_per_tap';

/**
 * The message for a number that cannot be used, or null when it can: 3 to 13 digits starting
 * "08". Letters or signs are refused too: a code could never reach such a number.
 */
export function phoneNumberProblem(text: string): string | null {
  // Tested first, because an empty text would otherwise fail the length rule and get the less
  // helpful "not valid" message.
  if (text === '') return 'Nomor Telfon tidak boleh kosong';
  // The length counts characters, so the digits test is needed as well: "0812 345 678" has 12
  // characters and starts with "08", yet its spaces refuse it. "6281234567" is all digits and
  // fails on its start.
  if (text.length < 3 || text.length > 13 || !text.startsWith('08') || !/^\d+$/.test(text)) return 'Nomor Telfon tidak valid';
  return null;
}

export default function ChangePhoneNumberPage() {
  const args = usePageArgs<{ profile: Profile | null }>();
  const profile = args?.profile ?? null;
  const bloc = useBloc('PhoneActivationBloc');
  const phone = useTextEditingController();
  // A ref because nothing drawn depends on it; the listener reads it later, when the code has been
  // sent. It has to be set before the event is added.
  const isSms = useRef(true);

  useBlocListener(bloc, (s) => {
    if (s instanceof LoadingPhoneActivation) showLoadingDialog(null);
    else if (s instanceof ErrorPhoneActivation) {
      closeDialog(null);
      showWarningDialog(null, s.message, 'Peringatan');
    } else if (s instanceof PhoneActivationCodeSent) {
      closeDialog(null);
      // The profile cannot be null here for a code this page asked for, since the handler stops
      // before adding an event when there is none.
      const next: PhoneActivationArgs = { email: s.email, phone: s.phone, profile: profile!, isSms: isSms.current };
      // The code page takes this page's place, so its own pop returns to the page that was below
      // this one.
      navigator.replace(Paths.phoneActivation, next);
    }
  });

  // One code per tap, by either button: once the code page has replaced this one, a tap on it as
  // it slides away sends no second code.
  const oncePerTap = useOncePerTap();
  const send = (bySms: boolean) =>
    oncePerTap(async () => {
      isSms.current = bySms;
      const problem = phoneNumberProblem(phone.text);
      if (problem) {
        // The check happens inside the guard, and returning nothing releases it, so the worker can
        // correct the number and tap again.
        ContextExt.showSnackBar(null, problem);
        return;
      }
      if (!profile) return;
      // The events take only the profile, so the typed number has to be written into it before
      // either of them is made.
      profile.phone = phone.text;
      await bloc.add(bySms ? new SendPhoneActivationCodeBySMS(profile) : new SendPhoneActivationCodeByCitCall(profile));
      return bloc.state instanceof PhoneActivationCodeSent ? PAGE_OPENED : undefined;
    });

  return (
    <IonPage>
      {tarvioRedAppbar(() => navigator.pop(), 'Ubah No Handphone')}
      <IonContent>
        <div style={{ padding: 16 }}>
          <h2 style={css(FlowTheme.title1)}>Masukkan No Handphone</h2>
          <p style={css(FlowTheme.bodyText1)}>Pastikan nomor handphone valid dan aktif. Karena akan kamu gunakan untuk verifikasi pembayaran</p>
          <TarvioGenericTextInputHint text="Nomor Handphone" />
          <TarvioGenericTextInput controller={phone} keyboardType="number" maxLines={1} hint="08xxxxxxx" semanticLabel="Nomor Handphone" prefixIcon={<span aria-hidden="true">☎</span>} />
          <p style={{ color: TarvioColors.primary, fontWeight: 600, fontSize: 14 }}>Kegagalan pembayaran karena kesalahan nomor handphone, bukan merupakan tanggung jawab Tarvio.</p>
          <TarvioPrimaryButton enabled label="Lanjut Dengan SMS" onTap={() => send(true)} />
          <TarvioPrimaryButton enabled label="Lanjut Dengan Miscall" onTap={() => send(false)} />
        </div>
      </IonContent>
    </IonPage>
  );
}
