/*
 * Offers the settings rows, most of which just open a page, and runs the logout. A logout first
 * counts the worker's unsent answers, then asks for confirmation and sends an event to the profile
 * bloc; the listener follows the bloc's states from the loading dialog to the sign-in page. The
 * app version is read once and shown below the rows.
 */
import { useEffect, useState } from 'react';
import { useBloc, useBlocListener, useService } from '../../../../app/bloc_provider';
import { navigator } from '../../../../app/navigator';
import { Paths } from '../../../../app/paths';
import { settings } from '../../../../common/settings';
import type { AppInfo } from '../../../../platform/app_info';
import { logger } from '../../../../utils/logger';
import { LoadingLogout, LogoutSuccess, LogoutUser } from '../../../bloc/profile/profile_bloc';
import { closeDialog, showLoadingDialog, showWarningNewDialog } from '../../../components/dialog/dialog_component';
import { launchURL } from '../../../components/small_components';
import { Row } from './personal_tab';

/** The confirmation of a logout; names the answers of this phone that still wait to be sent. */
export function logoutQuestion(unsent: number): string {
  // With 0 the plain question is returned; with 1 it goes on with "1 jawaban belum terkirim" and
  // the promise that the answers stay on the device.
  const base = 'Apakah Anda yakin untuk logout?';
  return unsent > 0 ? `${base} ${unsent} jawaban belum terkirim; jawaban itu tetap disimpan di perangkat ini untuk dikirim.` : base;
}

/** The store listing, opened on its review part. */
function rateAppUrl(): string {
  // Setting the parameters through URL escapes their values and keeps any query the configured
  // address already has.
  const url = new URL(settings.storeUrl);
  url.searchParams.set('id', settings.storeAppId);
  url.searchParams.set('reviewId', '0');
  return url.toString();
}

export function SettingTab({ email }: { email: string }) {
  const bloc = useBloc('ProfileBloc');
  const appInfo = useService('appInfo');
  const googleSignIn = useService('googleSignIn');
  const outbox = useService('LiveReportOutbox');
  const prefs = useService('TarvioPreferences');
  const [info, setInfo] = useState<AppInfo | null>(null);

  useEffect(() => {
    // Stops a version that arrives after unmounting from being put into state. If the read fails,
    // the version line just stays empty.
    let live = true;
    appInfo.read().then(
      (i) => live && setInfo(i),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [appInfo]);

  // The loading dialog opened on the first state is closed on success, before navigation clears
  // the way to sign-in.
  useBlocListener(bloc, (s) => {
    if (s instanceof LoadingLogout) showLoadingDialog(null, { loadingText: 'Mencoba logout akun..' });
    else if (s instanceof LogoutSuccess) {
      // Not awaited, and a failure is only logged, so a problem with Google cannot hold the worker
      // back from leaving.
      void googleSignIn.signOut().catch((e: unknown) => logger.warn('google sign-out', String(e)));
      closeDialog(null);
      navigator.startAfresh(Paths.login);
    }
  });

  // The count is only information for the question: if the worker or the outbox cannot be read it
  // counts as 0, and the logout remains possible.
  const logout = async () => {
    logger.debug('Logout pressed');
    // Only this worker's own answers: those of another worker wait for that worker's session.
    const unsent = await prefs
      .worker()
      .then((worker) => outbox.unsentCount(worker))
      .catch(() => 0);
    // The typed confirmation: "Cancel" closes it, "Ok" logs out.
    const question = showWarningNewDialog(null, logoutQuestion(unsent), null, 'Logout', {
      onYes: () => {
        // Closed before the event is sent, so that the question is gone when the loading dialog
        // opens.
        question.close();
        void bloc.add(new LogoutUser());
      },
    });
  };

  return (
    <div className="setting-tab">
      <Row label="Atur PIN" onTap={() => void navigator.push(Paths.pinSet, { setMode: true, onPin: () => undefined })} />
      <Row label="Ubah Password" onTap={() => void navigator.push(Paths.changePassword, { email })} />
      <Row label="FAQ" onTap={() => void navigator.push(Paths.webView, { url: settings.faqUrl })} />
      <Row label="Bantuan" onTap={() => void navigator.push(Paths.chatLobby)} />
      <Row label="Tentang Aplikasi" onTap={() => void navigator.push(Paths.aboutApp)} />
      <Row label="Rate App" onTap={() => void launchURL(rateAppUrl()).catch(() => undefined)} />
      <Row label="Penghapusan Akun" onTap={() => void navigator.push(Paths.deleteAccount, { email })} />
      <Row label="Log Out" color="#EA2327" chevron={false} onTap={() => void logout()} />
      <p style={{ textAlign: 'center', color: '#515151', fontSize: 12 }}>{info ? `Tarvio V.${info.version}.${info.buildNumber}` : ''}</p>
    </div>
  );
}
