/*
 * Turns a typed reason into a finished letter and opens it as a draft in the mail app. The tap
 * handler passes the reason and the account's e-mail through two pure functions, one building the
 * text and one the mailto address, and then launches that address. What the page reports depends
 * only on whether the launch worked: a snackbar if it did, a dialog with the address to write to
 * if it did not.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { navigator } from '../../../app/navigator';
import { useKeptArgs } from '../../../app/router_bridge';
import { settings } from '../../../common/settings';
import { TarvioColors } from '../../../core/flow/flow_theme';
import { logger } from '../../../utils/logger';
import { TarvioBounceButton } from '../../components/buttons';
import { showFailedDialog } from '../../components/dialog/dialog_component';
import { ContextExt, customGenericAppbar, launchURL } from '../../components/small_components';

/**
 * Applied twice below: maxLength stops the typing, and the slice also cuts a value that reaches
 * the change handler by another way. The counter shows the same limit.
 */
const MAX_REASON = 500;
export const LETTER_OPENED = 'Surat permohonan sudah dibuka di aplikasi email. Kirim dari sana agar permohonan diproses.';

/** The request letter: the reason as typed, then the account's e-mail address. */
export function deletionLetter(reason: string, email: string): string {
  // The letter adds its own full stop, so "Tidak dipakai lagi" becomes "Tidak dipakai lagi."
  // before the account details follow.
  return (
    'Kepada admin Tarvio di tempat.\n\nDengan surat ini saya ingin mengajukan permohonan penghapusan akun aplikasi Tarvio dengan alasan sebagai berikut:\n\n' +
    reason +
    '.\n\n\nBerikut adalah informasi akun aplikasi Tarvio yang dimaksud:\n\nEmail: ' +
    email +
    '\n\nDemikian dan semoga permohonan saya bisa diterima dan segera diproses.\n\nTerimakasih.'
  );
}

/** A mail to the administrators holding the letter; the worker's own mail app sends it. */
export function deletionMailto(letter: string): string {
  // Subject and body are encoded separately. In the body a line break becomes %0A and an ampersand
  // %26; left as it is, an ampersand in the reason would end the body early and start another mail
  // field.
  return `mailto:${settings.accountDeletionEmail}?subject=${encodeURIComponent('Permohonan Penghapusan Akun')}&body=${encodeURIComponent(letter)}`;
}

/**
 * Asks for an account's deletion. There is no backend request for it, so the letter goes out by
 * the worker's mail app; the page says that it opened the letter there, never that it was sent.
 */
export default function DeleteAccount() {
  const email = useKeptArgs<{ email: string }>()?.email ?? '';
  const [reason, setReason] = useState('');

  const kirim = async () => {
    // The button only turns grey without a reason and still reacts to taps, so this check is what
    // stops an empty request.
    if (reason === '') return;
    const letter = deletionLetter(reason, email);
    // The entry records the step alone; the reason and the e-mail address stay out of the log.
    logger.debug('account deletion letter composed');
    try {
      // The snackbar comes after the launch has resolved. If it rejects, the worker gets the
      // address in a dialog and can write by hand, and the typed reason stays in the field.
      await launchURL(deletionMailto(letter));
      ContextExt.showSnackBar(null, LETTER_OPENED);
    } catch {
      showFailedDialog(null, `Aplikasi email tidak dapat dibuka. Kirim permohonan ke ${settings.accountDeletionEmail}.`, 'Gagal');
    }
  };

  return (
    <IonPage>
      {customGenericAppbar(() => navigator.pop())}
      <IonContent>
        <div style={{ padding: 15, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <p style={{ color: '#3D3D3D', fontSize: 16 }}>Hi Vuzuvavu, silahkan masukkan alasan permohonan penghapusan akun anda pada aplikasi Tarvio.</p>
          <div>Akun</div>
          <input disabled placeholder={email} aria-label="Akun" style={{ background: '#C7C7C7', padding: 12, border: 0, borderRadius: 8, fontSize: 16 }} />
          <div>Alasan permohonan penghapusan akun</div>
          <textarea
            aria-label="Alasan permohonan penghapusan akun"
            rows={8}
            maxLength={MAX_REASON}
            value={reason}
            placeholder="Silahkan tuliskan alasan penghapusan akun Tarvio"
            onChange={(e) => setReason(e.target.value.slice(0, MAX_REASON))}
            style={{ fontSize: 16, padding: 8, border: '1px solid #9E9E9E', borderRadius: 8 }}
          />
          <div style={{ textAlign: 'right', fontSize: 12, color: '#757575' }}>{`${reason.length}/${MAX_REASON}`}</div>
          <p>NOTE : Hanya permohonan yang menyertakan alasan penghapusan yang akan diproses.</p>
          <TarvioBounceButton label="Kirim" color={reason === '' ? '#9E9E9E' : TarvioColors.primary} onTap={() => void kirim()} />
        </div>
      </IonContent>
    </IonPage>
  );
}
