import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocState, useService } from '../../../app/bloc_provider';
import { navigator } from '../../../app/navigator';
import { getPendingPushScreen } from '../../../app/pending_push';
import { Paths } from '../../../app/paths';
import { settings } from '../../../common/settings';
import { PrefKeys } from '../../../common/stored_keys';
import type { RegistrationData } from '../../../core/data_sources/registration_record';
import { css, FlowTheme, TextStyleHelper } from '../../../core/flow/flow_theme';
import type { AppInfo } from '../../../platform/app_info';
import { logger } from '../../../utils/logger';
import type { GenericDelegate } from '../../bloc/bloc';
import { CheckVersionNumber, FailedStarterState, InitiateStarterState, LoadingStarterState, type StarterDelegate } from '../../bloc/starter/starter_bloc';
import { SplashLook } from '../../../app/start_splash';
import { Assets } from '../../components/assets';
import type { EmailActivationArgs } from '../email_activation/email_activation_args';
import { TarvioPrimaryButton } from '../../components/buttons';
import { closeDialog, showFailedDialog, showLoadingDialog, showSuccessDialog, showWarningDialog } from '../../components/dialog/dialog_component';
import { launchURL } from '../../components/small_components';

/** The build number as a whole number; 0 when it is not known. */
export function versionNumberOf(info: AppInfo | null): number {
  const n = info ? Number.parseInt(info.buildNumber, 10) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The first page: checks the build with the backend, then routes to home or the step left off. */
export default function SplashPage({ screen = getPendingPushScreen() }: { screen?: string | null }) {
  const bloc = useBloc('StarterBloc');
  const state = useBlocState(bloc);
  const appInfo = useService('appInfo');
  const prefs = useService('preferencesStore');
  const registrationRecord = useService('RegistrationRecord');
  const appControl = useService('appControl');
  // The version line shows with the first frame where the build knows its version.
  const [info, setInfo] = useState<AppInfo | null>(() => appInfo.readNow?.() ?? null);
  const sent = useRef(false);

  const self = useRef<StarterDelegate & GenericDelegate>(null!);
  self.current = {
    // A tap on a push notification can be reported after the splash first drew: read it again on the way out.
    onNavigateToHome: () => navigator.replace(Paths.home, { screen: screen ?? getPendingPushScreen() }),
    onShowErrorDeprecatedApp: () =>
      showWarningDialog(null, 'Harap update ke versi terbaru', 'Tarvio Update', {
        onTap: () => {
          void launchURL(settings.storeUrl).catch(() => undefined);
          void appControl.exit();
        },
      }),
    getLatestScreen: () => void latestScreen(),
    onLoading: () => showLoadingDialog(null),
    onFailed: (message) => {
      closeDialog(null);
      showFailedDialog(null, message, 'Gagal Daftar');
    },
    onSuccess: () => {
      void prefs.setString(PrefKeys.screenBeforeLogin, 'login');
      closeDialog(null);
      showSuccessDialog(null, 'Tekan OK untuk lanjut mencari Zariru', 'Berhasil Validasi OTP!', {
        onTap: () => {
          closeDialog(null);
          navigator.pushAndRemoveUntil(Paths.home);
        },
      });
    },
  };

  async function latestScreen(): Promise<void> {
    const latest = (await prefs.getString(PrefKeys.screenBeforeLogin)) ?? '';
    logger.debug(`latest screen pref: ${latest}`);
    starterNavigator(latest, latest === 'otp' ? await registrationRecord.read() : null);
  }

  function starterNavigator(latest: string, record: RegistrationData | null): void {
    if (latest === '') logger.debug('latest screen kosong');
    else logger.debug(`latest screen : ${latest}`);
    switch (latest) {
      case 'login':
        navigator.replace(Paths.login);
        return;
      case 'register':
        void navigator.push(Paths.register);
        return;
      case 'otp': {
        // A record without all four parts cannot reopen the code step; start the registration again.
        if (!record) {
          void navigator.push(Paths.register);
          return;
        }
        const args: EmailActivationArgs = { email: record.email, image: record.photo, password: record.password, fullName: record.fullName, isRegister: true, isFromSplash: true, delegate: self.current };
        void navigator.push(Paths.emailActivation, args);
        return;
      }
      default:
        navigator.replace(Paths.onboarding);
    }
  }

  const send = (i: AppInfo | null) =>
    void bloc.add(
      new CheckVersionNumber(versionNumberOf(i), {
        onNavigateToHome: () => self.current.onNavigateToHome(),
        getLatestScreen: () => self.current.getLatestScreen(),
        onShowErrorDeprecatedApp: () => self.current.onShowErrorDeprecatedApp(),
      }),
    );

  useEffect(() => {
    if (sent.current) return;
    sent.current = true;
    appInfo.read().then(
      (i) => {
        setInfo(i);
        send(i);
      },
      () => send(null),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const versionLine = info ? `Tarvio V.${info.version}.${info.buildNumber}` : '';
  return (
    <IonPage>
      <IonContent className="splash-page">
        {state instanceof LoadingStarterState || state instanceof InitiateStarterState ? (
          // The same picture from the first frame on, while the check is being sent.
          <SplashLook info={info} testId="splash-body" />
        ) : state instanceof FailedStarterState ? (
          <div className="splash-body" data-testid="splash-failed">
            <div className="splash-stack">
              <img src={Assets.logo} alt="Tarvio" className="splash-logo-still" width={96} height={96} />
              <p style={css(FlowTheme.bodyText1)}>{state.message}</p>
              <div style={{ width: 240 }}>
                <TarvioPrimaryButton enabled label="Coba Lagi" onTap={() => send(info)} />
              </div>
              <p className="splash-version" style={css(TextStyleHelper.override(FlowTheme.bodyText1, { color: '#EA2327' }))}>
                {versionLine}
              </p>
            </div>
          </div>
        ) : null}
      </IonContent>
    </IonPage>
  );
}
