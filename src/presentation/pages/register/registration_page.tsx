/*
 * Collects a photo, name, email, password and consent, then hands them to the email activation
 * page. A photo starts uploading as soon as it is picked, so submitting finds its address ready,
 * joins the running upload or starts another after a failure. React state drives the drawing,
 * while refs hold the current photo, the running upload and the submit flag for code that resumes
 * after an await. The file's object identity ties each reply to its photo. The activation page
 * reports back through a delegate that shows the result and leads on to home.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useBloc, useService } from '../../../app/bloc_provider';
import { navigator } from '../../../app/navigator';
import { usePageArgs } from '../../../app/router_bridge';
import { Paths } from '../../../app/paths';
import { settings } from '../../../common/settings';
import { PrefKeys } from '../../../common/stored_keys';
import { css, FlowTheme, TarvioColors } from '../../../core/flow/flow_theme';
import type { LocalFile } from '../../../platform/files';
import { UploadFile } from '../../../utils/services/upload_file';
import type { GenericDelegate } from '../../bloc/bloc';
import { SendProfileUser, SuccessSendProfileUser, FailedSendProfileUser, type UploadState } from '../../bloc/upload/upload_bloc';
import { Assets } from '../../components/assets';
import { TarvioPrimaryButton, tarvioPrimaryButton } from '../../components/buttons';
import { closeDialog, showFailedDialog, showLoadingDialog, showSuccessDialog } from '../../components/dialog/dialog_component';
import { stack } from '../../components/dialog/dialog_host';
import { BackArrowIcon, LockIcon, PersonIcon } from '../../components/field_icons';
import { BrelumiaImagePlaceHolder, modalImageFullScreen } from '../../components/pictures';
import { TarvioForm, useFormKey } from '../../components/tarvio_form';
import { useTextEditingController } from '../../components/text_controller';
import { TarvioGenericTextInput, TarvioGenericTextInputHint, TarvioTextInputWithObscure } from '../../components/text_inputs';
import { showToast } from '../../components/toast_host';
import type { EmailActivationArgs, RegistrationArgs } from '../email_activation/email_activation_args';
import { PAGE_OPENED, useOncePerTap } from '../../../utils/ui/once_per_tap';

export const AGREEMENT_TITLE = '"Perjanjian kerja sama  kemitraan Tarvio"';
export const INCOMPLETE_TEXT = 'Lengkapi foto, nama, email dan password terlebih dulu.';
/** Re-encoding quality (of 100) of a registration photo picked from the gallery. */
const REGISTRATION_GALLERY_QUALITY = 50;

/**
 * The photo as the screen holds it: the picked file until its upload answers with an address.
 * Only that address ever leaves the screen; the file's own path stays on the phone.
 */
interface Photo {
  /**
   * Null when the photo came with the page arguments as an address; there is then no file to
   * upload again.
   */
  file: LocalFile | null;
  /** The uploaded picture's address; null while the upload runs or after it failed. */
  url: string | null;
}

type UploadOutcome = SuccessSendProfileUser | FailedSendProfileUser;

function PhotoArea({ photo, onPick, onClear }: { photo: Photo | null; onPick: () => void; onClear: () => void }) {
  // A local preview is needed only until the upload has an address. The `typeof` test covers
  // environments without object URLs, such as a DOM emulation in tests.
  const localUrl = useMemo(() => (photo?.file && !photo.url && typeof URL.createObjectURL === 'function' ? URL.createObjectURL(photo.file.data) : null), [photo]);
  // Revokes the object URL when it is replaced and when the component goes; otherwise the browser
  // would keep the picture's data in memory for as long as the document lives.
  useEffect(() => () => void (localUrl && URL.revokeObjectURL(localUrl)), [localUrl]);
  if (!photo) {
    return (
      <div className="registration-photo" style={{ position: 'relative', width: 80, height: 80, margin: '16px auto' }}>
        <BrelumiaImagePlaceHolder width={80} height={80} profile onTap={onPick} />
        <button type="button" aria-label="Tambah foto" onClick={onPick} className="registration-photo-badge" style={{ position: 'absolute', bottom: -10, left: 25, color: TarvioColors.primary }}>
          ⊕
        </button>
      </div>
    );
  }
  // The uploaded address wins over the local preview, so the picture switches source once the
  // upload is answered.
  const src = photo.url ?? localUrl ?? '';
  return (
    <div className="registration-photo" style={{ position: 'relative', width: 80, height: 80, margin: '16px auto' }}>
      <button type="button" aria-label="Lihat foto" style={{ padding: 0, border: 0, background: 'none' }} onClick={() => void modalImageFullScreen(null, 'profile', photo.url ?? photo.file?.path ?? '')}>
        <img src={src} alt="Foto profil" data-testid="registration-photo" data-uploaded={photo.url !== null} width={80} height={80} style={{ borderRadius: '50%', objectFit: 'cover' }} />
      </button>
      {photo.url === null ? <span className="registration-photo-progress" role="progressbar" aria-label="Mengunggah foto" /> : null}
      <button type="button" aria-label="Hapus foto" onClick={onClear} className="registration-photo-clear" style={{ position: 'absolute', top: -6, right: -6, color: TarvioColors.primary }}>
        ✕
      </button>
    </div>
  );
}

/**
 * The sheet only shows the terms. Consent is held by the checkbox state on the page, so the button
 * here just closes the sheet.
 */
function showTermsSheet(): void {
  stack.open({
    dismissible: true,
    label: 'Perjanjian kerja sama',
    render: (close) => (
      <div className="registration-terms-sheet" style={{ height: 'calc(100vh / 1.05)', padding: 16, display: 'flex', flexDirection: 'column', borderRadius: '28px 28px 0 0', background: '#FFFFFF' }}>
        <div style={{ width: 150, height: 3, background: '#999999', margin: '0 auto 12px' }} />
        <iframe title="Perjanjian kerja sama" src={settings.termsUrl} style={{ flex: 1, border: 0, width: '100%' }} />
        <TarvioPrimaryButton enabled label="Setuju" onTap={close} />
      </div>
    ),
  });
}

export default function RegistrationPage() {
  // The page can be opened without arguments; each missing field then starts empty.
  const args = usePageArgs<RegistrationArgs>() ?? {};
  const prefs = useService('preferencesStore');
  const registrationRecord = useService('RegistrationRecord');
  const picker = useService('mediaPicker');
  const camera = useService('camera');
  const uploadBloc = useBloc('UploadBloc');
  const formKey = useFormKey();
  const name = useTextEditingController(args.fullName ?? '');
  const email = useTextEditingController(args.email ?? '');
  const password = useTextEditingController(args.password ?? '');
  // No field on this screen fills a referral code.
  const referral = '';
  const [agreed, setAgreed] = useState(false);
  // An address passed in counts as already uploaded, so submitting uses it without a new upload.
  const [photo, setPhotoState] = useState<Photo | null>(args.image ? { file: null, url: args.image } : null);
  const photoRef = useRef(photo);
  // Changes to the photo must go through here. The ref changes at once, for callbacks that resume
  // before the next render, and the state makes the page redraw; setting only one would let the
  // checks and the picture disagree.
  const setPhoto = (p: Photo | null) => {
    photoRef.current = p;
    setPhotoState(p);
  };
  /** The upload of the photo now shown, while it runs. */
  const uploading = useRef<{ file: LocalFile; done: Promise<UploadOutcome> } | null>(null);
  // True while uploadedPhoto waits. The reply handler in `upload` then leaves a failure to
  // uploadedPhoto, so the user sees one failure dialog instead of two.
  const submitting = useRef(false);
  // False once the page is gone, so a late upload reply or a late pick neither sets state nor
  // opens a dialog or page.
  const shown = useRef(true);

  useEffect(() => {
    // Remembers this step: without a session, the splash page reads the value and opens
    // registration again on the next start.
    void prefs.setString(PrefKeys.screenBeforeLogin, 'register');
    // Set again here, not just in useRef, because the cleanup clears it and the effect can run
    // more than once for the same component.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, [prefs]);

  // Turns the bloc's state changes into one promise for one file. A failed upload resolves with
  // FailedSendProfileUser rather than rejecting, so callers must test the outcome.
  const upload = (file: LocalFile): Promise<UploadOutcome> => {
    const done = new Promise<UploadOutcome>((resolve) => {
      // Subscribes before the event is added, so that an answer given quickly is not missed.
      const off = uploadBloc.subscribe((s: UploadState) => {
        // Several uploads can be running on the same bloc. Comparing the file by identity keeps
        // this promise from settling on the reply to another photo.
        if ((s instanceof SuccessSendProfileUser || s instanceof FailedSendProfileUser) && s.file === file) {
          off();
          resolve(s);
        }
      });
      void uploadBloc.add(new SendProfileUser(file, 'profile'));
    });
    // Recorded straight away so that a submit during the upload can wait for this promise instead
    // of sending the file twice.
    uploading.current = { file, done };
    void done.then((outcome) => {
      // If photo B was picked while A was uploading, the slot already belongs to B when A's reply
      // comes, and A must not empty it.
      if (uploading.current?.file === file) uploading.current = null;
      // A reply for a photo the worker has since replaced or cleared changes nothing.
      if (!shown.current || photoRef.current?.file !== file) return;
      if (outcome instanceof SuccessSendProfileUser) {
        const url = outcome.response.object?.urlFile ?? '';
        // A success without an address clears the photo, so the form counts as incomplete until
        // another is picked.
        setPhoto(url === '' ? null : { file, url });
      } else if (!submitting.current) {
        showFailedDialog(null, outcome.message, 'Gagal Upload Foto');
      }
    });
    return done;
  };

  // The photo is set before the upload starts, because the reply handler compares its file with
  // the current photo and drops the reply if they differ.
  const takePicked = (file: LocalFile, closeChoice: () => void) => {
    if (!shown.current) return;
    setPhoto({ file, url: null });
    void upload(file);
    closeChoice();
  };

  const chooseImage = () => {
    stack.open({
      dismissible: true,
      label: 'Pilih foto',
      render: (close) => (
        <div className="registration-choose-image" style={{ borderRadius: 16, background: '#FFFFFF', padding: 8 }}>
          <button type="button" className="registration-choice" onClick={() => void new UploadFile(camera, picker).uploadGambarCamera(null, (file) => takePicked(file, close))}>
            📷 Ambil Foto
          </button>
          <button
            type="button"
            className="registration-choice"
            onClick={async () => {
              const file = await picker.pickImage({ quality: REGISTRATION_GALLERY_QUALITY });
              // Cancelling the gallery returns before takePicked, so the choice dialog stays open
              // for another try.
              if (!file) {
                showToast('Tidak ada foto yang dipilih', 2000, 'queue');
                return;
              }
              takePicked(file, close);
            }}
          >
            🖼 Dari Galeri
          </button>
        </div>
      ),
    });
  };

  const onAgreement = (value: boolean) => {
    // `agreed` is still the value before this change, so the sheet opens when the box is ticked
    // and not when it is unticked.
    if (!agreed) showTermsSheet();
    setAgreed(value);
  };

  /** The uploaded address of the photo; waits for a running upload and tries a failed one again. */
  const uploadedPhoto = async (): Promise<string | null> => {
    // Read from the ref and kept for the whole call, so the upload joined or started below belongs
    // to the photo shown at the tap.
    const current = photoRef.current;
    if (!current) return null;
    // An uploaded photo returns here, before the loading dialog is opened.
    if (current.url) return current.url;
    if (!current.file) return null;
    submitting.current = true;
    showLoadingDialog(null, { loadingText: 'Mengunggah foto..' });
    try {
      // A tap during the upload joins its promise, giving one request in total. After a failure
      // the slot is empty, so the same file is sent again, giving two.
      const running = uploading.current?.file === current.file ? uploading.current.done : upload(current.file);
      const outcome = await running;
      // The loading dialog goes before the outcome is judged, so it is closed on both the failure
      // and the success path.
      closeDialog(null);
      if (outcome instanceof FailedSendProfileUser) {
        showFailedDialog(null, outcome.message, 'Gagal Upload Foto');
        return null;
      }
      // Uses `||` rather than `??` so that an empty address also becomes null and stops the
      // submit.
      return outcome.response.object?.urlFile || null;
    } finally {
      // In `finally`, so that an exception cannot leave the flag set and silence the failure
      // dialogs of later uploads.
      submitting.current = false;
    }
  };

  const delegate = useRef<GenericDelegate>(null!);
  // Replaced on each render; the activation page gets small wrappers that look the delegate up
  // here when called, not a copy from the render that opened it.
  delegate.current = {
    onLoading: () => showLoadingDialog(null),
    onSuccess: () => {
      closeDialog(null);
      showSuccessDialog(null, 'Tekan OK untuk lanjut mencari Zariru', 'Berhasil Validasi OTP!', {
        onTap: () => {
          closeDialog(null);
          navigator.startAfresh(Paths.home);
        },
      });
    },
    onFailed: (message) => {
      closeDialog(null);
      showFailedDialog(null, message, 'Gagal Daftar');
    },
  };

  // One code page per tap: both taps of a double tap would wait for the same photo upload and each open one.
  const oncePerTap = useOncePerTap();
  // Resolves to PAGE_OPENED only after the code page was pushed. The early exits give undefined,
  // which lets the tap guard tell a refused submit from an opened page.
  const validateRegister = async () => {
    // Runs before the combined check, so the fields are validated even when the photo or the
    // consent is missing.
    const valid = formKey.validate();
    if (!valid || !photoRef.current || !agreed) {
      showFailedDialog(null, INCOMPLETE_TEXT, 'Perhatian');
      if (!agreed) requestAnimationFrame(() => showToast(`Anda belum menyetujui ${AGREEMENT_TITLE}`, 4000, 'queue'));
      return;
    }
    const image = await uploadedPhoto();
    // A null address means there is nothing to register with, and the page may have been left
    // during the wait. In both cases nothing is saved and no page opens.
    if (!image || !shown.current) return;
    // Saved before the code page opens, because the splash page rebuilds that step from this
    // record when the app was last left at the code.
    await registrationRecord.save({ photo: image, fullName: name.text, email: email.text, password: password.text });
    const next: EmailActivationArgs = {
      email: email.text,
      image,
      password: password.text,
      referralCode: referral,
      fullName: name.text,
      isRegister: true,
      // The page may be rebuilt; the code page reports to whichever registration screen is current.
      delegate: { onLoading: () => delegate.current.onLoading(), onSuccess: (m) => delegate.current.onSuccess(m), onFailed: (m) => delegate.current.onFailed(m) },
    };
    void navigator.push(Paths.emailActivation, next);
    return PAGE_OPENED;
  };

  return (
    <IonPage>
      <IonContent className="registration-page">
        <div style={{ padding: '16px 16px 32px' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <button type="button" aria-label="Kembali" style={{ border: 0, background: 'none', padding: 0 }} onClick={() => navigator.replace(Paths.login)}>
              <BackArrowIcon />
            </button>
            <h1 style={{ ...css(FlowTheme.title1), margin: 0, flex: 1 }}>Daftar</h1>
            <img src={Assets.logo} alt="Tarvio" width={70} height={70} />
          </div>
          <PhotoArea photo={photo} onPick={chooseImage} onClear={() => setPhoto(null)} />
          <TarvioForm formKey={formKey}>
            <TarvioGenericTextInputHint text="Nama Lengkap" />
            <TarvioGenericTextInput controller={name} keyboardType="text" maxLines={1} hint="John Doe" semanticLabel="Nama Lengkap" prefixIcon={<PersonIcon />} />
            <TarvioGenericTextInputHint text="Email" />
            <TarvioGenericTextInput controller={email} keyboardType="emailAddress" maxLines={1} hint="contoh@email.com" semanticLabel="Email" prefixIcon={<PersonIcon />} />
            <TarvioGenericTextInputHint text="Password" />
            <TarvioTextInputWithObscure controller={password} prefixIcon={<LockIcon />} />
          </TarvioForm>
          <label style={{ display: 'flex', alignItems: 'flex-start', gap: 8, marginTop: 45, background: '#FFFFFF' }}>
            <input type="checkbox" checked={agreed} onChange={(e) => onAgreement(e.target.checked)} style={{ accentColor: TarvioColors.primary }} aria-label="Saya setuju dengan perjanjian kerja sama" />
            <span style={{ ...css(FlowTheme.subtitle3), fontSize: 11 }}>Saya sudah membaca dan setuju dengan {AGREEMENT_TITLE}</span>
          </label>
          <div style={{ margin: '16px -16px 0' }}>{tarvioPrimaryButton(() => oncePerTap(validateRegister), 'Daftar')}</div>
        </div>
      </IonContent>
    </IonPage>
  );
}
