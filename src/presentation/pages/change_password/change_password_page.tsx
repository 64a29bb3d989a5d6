/*
 * Lets a signed-in worker replace the password by giving the old one and typing the new one twice.
 * A tap runs the form's own checks, then compares the two new entries, and only then hashes the
 * passwords and hands the digests to the bloc with the e-mail the page was opened with. The
 * outcome arrives twice, for different uses: the listener turns each bloc state into dialogs,
 * while the submit handler reads the final state to decide whether the tap guard is released.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { useBloc, useBlocListener } from '../../../app/bloc_provider';
import { navigator } from '../../../app/navigator';
import { Paths } from '../../../app/paths';
import { useKeptArgs } from '../../../app/router_bridge';
import { css, FlowTheme } from '../../../core/flow/flow_theme';
import { StringConverter } from '../../../utils/extension/string_ext';
import { ErrorChangePassword, LoadingChangePassword, SendChangePasswordRequest, SuccessChangePassword } from '../../bloc/change_password/change_password_bloc';
import { TarvioTextButton, tarvioPrimaryButton } from '../../components/buttons';
import { closeDialog, showFailedDialog, showLoadingDialog, showSuccessDialog } from '../../components/dialog/dialog_component';
import { LockIcon } from '../../components/field_icons';
import { tarvioRedAppbar } from '../../components/small_components';
import { TarvioForm, useFormKey } from '../../components/tarvio_form';
import { useTextEditingController } from '../../components/text_controller';
import { TarvioGenericTextInputHint, TarvioTextInputWithObscure } from '../../components/text_inputs';
import { PAGE_OPENED, useOncePerTap } from '../../../utils/ui/once_per_tap';

export const PASSWORDS_DIFFER = 'Konfirmasi kata sandi tidak sama dengan kata sandi baru';

export default function ChangePasswordPage() {
  const email = useKeptArgs<{ email: string }>()?.email ?? '';
  const bloc = useBloc('ChangePasswordBloc');
  const formKey = useFormKey();
  const oldPassword = useTextEditingController();
  const password = useTextEditingController();
  const confirm = useTextEditingController();
  const [mismatch, setMismatch] = useState(false);

  // The loading dialog opened here is closed by the branches below, and each does so at a
  // different moment: success at once, failure only when its message is tapped.
  useBlocListener(bloc, (s) => {
    if (s instanceof LoadingChangePassword) showLoadingDialog(null);
    else if (s instanceof SuccessChangePassword) {
      closeDialog(null);
      // The page leaves only on the tap: the success dialog is closed first, then the page beneath
      // it is popped.
      showSuccessDialog(null, 'Password telah terganti', 'Berhasil', {
        onTap: () => {
          closeDialog(null);
          navigator.pop();
        },
      });
    } else if (s instanceof ErrorChangePassword) {
      // The failure message is laid over the loading dialog, which is still open. Its tap
      // therefore closes two dialogs, the message and then the loading one; with a single call the
      // loading dialog would keep covering the page. The fields are not touched, so the worker can
      // correct them and try again.
      showFailedDialog(null, s.message, 'Gagal', {
        onTap: () => {
          closeDialog(null);
          closeDialog(null);
        },
      });
    }
  });

  // One change per tap: the guard is taken before the passwords are hashed; after a success (its
  // dialog leads off this page) it stays taken.
  const oncePerTap = useOncePerTap();
  const submit = () =>
    oncePerTap(async () => {
      const valid = formKey.validate();
      const differs = confirm.text !== password.text;
      // The mismatch message waits until the fields pass their own checks. With a 4-character old
      // password and two different new ones, only the length message shows. The flag is set anew
      // on each attempt, so an earlier mismatch message goes away once the entries agree.
      setMismatch(valid && differs);
      if (!valid || differs) return;
      const [oldDigest, newDigest] = await Promise.all([StringConverter.convertToSha256(oldPassword.text), StringConverter.convertToSha256(password.text)]);
      // Waiting for the bloc lets the next line read the state this request ended in. A failed
      // change returns undefined, which frees the guard for another attempt.
      await bloc.add(new SendChangePasswordRequest(oldDigest, newDigest, email));
      return bloc.state instanceof SuccessChangePassword ? PAGE_OPENED : undefined;
    });

  return (
    <IonPage>
      {tarvioRedAppbar(() => navigator.pop(), 'Ganti Password')}
      <IonContent>
        <div style={{ padding: 16 }}>
          <p style={css(FlowTheme.bodyText1)}>Kata sandi minimal terdiri dari 8 karakter mengandung huruf besar, angka, dan karakter spesial.</p>
          <TarvioForm formKey={formKey}>
            <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
              <TarvioGenericTextInputHint text="Kata Sandi lama" />
              <TarvioTextButton label="Lupa Kata Sandi?" onTap={() => void navigator.push(Paths.forgotPassword)} />
            </div>
            <TarvioTextInputWithObscure controller={oldPassword} prefixIcon={<LockIcon />} label="Kata Sandi lama" />
            <TarvioGenericTextInputHint text="Kata Sandi Baru" />
            <TarvioTextInputWithObscure controller={password} prefixIcon={<LockIcon />} label="Kata Sandi Baru" />
            <TarvioGenericTextInputHint text="Konfirmasi Kata Sandi Baru" />
            <TarvioTextInputWithObscure controller={confirm} prefixIcon={<LockIcon />} label="Konfirmasi Kata Sandi Baru" />
            {mismatch ? (
              <div className="tarvio-field-error" role="alert">
                {PASSWORDS_DIFFER}
              </div>
            ) : null}
          </TarvioForm>
          <p style={css(FlowTheme.bodyText1)}>Konfirmasi code aktivasi kata sandi baru akan kami kirim ke email yang sudah terdaftar.</p>
          <div style={{ margin: '0 -16px' }}>{tarvioPrimaryButton(() => void submit(), 'Ganti Kata Sandi')}</div>
        </div>
      </IonContent>
    </IonPage>
  );
}
