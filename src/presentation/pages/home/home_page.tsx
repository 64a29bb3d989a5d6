import { IonIcon, IonPage, useIonViewDidEnter, useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { IonAvatar } from '../../components/ionic/avatar';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../../components/ionic/toolbar';
import { chatbubbleEllipsesOutline, walletOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState, useService } from '../../../app/bloc_provider';
import { navigator } from '../../../app/navigator';
import { AppLifecycleTracker, AppState, appStateText } from '../../../app/app_lifecycle_tracker';
import { usePageArgs } from '../../../app/router_bridge';
import { startCovered, whenStartRevealed } from '../../../app/start_splash';
import { Paths } from '../../../app/paths';
import type { Profile } from '../../../core/data/response/profile/profile_response';
import { getDeviceUTCOffset } from '../../../utils/services/detect_regional_local_time';
import { signedRupiah } from '../../../utils/services/currency_formatter';
import { logger } from '../../../utils/logger';
import { FailedGetVuzuvavuData, GetVuzuvavuData, GetVuzuvavuDataHome, ShowVuzuvavuProfile, TokenExpiredState } from '../../bloc/home/home_bloc';
import { showToast } from '../../components/toast_host';
import { FlowIconButton } from '../../components/buttons';
import { tarvioImageHandler } from '../../components/pictures';
import { showWarningDialog, showYesNoDialog, type DialogHandle } from '../../components/dialog/dialog_component';
import HireMePage from './hire_me_page';
import { sendDataDeviceLocation, useDeviceReportServices, type DeviceReportHolder } from './device_report';
import { useHomeLinks, useHomePush, useNewestHome } from './home_messages';
import TodoPage from './todo_page';
import './home_page.css';

export interface HomePageArgs {
  tab?: number;
  screen?: string;
}

export const PROFILE_LOAD_FAILED = 'Profil gagal dimuat. Ketuk saldo untuk mencoba lagi.';
/** The balance area while no profile could be loaded; a tap asks again. */
export const PROFILE_NOT_LOADED = 'Profil gagal dimuat';

/** "Rp 1.500.000"; a negative balance as "- Rp 5.000". */
export function balanceText(balance: number | null | undefined): string {
  if (balance === null || balance === undefined) return 'Loading..';
  return signedRupiah(balance);
}

/** The screen a signed-in worker lands on: app bar over the hire-me page or the task list. */
export default function HomePage() {
  const args = usePageArgs<HomePageArgs>();
  const homeBloc = useBloc('HomeBloc');
  const homeState = useBlocState(homeBloc);
  const services = useDeviceReportServices();
  const servicesRef = useRef(services);
  const appControl = useService('appControl');
  const [tab, setTab] = useState(() => args?.tab ?? 0);
  const [profile, setProfile] = useState<{ profile: Profile; balance: number; picture: string; email: string } | null>(null);
  const profileRef = useRef(profile);
  profileRef.current = profile;
  const [photo, setPhoto] = useState<string | null>(null);
  const expiredShown = useRef<DialogHandle | null>(null);
  const report = useRef<DeviceReportHolder>({ position: null, address: '' });
  // Several home pages can lie on the stack; only the one in front answers the session and back button.
  const [active, setActive] = useState(true);
  const activeRef = useRef(true);
  // While the page comes in the router lets no tap through to it; its tabs take one all the same.
  const [arriving, setArriving] = useState(true);
  // The task list, behind its tab, is drawn once the page is in (or at once when it is the tab
  // shown): the page's first frame holds only what it shows.
  // Under the start's cover it is drawn, with its list read, from the first frame on: the cover
  // hides the page's first frame anyway.
  const [underCover] = useState(startCovered);
  const [todoDrawn, setTodoDrawn] = useState(() => tab === 2 || underCover);
  useIonViewWillEnter(() => setArriving(true));
  useIonViewDidEnter(() => ((activeRef.current = true), setActive(true), setArriving(false), setTodoDrawn(true)));
  useIonViewDidLeave(() => ((activeRef.current = false), setActive(false)));
  const isNewest = useNewestHome();
  const { listenAppLinks } = useHomeLinks({ email: () => profileRef.current?.email ?? '', position: () => report.current.position, isNewest });
  useHomePush(args?.screen, isNewest);

  useEffect(() => {
    const closed = new AbortController();
    void homeBloc.add(new GetVuzuvavuDataHome());
    void homeBloc.add(new GetVuzuvavuData());
    const localTime = getDeviceUTCOffset();
    // The phone's position and report wait until the worker sees the page.
    void whenStartRevealed()
      .then(() => (closed.signal.aborted ? undefined : sendDataDeviceLocation(servicesRef.current, homeBloc, localTime, report.current, closed.signal)))
      .catch((e: unknown) => logger.warn('device report', String(e)));
    return () => closed.abort();
  }, [homeBloc]);

  // A failed load changes nothing that was shown; the worker is told, and the load is asked again
  // on a tap on the balance, a pull of the task list or the app's return to the front.
  const profileFailed = useRef(false);
  // Until a load succeeds the balance area itself says the profile is missing (a notice shown
  // while the page was still arriving may never have been seen).
  const [failedShown, setFailedShown] = useState(() => homeBloc.state instanceof FailedGetVuzuvavuData);
  useBlocListener(homeBloc, (s) => {
    logger.debug('home state', s.constructor.name);
    if (s instanceof ShowVuzuvavuProfile) {
      profileFailed.current = false;
      setFailedShown(false);
      setProfile({ profile: s.profile, balance: s.balance, picture: s.profilePicture, email: s.email ?? '' });
    }
    if (s instanceof FailedGetVuzuvavuData) {
      profileFailed.current = true;
      setFailedShown(true);
      if (activeRef.current) showToast(PROFILE_LOAD_FAILED, 3000, 'replace');
    }
    // One warning at a time; one closed by the back button is shown again at the next load that hears "002".
    if (s instanceof TokenExpiredState && activeRef.current && !expiredShown.current?.isOpen) {
      const warning = (expiredShown.current = showWarningDialog(null, s.message, 'Perhatian', {
        onTap: () => {
          warning.close();
          navigator.startAfresh(Paths.login);
        },
      }));
    }
  });

  useEffect(() => {
    const onBack = (e: Event) => {
      if (!activeRef.current) return;
      (e as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(10, () => {
        const question = showYesNoDialog(
          null,
          'Apakah kamu yakin untuk keluar dari aplikasi Tarvio?',
          () => question.close(),
          () => {
            question.close();
            void appControl.exit();
          },
          'Keluar Dari Tarvio?',
        );
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [appControl]);

  const shown = homeState instanceof ShowVuzuvavuProfile ? { balance: homeState.balance, picture: homeState.profilePicture } : profile;

  const hasProfile = () => homeBloc.state instanceof ShowVuzuvavuProfile || profile !== null;
  const tapBalance = () => {
    if (!hasProfile()) void homeBloc.add(new GetVuzuvavuData());
    else void navigator.push(Paths.wallet, { idVuzuvavu: profile?.profile.id_vuzuvavu ?? null });
  };
  const appStateChanged = (s: AppState) => {
    logger.debug(appStateText(s));
    if (s === AppState.opened || s === AppState.resumed) void whenStartRevealed().then(listenAppLinks);
    if (s === AppState.resumed && activeRef.current && (profileFailed.current || !hasProfile())) void homeBloc.add(new GetVuzuvavuData());
  };

  const openProfile = async () => {
    const result = await navigator.push(Paths.profile);
    const file = result?.photo;
    if (typeof file === 'string' && file !== '') setPhoto(file);
    else if (file instanceof Blob) setPhoto(URL.createObjectURL(file));
  };

  return (
    <IonPage className="home-page">
      <AppLifecycleTracker didChangeAppState={appStateChanged} source={appControl}>
        <IonHeader>
          <IonToolbar color="primary">
            <IonTitle>
              <button className="home-balance" onClick={tapBalance}>
                <IonIcon icon={walletOutline} /> <span data-testid="home-balance">{failedShown && !shown ? PROFILE_NOT_LOADED : balanceText(shown?.balance)}</span>
              </button>
            </IonTitle>
            <IonButtons slot="end">
              <FlowIconButton
                label="Chat"
                size={44}
                radius={30}
                borderColor="transparent"
                borderWidth={1}
                icon={<IonIcon icon={chatbubbleEllipsesOutline} style={{ fontSize: 24, color: '#FFFFFF' }} />}
                onTap={() => void navigator.push(Paths.chatLobby)}
              />
              <button className="home-avatar" aria-label="Profil" onClick={() => void openProfile()}>
                <IonAvatar>{photo ? <img src={photo} alt="" /> : tarvioImageHandler(true, shown?.picture, { width: 40, height: 40 })}</IonAvatar>
              </button>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <div className={arriving ? 'home-tabs home-tabs--arriving' : 'home-tabs'} role="tablist">
          <button type="button" role="tab" aria-selected={tab !== 2} onClick={() => setTab(0)}>
            Hire Me
          </button>
          <button type="button" role="tab" aria-selected={tab === 2} onClick={() => setTab(2)}>
            Zariru
          </button>
        </div>
        <div className="home-body" data-tab={tab}>
          <div className="home-body__page" hidden={tab === 2}>
            <HireMePage />
          </div>
          <div className="home-body__page" hidden={tab !== 2}>
            {todoDrawn || tab === 2 ? <TodoPage active={active && tab === 2} readAhead={underCover} /> : null}
          </div>
        </div>
      </AppLifecycleTracker>
    </IonPage>
  );
}
