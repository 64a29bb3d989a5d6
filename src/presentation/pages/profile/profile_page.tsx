/*
 * Shows the worker's profile: a header with picture, name and QR code above a Personal and a
 * Settings tab. The profile comes from the profile bloc's state; actions are sent as events, and
 * bloc listeners turn the outcomes into dialogs, toasts and reloads. A picture change runs through
 * two blocs: the upload bloc turns the file into an address, then the profile bloc saves that
 * address, and one loading dialog spans both steps. The refs shown and photoLoading keep late
 * results from opening dialogs after the page is gone and from closing a dialog it did not open.
 */
import { IonContent, IonPage, useIonViewWillEnter } from '@ionic/react';
import { QRCodeSVG } from 'qrcode.react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState, useService } from '../../../app/bloc_provider';
import { navigator } from '../../../app/navigator';
import { Paths } from '../../../app/paths';
import { settings } from '../../../common/settings';
import type { Profile } from '../../../core/data/response/profile/profile_response';
import { TarvioColors } from '../../../core/flow/flow_theme';
import type { LocalFile } from '../../../platform/files';
import { UploadFile } from '../../../utils/services/upload_file';
import { getDeviceUTCOffset } from '../../../utils/services/detect_regional_local_time';
import { logger } from '../../../utils/logger';
import type { GenericDelegate } from '../../bloc/bloc';
import { GetVuzuvavuData } from '../../bloc/home/home_bloc';
import { GetMyPersonas, ShowMyPersonaState } from '../../bloc/persona/persona_blocs';
import {
  FailedUpdatePhoto,
  FailedUpdateProfile,
  GetVuzuvavuProfile,
  ProfileSessionExpired,
  ShowVuzuvavuProfileData,
  SuccessUpdatePhoto,
  UpdateVuzuvavuPhotoProfile,
} from '../../bloc/profile/profile_bloc';
import { ConvertImageToLink, FailedConvertImgToLink, LoadingConvertImgToLink, SuccessConvertImgToLink } from '../../bloc/upload/upload_bloc';
import { closeDialog, showFailedDialog, showLoadingDialog, showWarningDialog } from '../../components/dialog/dialog_component';
import { stack } from '../../components/dialog/dialog_host';
import { tarvioImageHandler } from '../../components/pictures';
import { tarvioRedAppbar } from '../../components/small_components';
import { showToast } from '../../components/toast_host';
import { sendDataDeviceLocation, useDeviceReportServices, type DeviceReportHolder } from '../home/device_report';
import { PersonalTab } from './tab/personal_tab';

/** Told after a save when the record had another change meanwhile (another tab): the page shows it now. */
export const CHANGED_ELSEWHERE = 'Data profil juga diubah di tempat lain. Yang tampil sekarang adalah data terbaru.';
import { SettingTab } from './tab/setting_tab';

/** Re-encoding quality (of 100) of a new profile picture. */
const PROFILE_PICTURE_QUALITY = 50;

/** The address a worker's public profile QR code carries: the public address, then the worker's code. */
export function publicProfileAddress(code: string): string {
  // The two parts are joined without a separator, so the configured address must itself end with
  // whatever has to stand before the code.
  return `${settings.publicProfileUrl}${code}`;
}

function showQrDialog(code: string): void {
  const value = publicProfileAddress(code);
  // The code is drawn black on a white card so that it keeps its contrast over the dialog
  // backdrop. The encoded text is repeated in data-value, where it can be read without decoding
  // the image.
  stack.open({
    dismissible: true,
    label: 'QR Profil',
    render: (close) => (
      <div className="profile-qr-dialog" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 24 }}>
        <div style={{ background: '#FFFFFF', borderRadius: 12, padding: 15 }}>
          <div style={{ width: 300, height: 300, padding: 15, boxSizing: 'content-box' }}>
            <QRCodeSVG value={value} size={300} level="L" fgColor="#000000" bgColor="#FFFFFF" data-testid="profile-qr" data-value={value} />
          </div>
        </div>
        <button type="button" aria-label="Tutup" onClick={close} style={{ width: 56, height: 56, borderRadius: '50%', border: '2px solid rgba(255,255,255,0.7)', background: 'none', color: 'rgba(255,255,255,0.7)', fontSize: 30 }}>
          ✕
        </button>
      </div>
    ),
  });
}

export default function ProfilePage() {
  const bloc = useBloc('ProfileBloc');
  const homeBloc = useBloc('HomeBloc');
  const uploadBloc = useBloc('UploadBloc');
  const personaBloc = useBloc('MyPersonaBloc');
  // Null until the personas have been loaded, which keeps "not known yet" apart from a true count
  // of 0.
  const [personaCount, setPersonaCount] = useState<number | null>(null);
  const picker = useService('mediaPicker');
  const camera = useService('camera');
  const services = useDeviceReportServices();
  // Holds the services of the first render, which is enough for the mount effect that reads them
  // once.
  const servicesRef = useRef(services);
  const state = useBlocState(bloc);
  // Null in every other state of the bloc, so the header and the tabs must cope with a missing
  // profile.
  const profile: Profile | null = state instanceof ShowVuzuvavuProfileData ? state.profile : null;
  const [tab, setTab] = useState(0);
  const [picked, setPicked] = useState<LocalFile | null>(null);
  // Gives the picked file a local address for the preview. Memoised so that a re-render does not
  // create another one; where the environment lacks createObjectURL it stays null and the header
  // keeps the profile's own picture.
  const pickedUrl = useMemo(() => (picked && typeof URL.createObjectURL === 'function' ? URL.createObjectURL(picked.data) : null), [picked]);
  // An object URL keeps its data in memory until it is revoked, so the old one is released when
  // another picture is picked and when the page unmounts.
  useEffect(() => () => void (pickedUrl && URL.revokeObjectURL(pickedUrl)), [pickedUrl]);
  // Whether the page is mounted. Listeners and awaited work check it before they touch the screen.
  const shown = useRef(true);
  const report = useRef<DeviceReportHolder>({ position: null, address: '' });
  /** Whether this page opened the loading dialog of a picture change that is still running. */
  const photoLoading = useRef(false);

  // Refreshed on every render and read through the ref, so a load started earlier still reports
  // its failure to the newest handlers.
  const delegate = useRef<GenericDelegate>(null!);
  delegate.current = {
    onLoading: () => undefined,
    onSuccess: () => undefined,
    onFailed: (message) => {
      if (shown.current) showFailedDialog(null, message, 'Gagal');
    },
  };
  // Asks the bloc to read the profile. The result arrives as bloc state; only a failure comes back
  // through the delegate.
  const load = () =>
    void bloc.add(new GetVuzuvavuProfile({ onLoading: () => undefined, onSuccess: () => undefined, onFailed: (m) => delegate.current.onFailed(m) }));

  // Runs once per mount. The flag is set here as well as in useRef because React's strict mode
  // runs the cleanup and then the effect again, which would otherwise leave it false. The cleanup
  // aborts the signal handed to the device report; a failed report is only logged, since the page
  // does not depend on it.
  useEffect(() => {
    shown.current = true;
    const closed = new AbortController();
    load();
    void personaBloc.add(new GetMyPersonas());
    void sendDataDeviceLocation(servicesRef.current, homeBloc, getDeviceUTCOffset(), report.current, closed.signal).catch((e: unknown) => logger.warn('device report', String(e)));
    return () => {
      shown.current = false;
      closed.abort();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Coming back from a page opened here (a verified phone number, for one): show what the backend holds now.
  const entered = useRef(false);
  // The first entry is skipped because the mount effect already loads the profile; from the second
  // entry on, each one loads it again.
  useIonViewWillEnter(() => {
    if (entered.current) load();
    entered.current = true;
  });

  // closeDialog is not told which dialog is meant, so it is called only while the flag says the
  // loading dialog is this page's own. Clearing the flag makes a second call harmless.
  const closePhotoLoading = () => {
    if (photoLoading.current) closeDialog(null);
    photoLoading.current = false;
  };

  useBlocListener(personaBloc, (s) => {
    if (s instanceof ShowMyPersonaState && shown.current) setPersonaCount(s.personas.length);
  });

  // First half of a picture change. On success the loading dialog stays open on purpose: the
  // address still has to be saved, and the profile bloc's listener closes the dialog when that
  // ends.
  useBlocListener(uploadBloc, (s) => {
    if (!shown.current) return;
    if (s instanceof LoadingConvertImgToLink) {
      photoLoading.current = true;
      showLoadingDialog(null);
    } else if (s instanceof SuccessConvertImgToLink) {
      void bloc.add(new UpdateVuzuvavuPhotoProfile(s.response.object?.urlFile ?? ''));
    } else if (s instanceof FailedConvertImgToLink) {
      // The refusal ends the wait: the loading dialog goes, the reason shows.
      closePhotoLoading();
      showFailedDialog(null, 'Gagal upload foto profile.', s.message);
    }
  });

  // Second half of a picture change, plus the outcome of edits made in the tabs. The loading
  // dialog is closed before a failure dialog opens, so that the close cannot hit the new one.
  // PersonalTab writes an edit into the profile object before the backend answers, so after a
  // refusal only a fresh read takes it off the screen again.
  useBlocListener(bloc, (s) => {
    if (!shown.current) return;
    if (s instanceof ShowVuzuvavuProfileData && s.changedElsewhere) {
      showToast(CHANGED_ELSEWHERE, 3000, 'queue');
    } else if (s instanceof SuccessUpdatePhoto) {
      closePhotoLoading();
      load();
    } else if (s instanceof FailedUpdatePhoto) {
      closePhotoLoading();
      showFailedDialog(null, s.message, 'Gagal Upload Foto');
    } else if (s instanceof FailedUpdateProfile) {
      showFailedDialog(null, s.message, 'Gagal Menyimpan');
      // What is shown must be what the backend holds, not the edit it refused.
      load();
    } else if (s instanceof ProfileSessionExpired) {
      // The session can run out in the middle of a picture change, and the loading dialog would
      // then stay open along with the warning.
      closePhotoLoading();
      showWarningDialog(null, s.message, 'Perhatian', {
        onTap: () => {
          closeDialog(null);
          navigator.startAfresh(Paths.login);
        },
      });
    }
  });

  // Depends on picked, so the handler is registered anew after each choice; otherwise it would go
  // on handing back the picture known at mount, which is null.
  useEffect(() => {
    // The system back hands the home page the picture picked here, so its avatar shows it at once.
    const onBack = (e: Event) => {
      // Ionic runs the registered handler with the highest priority, so this number decides
      // whether the page's handler or another one answers the back button.
      (e as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(10, () => {
        logger.debug('pop called!');
        navigator.pop({ photo: picked?.data ?? null });
      });
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [picked]);

  // Opens the choice between camera and gallery. The dialog closes only once a picture has been
  // taken; after a cancelled pick it stays open for another try.
  const choosePicture = () => {
    const take = async (fromCamera: boolean, close: () => void) => {
      let file: LocalFile | null = null;
      // The camera path delivers its file through a callback, the gallery path as a result. If the
      // callback does not run, file stays null and counts as nothing picked.
      if (fromCamera) await new UploadFile(camera, picker).uploadGambarCamera(null, (f) => (file = f));
      else file = await picker.pickImage({ quality: PROFILE_PICTURE_QUALITY });
      if (!file) {
        showToast('Tidak ada foto yang dipilih', 2000, 'queue');
        return;
      }
      // The worker may leave the page while the camera or the gallery is open, and then nothing
      // may be uploaded or shown.
      if (!shown.current) {
        if (fromCamera) logger.debug('Profile not mounted when called camera');
        return;
      }
      // The preview switches to the local file at once, without waiting for the upload.
      setPicked(file);
      close();
      void uploadBloc.add(new ConvertImageToLink(file, 'result_fact'));
    };
    stack.open({
      dismissible: true,
      label: 'Pilih foto',
      render: (close) => (
        <div style={{ borderRadius: 16, background: '#FFFFFF', padding: 8 }}>
          <button type="button" className="registration-choice" onClick={() => void take(true, close)}>
            📷 Ambil Foto
          </button>
          <button type="button" className="registration-choice" onClick={() => void take(false, close)}>
            🖼 Dari Galeri
          </button>
        </div>
      ),
    });
  };

  // An empty code, as before the profile has loaded, makes the QR button do nothing.
  const code = profile?.vuzuvavu_code ?? '';
  return (
    <IonPage>
      {tarvioRedAppbar(() => {
        // Leaving through the app bar returns to the previous page and asks the home bloc to load
        // its data again, so changes made here can appear there.
        navigator.pop();
        void homeBloc.add(new GetVuzuvavuData());
      }, 'Profile')}
      <IonContent className="profile-page">
        <div className="profile-header" style={{ background: TarvioColors.primary, minHeight: 150, display: 'flex', alignItems: 'center', gap: 16, padding: '0 16px', color: '#FFFFFF' }}>
          <button type="button" aria-label="Ganti foto profil" onClick={choosePicture} style={{ width: 80, height: 80, borderRadius: '50%', overflow: 'hidden', padding: 0, border: 0, flex: 'none' }}>
            {pickedUrl ? <img src={pickedUrl} alt="" width={80} height={80} style={{ objectFit: 'cover' }} /> : tarvioImageHandler(true, profile?.profile_picture, { width: 80, height: 80 })}
          </button>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div data-testid="profile-name" style={{ fontSize: 14, fontWeight: 600 }}>
              {profile?.full_name || '-'}
            </div>
            <div data-testid="profile-email" style={{ fontSize: 12 }}>
              {profile?.email || '-'}
            </div>
          </div>
          <button type="button" aria-label="QR Profil" onClick={() => code !== '' && showQrDialog(code)} style={{ width: 60, height: 60, borderRadius: 30, border: '1px solid transparent', background: 'none', color: '#FFFFFF', fontSize: 30 }}>
            ▦
          </button>
        </div>
        <div role="tablist" style={{ display: 'flex', justifyContent: 'center', gap: 0, margin: 16, background: TarvioColors.primary, borderRadius: 24, padding: 4 }}>
          {['Personal', 'Settings'].map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={tab === i}
              onClick={() => setTab(i)}
              style={{ width: 150, padding: '8px 0', borderRadius: 16, border: 0, fontSize: 14, fontWeight: 600, background: tab === i ? '#FFFFFF' : TarvioColors.primary, color: tab === i ? TarvioColors.primary : '#FFFFFF' }}
            >
              {label}
            </button>
          ))}
        </div>
        {tab === 0 ? <PersonalTab profile={profile} personaCount={personaCount} /> : <SettingTab email={profile?.email ?? ''} />}
      </IonContent>
    </IonPage>
  );
}
