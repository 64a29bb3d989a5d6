import { IonContent, IonPage, useIonViewWillLeave } from '@ionic/react';
import { useEffect } from 'react';
import { useBloc, useBlocListener, useService } from '../../../app/bloc_provider';
import { navigator } from '../../../app/navigator';
import { Paths } from '../../../app/paths';
import { captureInitialLink } from '../../../app/store_check';
import { PrefKeys } from '../../../common/stored_keys';
import { css, FlowTheme } from '../../../core/flow/flow_theme';
import { StringConverter } from '../../../utils/extension/string_ext';
import { logger } from '../../../utils/logger';
import { AccountNotActive, FailedLogin, LoadingLogin, LoginUser, SuccessLogin } from '../../bloc/login/login_bloc';
import { Assets } from '../../components/assets';
import { TarvioFaCircularBorderIconButton, TarvioTextButton, tarvioPrimaryButton } from '../../components/buttons';
import { closeDialog, showFailedDialog, showLoadingDialog, showWarningDialog } from '../../components/dialog/dialog_component';
import { useTextEditingController } from '../../components/text_controller';
import { TarvioGenericTextInput, TarvioGenericTextInputHint, TarvioTextInputWithObscure } from '../../components/text_inputs';
import { GoogleSignInApi } from './google_sign_in_api';
import { LockIcon, PersonIcon } from '../../components/field_icons';
import { onTypedBeforeStart, takeOpenedBeforeStart, takeSubmitBeforeStart } from '../../../app/start_sign_in';
import { PAGE_OPENED, useOncePerTap } from '../../../utils/ui/once_per_tap';

const GOOGLE_FAILED = 'Login dengan Google tidak dapat dilakukan saat ini';

export default function LoginPage() {
  const bloc = useBloc('LoginBloc');
  const prefs = useService('preferencesStore');
  const appLinks = useService('appLinks');
  const registrationRecord = useService('RegistrationRecord');
  const email = useTextEditingController();
  const password = useTextEditingController();
  // No field on this screen fills a referral code.
  const refCode = '';

  useEffect(() => {
    void prefs.setString(PrefKeys.screenBeforeLogin, 'login');
    // Whoever reaches sign-in has left any registration behind: its record holds a clear password.
    void registrationRecord.clear();
    void captureInitialLink({ appLinks, preferencesStore: prefs });
  }, [prefs, appLinks, registrationRecord]);

  // The router keeps a page it has left in the document, under the next one: the password typed
  // here must not wait there (nor show again on the way back) once the worker has gone elsewhere.
  useIonViewWillLeave(() => {
    password.text = '';
  });

  useBlocListener(bloc, (state) => {
    if (state instanceof LoadingLogin) showLoadingDialog(null);
    else if (state instanceof SuccessLogin) {
      void captureInitialLink({ appLinks, preferencesStore: prefs });
      closeDialog(null);
      navigator.startAfresh(Paths.home);
    } else if (state instanceof AccountNotActive || state instanceof FailedLogin) {
      closeDialog(null);
      showFailedDialog(null, state.message, 'Gagal Login');
    }
  });

  // One sign-in per tap: the guard is taken before the password is hashed, and a sign-in that
  // opened the home page keeps it while this page slides away.
  const oncePerTap = useOncePerTap();
  const handleSubmitLogin = () =>
    oncePerTap(async () => {
      const digest = await StringConverter.convertToSha256(password.text);
      await bloc.add(new LoginUser(email.text, digest, null, refCode));
      return bloc.state instanceof SuccessLogin ? PAGE_OPENED : undefined;
    });

  // What the worker typed into the first frame's sign-in form before this page had loaded comes
  // into these fields, and so does what is typed there in the few frames it still lies over this
  // page; its "Masuk", or the page one of its links opens, is carried out here, once.
  useEffect(
    () =>
      onTypedBeforeStart((t) => {
        email.text = t.email;
        password.text = t.password;
        if (takeSubmitBeforeStart()) handleSubmitLogin();
        const opened = takeOpenedBeforeStart();
        if (opened) void navigator.push(opened === 'register' ? Paths.register : Paths.forgotPassword);
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the submit reads the fields, which are these
    [email, password],
  );

  const signInGoogle = async () => {
    try {
      await GoogleSignInApi.logOut();
      const account = await GoogleSignInApi.login();
      if (!account) {
        showWarningDialog(null, 'Saat login, data user null.', 'User null');
        return;
      }
      await bloc.add(new LoginUser(account.email, null, account.accessToken, refCode));
      return bloc.state instanceof SuccessLogin ? PAGE_OPENED : undefined;
    } catch (error) {
      logger.warn('Google sign-in failed', error instanceof Error ? error.message : 'unknown');
      showFailedDialog(null, GOOGLE_FAILED, 'Gagal Login');
    }
  };

  return (
    <IonPage>
      <IonContent className="login-page">
        <div style={{ padding: '16px 16px 32px' }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <h1 style={{ ...css(FlowTheme.title1), margin: 0 }}>Masuk</h1>
            <img src={Assets.logo} alt="Tarvio" width={70} height={70} />
          </div>
          <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap' }}>
            <span style={{ ...css(FlowTheme.bodyText1), fontWeight: 700 }}>Belum memiliki akun? </span>
            <TarvioTextButton label="Register Disini" fontSize={14} fontWeight={700} onTap={() => void navigator.push(Paths.register)} />
          </div>
          <TarvioGenericTextInputHint text="Email" />
          <TarvioGenericTextInput controller={email} keyboardType="emailAddress" maxLines={1} hint="contoh@email.com" semanticLabel="Email" prefixIcon={<PersonIcon />} />
          <TarvioGenericTextInputHint text="Password" />
          <TarvioTextInputWithObscure controller={password} prefixIcon={<LockIcon />} />
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <TarvioTextButton label="Lupa Password" fontSize={16} fontWeight={600} onTap={() => void navigator.push(Paths.forgotPassword)} />
          </div>
          <div style={{ height: 32 }} />
          <div style={{ margin: '0 -16px' }}>{tarvioPrimaryButton(handleSubmitLogin, 'Masuk')}</div>
          <p style={{ ...css(FlowTheme.bodyText1), textAlign: 'center', margin: '12px 0' }}>Atau Gunakan</p>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <TarvioFaCircularBorderIconButton label="Masuk dengan Google" asset={Assets.googleIcon} onTap={() => oncePerTap(signInGoogle)} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
