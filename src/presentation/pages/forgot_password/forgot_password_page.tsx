/*
 * Takes an email and a new password, hashes the password on submit and asks the bloc for a reset.
 * The outcome returns through a delegate: success opens the activation page with the email and the
 * digest, failure shows the message and leaves the form as it was. The digest travels through a
 * ref that is written before the request goes out and read again when the success arrives, so that
 * order has to stay.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useRef } from 'react';
import { useBloc } from '../../../app/bloc_provider';
import { navigator } from '../../../app/navigator';
import { Paths } from '../../../app/paths';
import { css, FlowTheme } from '../../../core/flow/flow_theme';
import { StringConverter } from '../../../utils/extension/string_ext';
import type { GenericDelegate } from '../../bloc/bloc';
import { SubmitResetPassword } from '../../bloc/forgot_password/forgot_password_bloc';
import { tarvioPrimaryButton } from '../../components/buttons';
import { closeDialog, showFailedDialog, showLoadingDialog } from '../../components/dialog/dialog_component';
import { BackArrowIcon, LockIcon, PersonIcon } from '../../components/field_icons';
import { useTextEditingController } from '../../components/text_controller';
import { TarvioGenericTextInput, TarvioGenericTextInputHint, TarvioTextInputWithObscure } from '../../components/text_inputs';
import type { EmailActivationArgs } from '../email_activation/email_activation_args';
import { PAGE_OPENED, useOncePerTap, watchSuccess } from '../../../utils/ui/once_per_tap';

/** Asks for a code to set a new password; the code page then activates it and signs in. */
export default function ForgotPasswordPage() {
  const bloc = useBloc('ForgotPasswordBloc');
  const email = useTextEditingController();
  const password = useTextEditingController();
  /** The new password's digest, set on submit; the clear password stays in its field. */
  const changedPassword = useRef('');
  const shown = useRef(true);
  shown.current = true;

  // Starts as null, but the assignment below fills it during the first render, before a tap can
  // reach it.
  const self = useRef<GenericDelegate>(null!);
  // Replaced on each render, so a request still running from an earlier render calls the newest
  // handlers.
  self.current = {
    onLoading: () => showLoadingDialog(null),
    onSuccess: () => {
      closeDialog(null);
      // With no `isRegister` here, the activation page takes its password branch and sends this
      // digest with the typed code in `ActivateNewPassword`.
      const args: EmailActivationArgs = { email: email.text, changedPassword: changedPassword.current };
      void navigator.push(Paths.emailActivation, args);
    },
    onFailed: (message) => {
      closeDialog(null);
      showFailedDialog(null, message, 'Gagal ForgotPassword');
    },
  };

  // One request per tap: the guard is taken before the password is hashed, and kept once the code page is open.
  const oncePerTap = useOncePerTap();
  const submit = () =>
    oncePerTap(async () => {
      // Awaited first, because both the request below and `onSuccess` read the ref; sending
      // earlier would pass on the empty or previous digest.
      changedPassword.current = await StringConverter.convertToSha256(password.text);
      // The wrapper records whether success was reported, which is asked after the await. Its
      // closures look up `self.current` when called, not when the tap happens.
      const watched = watchSuccess({
        onLoading: () => self.current.onLoading(),
        onSuccess: (m: string) => self.current.onSuccess(m),
        onFailed: (m: string) => self.current.onFailed(m),
      });
      await bloc.add(new SubmitResetPassword(email.text, changedPassword.current, watched.delegate));
      // `PAGE_OPENED` keeps the guard taken; after a failure the result is undefined, so a
      // corrected form can be sent again.
      return watched.succeeded() ? PAGE_OPENED : undefined;
    });

  // The submit button's wrapper has side margins of -16px, which cancel the 16px page padding and
  // let it span the full width.
  return (
    <IonPage>
      <IonContent className="forgot-password-page">
        <div style={{ padding: '16px 16px 32px', background: '#FFFFFF', minHeight: '100%' }}>
          <button type="button" aria-label="Kembali" style={{ border: 0, background: 'none', padding: 0 }} onClick={() => navigator.pop()}>
            <BackArrowIcon />
          </button>
          <h1 style={{ ...css(FlowTheme.title1), marginTop: 24 }}>Lupa kata sandi?</h1>
          <p style={{ fontSize: 14 }}>Masukkan kata sandi baru kamu</p>
          <TarvioGenericTextInputHint text="Email" />
          <TarvioGenericTextInput controller={email} keyboardType="emailAddress" maxLines={1} hint="contoh@email.com" semanticLabel="Email" prefixIcon={<PersonIcon />} />
          <TarvioGenericTextInputHint text="Kata Sandi Baru" />
          <TarvioTextInputWithObscure controller={password} prefixIcon={<LockIcon />} label="Kata Sandi Baru" />
          <p style={{ fontSize: 14 }}>Konfirmasi code aktivasi kata sandi baru akan kami kirim ke email yang sudah terdaftar.</p>
          <div style={{ height: 32 }} />
          <div style={{ margin: '0 -16px' }}>{tarvioPrimaryButton(() => void submit(), 'Ganti Kata Sandi')}</div>
        </div>
      </IonContent>
    </IonPage>
  );
}
