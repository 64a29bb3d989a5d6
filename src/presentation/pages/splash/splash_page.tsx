import { IonContent, IonPage, useIonViewDidEnter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocLookup, useBlocState, useService } from '../../../app/bloc_provider';
import { locator } from '../../../di/locator';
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
import { CheckVersionNumber, FailedStarterState, versionNumberOf, WaitingStarterState, type StarterDelegate } from '../../bloc/starter/starter_bloc';
import { pageReady, preloadPages } from '../../../app/page_preload';
import type { Path } from '../../../app/paths';
import { holdStartCover, liftStartCover, SplashLook } from '../../../app/start_splash';
import { Assets } from '../../components/assets';
import type { EmailActivationArgs } from '../email_activation/email_activation_args';
import { TarvioPrimaryButton } from '../../components/buttons';
import { closeDialog, showFailedDialog, showLoadingDialog, showSuccessDialog, showWarningDialog } from '../../components/dialog/dialog_component';
import { launchURL } from '../../components/small_components';

export { versionNumberOf };

/** The page a start goes on to: the home page with a session, else the step left off before signing in. */
export async function nextPageOf(token: () => Promise<string>, screenBeforeLogin: () => Promise<string | null>): Promise<Path> {
  if ((await token()) !== '') return Paths.home;
  switch (await screenBeforeLogin()) {
    case 'login':
      return Paths.login;
    case 'register':
      return Paths.register;
    case 'otp':
      return Paths.emailActivation;
    default:
      return Paths.onboarding;
  }
}

/** The first page: checks the build with the backend, then routes to home or the step left off. */
export default function SplashPage({ screen = getPendingPushScreen() }: { screen?: string | null }) {
  const bloc = useBloc('StarterBloc');
  const state = useBlocState(bloc);
  const appInfo = useService('appInfo');
  const prefs = useService('preferencesStore');
  const registrationRecord = useService('RegistrationRecord');
  const appControl = useService('appControl');
  const tarvioPrefs = useService('TarvioPreferences');
  // The version line shows with the first frame where the build knows its version.
  const [info, setInfo] = useState<AppInfo | null>(() => appInfo.readNow?.() ?? null);
  const sent = useRef(false);

  const self = useRef<StarterDelegate & GenericDelegate>(null!);
  self.current = {
    // A tap on a push notification can be reported after the splash first drew: read it again on the way out.
    // The splash leaves the stack: the home takes its place at once, with no slide to wait for.
    onNavigateToHome: () => {
      // Built under the cover during the wait: the wait's end shows it.
      if (homeAhead.current) liftStartCover();
      else navigator.replace(Paths.home, { screen: screen ?? getPendingPushScreen() }, undefined, { animated: false });
    },
    onShowErrorDeprecatedApp: () =>
      showWarningDialog(null, 'Harap update ke versi terbaru', 'Tarvio Update', {
        onTap: () => {
          void launchURL(settings.storeUrl).catch(() => undefined);
          void appControl.exit();
        },
      }),
    getLatestScreen: () => {
      // The session went during the wait: the home built ahead gives way to the step left off.
      liftStartCover();
      // The next page is put in once its code is in: one put in while it suspends is never drawn.
      void Promise.all([splashIn.promise, nextPage.current?.then(pageReady, () => undefined)]).then(latestScreen);
    },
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

  // The page the start leads to loads while the build is checked and the splash waits, so that it
  // is drawn as the wait ends (and the splash has not to wait for its code).
  // The home's first reads go out while the splash waits, through the state holders the home
  // page uses: its opening takes their replies instead of asking again.
  const nextPage = useRef<Promise<Path> | null>(null);
  const blocs = useBlocLookup();
  const readAhead = useRef(false);
  // Once the reply lets the start go on to the home, the home is opened under the start's cover
  // and drawn, with what it reads, during the wait; the wait's end lifts the cover. A deprecated
  // build or a failed check never gets this far.
  const homeAhead = useRef(false);
  // The router takes the next page once this one is wholly in (a page put in while this one still
  // comes in would never be told it is in).
  const [splashIn] = useState(() => {
    let resolve!: () => void;
    return { promise: new Promise<void>((r) => (resolve = r)), resolve };
  });
  // A frame later: the router has then taken the page in as its current one.
  useIonViewDidEnter(() => void requestAnimationFrame(() => splashIn.resolve()));
  useBlocListener(bloc, (s) => {
    if (!(s instanceof WaitingStarterState) || !s.goesOn || readAhead.current) return;
    readAhead.current = true;
    void nextPage.current
      ?.then(async (path) => {
        if (path !== Paths.home) return;
        const [home, hireMe] = await Promise.all([import('../../bloc/home/home_bloc'), import('../../bloc/hireme/hire_me_processed_bloc'), locator().preload('HomeBloc', 'HireMeProcessedBloc')]);
        void blocs('HomeBloc').add(new home.PreloadVuzuvavuData());
        void blocs('HireMeProcessedBloc').add(new hireMe.PreloadNewHireMeListProcessed('0'));
        await splashIn.promise;
        // The wait may have ended meanwhile (a slow phone): then the start opens the home itself.
        if (!(bloc.state instanceof WaitingStarterState)) return;
        homeAhead.current = true;
        holdStartCover();
        navigator.replace(Paths.home, { screen: screen ?? getPendingPushScreen() }, undefined, { animated: false });
      })
      .catch((error: unknown) => logger.warn('the home was not read ahead', String(error)));
  });

  useEffect(() => {
    let live = true;
    let cancel = () => {};
    const next = (nextPage.current ??= nextPageOf(() => tarvioPrefs.token(), () => prefs.getString(PrefKeys.screenBeforeLogin)));
    void next.then(
      (path) => {
        if (live) cancel = preloadPages(path);
      },
      () => undefined,
    );
    return () => {
      live = false;
      cancel();
    };
  }, [tarvioPrefs, prefs]);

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
        {!(state instanceof FailedStarterState) ? (
          // The same picture from the first frame on, while the check is out, and after it until the
          // next page is drawn over it (a blank page between the two would flash white).
          <SplashLook info={info} testId="splash-body" />
        ) : (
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
        )}
      </IonContent>
    </IonPage>
  );
}
