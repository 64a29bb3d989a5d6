import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useService } from '../../../app/bloc_provider';
import { navigator } from '../../../app/navigator';
import { usePageArgs } from '../../../app/router_bridge';
import { Paths } from '../../../app/paths';
import { CONNECTION_FAILED } from '../../../common/failure';
import { PrefKeys } from '../../../common/stored_keys';
import { css, FlowTheme } from '../../../core/flow/flow_theme';
import { useResendCountdown } from '../../../core/flow/resend_countdown';
import { StringConverter } from '../../../utils/extension/string_ext';
import type { GenericDelegate } from '../../bloc/bloc';
import { ActivateEmail, ActivateNewPassword, AlreadyHaveEmailState, ResendEmailActivationCode, SuccessEmailActivationState } from '../../bloc/email_activation/email_activation_bloc';
import { RegisterUser } from '../../bloc/register/register_bloc';
import { TarvioPrimaryButton, TarvioTextButton } from '../../components/buttons';
import { closeDialog, showFailedDialog, showLoadingDialog, showSuccessDialog, showWarningDialog } from '../../components/dialog/dialog_component';
import { BackArrowIcon } from '../../components/field_icons';
import { TextEditingController } from '../../components/text_controller';
import { LockIcon } from '../../components/field_icons';
import { TarvioOTPTextInput, TarvioTextInputWithObscure, validatePassword } from '../../components/text_inputs';
import { showToast } from '../../components/toast_host';
import { useOncePerKey, useOnLeave } from '../../../utils/ui/page_effects';
import type { EmailActivationArgs, RegistrationArgs } from './email_activation_args';
import { PAGE_OPENED, useOncePerTap, watchSuccess } from '../../../utils/ui/once_per_tap';

export const WRONG_CODE = 'Kode OTP yang anda masukkan tidak valid.';
/** Wrong entries a mailed code survives; after that only a new code is accepted. */
export const MAX_WRONG_CODES = 5;
export const RETYPE_PASSWORD = 'Masukkan kembali password yang anda buat saat mendaftar.';
export const TOO_MANY_WRONG_CODES = 'Terlalu banyak kode yang salah. Silakan kirim ulang OTP.';

export default function EmailActivationPage() {
  const given = usePageArgs<EmailActivationArgs>();
  const args = given ?? { email: '' };
  const isRegister = args.isRegister === true;
  const bloc = useBloc('EmailActivationBloc');
  const registerBloc = useBloc('RegisterBloc');
  const prefs = useService('preferencesStore');
  const registrationRecord = useService('RegistrationRecord');
  const [boxes] = useState(() => Array.from({ length: 6 }, () => new TextEditingController()));
  // The browser build keeps the typed password in memory only: after a reload it is asked again.
  const askPassword = isRegister && (args.password ?? '') === '';
  const [retyped] = useState(() => new TextEditingController());
  const { countdown, remaining } = useResendCountdown();
  // The code the backend mailed, held for the comparison it leaves to the phone. Kept in memory
  // and in the secure store only, and never written to a log.
  const expected = useRef('');
  const wrongTries = useRef(0);
  const shown = useRef(true);

  const self = useRef<GenericDelegate>(null!);
  self.current = {
    onLoading: () => showLoadingDialog(null),
    onSuccess: (message) => {
      if (!shown.current) return;
      closeDialog(null);
      void message;
      showSuccessDialog(null, 'Tekan OK untuk lanjut mencari Zariru', 'Berhasil Validasi OTP!', {
        onTap: () => {
          closeDialog(null);
          navigator.startAfresh(Paths.home);
        },
      });
    },
    onFailed: (message) => {
      if (!shown.current) return;
      closeDialog(null);
      showFailedDialog(null, message, 'Gagal Validasi OTP');
    },
  };
  // A check or resend of the mailed code: its success only closes the loading dialog, whatever
  // else is under way, so it can never read as a validated code.
  const mailed = useRef<GenericDelegate>(null!);
  mailed.current = {
    onLoading: () => showLoadingDialog(null),
    onSuccess: () => {
      if (!shown.current) return;
      closeDialog(null);
      if (isRegister) console.info('SUCCESS KIRIM OTP REGISTER');
    },
    onFailed: (message) => {
      if (!shown.current) return;
      closeDialog(null);
      // Without a code to type, the worker may ask for one again at once instead of waiting.
      if (message === CONNECTION_FAILED) countdown.finish();
      showFailedDialog(null, message, 'Gagal Validasi OTP');
    },
  };
  const mailDelegate: GenericDelegate = {
    onLoading: () => mailed.current.onLoading(),
    onSuccess: (m) => mailed.current.onSuccess(m),
    onFailed: (m) => mailed.current.onFailed(m),
  };
  const delegate: GenericDelegate = {
    onLoading: () => self.current.onLoading(),
    onSuccess: (m) => self.current.onSuccess(m),
    onFailed: (m) => self.current.onFailed(m),
  };

  useEffect(() => {
    shown.current = true;
    return () => void (shown.current = false);
  }, []);
  // The first code is asked for once per opening, also when React runs the effect twice. A page
  // being left loses its arguments (the address is another page's by then): that is no opening.
  const opened = useRef(false);
  useOncePerKey(given ? `${isRegister}|${args.isFromSplash === true}|${args.email}` : 'none', () => {
    if (!given) {
      if (opened.current) return;
      // Reached by its address alone (a reload of the browser build): the start routing knows
      // which step was left off and reopens it with its values.
      navigator.pushAndRemoveUntil(Paths.splash);
      return;
    }
    opened.current = true;
    if (isRegister) {
      void prefs.setString(PrefKeys.screenBeforeLogin, 'otp');
      void (async () => {
        const stored = args.isFromSplash ? await registrationRecord.expectedCode() : null;
        if (stored) expected.current = stored;
        else if (!args.isFromSplash) void bloc.add(new ActivateEmail(args.email, '', mailDelegate));
      })();
    }
  });
  useOnLeave(() => {
    for (const b of boxes) b.dispose();
    retyped.dispose();
  });

  useBlocListener(bloc, (state) => {
    if (!shown.current) return;
    if (state instanceof AlreadyHaveEmailState) {
      closeDialog(null);
      showWarningDialog(null, 'Email anda sudah terdaftar. Silahkan login untuk masuk', 'Email Sudah Terdaftar', {
        onTap: () => {
          closeDialog(null);
          navigator.pushAndRemoveUntil(Paths.login);
        },
      });
    } else if (state instanceof SuccessEmailActivationState) {
      expected.current = state.object.otpCode ?? '';
      wrongTries.current = 0;
      void registrationRecord.saveExpectedCode(expected.current);
    }
  });

  const resend = () => {
    countdown.start();
    void bloc.add(new ResendEmailActivationCode(args.email, '', mailDelegate));
  };

  const activate = async () => {
    if (boxes.some((b) => b.text === '')) {
      requestAnimationFrame(() => showToast('Masukkan kode aktivasi', 2000, 'queue'));
      return;
    }
    if (askPassword && (retyped.text === '' || validatePassword(retyped.text) !== null)) {
      requestAnimationFrame(() => showToast(RETYPE_PASSWORD, 2000, 'queue'));
      return;
    }
    const code = boxes.map((b) => b.text).join('');
    if (!isRegister) {
      const watched = watchSuccess(delegate);
      await bloc.add(new ActivateNewPassword(args.email, args.changedPassword ?? '', code, watched.delegate));
      return watched.succeeded() ? PAGE_OPENED : undefined;
    }
    if (expected.current === '' || code !== expected.current) {
      if (expected.current !== '') wrongTries.current++;
      if (wrongTries.current >= MAX_WRONG_CODES) {
        // Guessing ends here: the mailed code is dropped, and only a new one can be matched.
        expected.current = '';
        void registrationRecord.forgetExpectedCode();
        showFailedDialog(null, TOO_MANY_WRONG_CODES, 'Gagal Validasi OTP');
        return;
      }
      showFailedDialog(null, WRONG_CODE, 'Gagal Validasi OTP');
      return;
    }
    const digest = await StringConverter.convertToSha256(askPassword ? retyped.text : (args.password ?? ''));
    const watched = watchSuccess(args.delegate ?? delegate);
    await registerBloc.add(new RegisterUser(args.fullName ?? '', args.email, digest, args.referralCode ?? '', args.image ?? '', watched.delegate));
    return watched.succeeded() ? PAGE_OPENED : undefined;
  };
  // One activation per tap: the guard is taken before the password is hashed; after a success
  // (the account is made and signed in, home follows) it stays taken.
  const oncePerTap = useOncePerTap();
  const submit = () => oncePerTap(activate);

  const back = () => {
    if (!isRegister) {
      navigator.pop();
      return;
    }
    const values: RegistrationArgs = { image: args.image, fullName: args.fullName, email: args.email, password: askPassword ? retyped.text : args.password };
    // Opened by the registration screen: that screen still holds the values under this page.
    if (args.isFromSplash) navigator.replace(Paths.register, values);
    else navigator.pop();
  };

  return (
    <IonPage>
      <IonContent className="email-activation-page">
        <div style={{ padding: '16px 16px 32px' }}>
          <button type="button" aria-label="Kembali" style={{ border: 0, background: 'none', padding: 0 }} onClick={back}>
            <BackArrowIcon />
          </button>
          <h1 className="visually-hidden">Verifikasi Email</h1>
          <p style={{ ...css(FlowTheme.bodyText1), textAlign: 'center' }} data-testid="activation-text">
            Kode aktivasi sudah kami kirim ke email <b data-testid="activation-email">{args.email}</b> Silahkan dicek di <b>inbox</b> atau di folder <b>spam</b>
          </p>
          <div style={{ display: 'flex', gap: 8, justifyContent: 'space-between' }}>
            {boxes.map((b, i) => (
              <TarvioOTPTextInput key={i} controller={b} label={`Kode ${i + 1}`} />
            ))}
          </div>
          {askPassword ? (
            <div data-testid="retype-password">
              <p style={css(FlowTheme.bodyText1)}>{RETYPE_PASSWORD}</p>
              <TarvioTextInputWithObscure controller={retyped} prefixIcon={<LockIcon />} />
            </div>
          ) : null}
          <TarvioPrimaryButton enabled label={isRegister ? 'Aktivasi Akun' : 'Aktivasi'} onTap={() => void submit()} />
          <p style={{ ...css(FlowTheme.bodyText1), textAlign: 'center', margin: '8px 0' }}>Belum dapat email?</p>
          <div style={{ textAlign: 'center' }}>
            {remaining > 0 ? (
              <p style={css(FlowTheme.bodyText1)} data-testid="resend-countdown">{`Tunggu ${remaining} detik lagi untuk kirim ulang OTP.`}</p>
            ) : (
              <TarvioTextButton label="Kirim ulang OTP" onTap={resend} />
            )}
          </div>
          {isRegister ? (
            <div style={{ textAlign: 'center' }}>
              <p style={css(FlowTheme.bodyText1)}>atau</p>
              <TarvioTextButton label="Kembali ke halaman pendaftaran." onTap={back} />
            </div>
          ) : null}
        </div>
      </IonContent>
    </IonPage>
  );
}
