import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { useBloc, useBlocListener } from '../../../app/bloc_provider';
import { navigator } from '../../../app/navigator';
import { TarvioColors } from '../../../core/flow/flow_theme';
import { AddAkunWallet, FailedTambahAkunState, LoadingTambahAkunState, SuccessTambahAkunState } from '../../bloc/dompet/tambah_akun_wallet_bloc';
import { TarvioPrimaryButton } from '../../components/buttons';
import { showFailedDialog, showLoadingDialog, showTarvioSuccessDialog, showWarningDialog, type DialogHandle } from '../../components/dialog/dialog_component';
import { stack } from '../../components/dialog/dialog_host';
import { customGenericAppbarWhite } from '../../components/small_components';
import { useTextEditingController } from '../../components/text_controller';
import { TarvioGenericTextInput } from '../../components/text_inputs';
import { BANK_CHOICES, E_WALLET_CHOICES, logoOf } from './wallet_logos';
import './wallet.css';

interface TabTexts {
  type: 'EWallet' | 'Bank';
  chooserHeading: string;
  placeholder: string;
  numberHeading: string;
  choices: readonly string[];
  successTitle: string;
}

const TABS: TabTexts[] = [
  {
    type: 'EWallet',
    chooserHeading: 'Pilih E-Wallet Tujuan',
    placeholder: 'Pilih E-Wallet',
    numberHeading: 'Masukkan Nomor Tujuan',
    choices: E_WALLET_CHOICES,
    successTitle: 'Tambah Akun E-Wallet Berhasil!',
  },
  {
    type: 'Bank',
    chooserHeading: 'Pilih Rekening Bank Tujuan',
    placeholder: 'Pilih Bank Tujuan',
    numberHeading: 'Masukkan Nomor Rekening Tujuan',
    choices: BANK_CHOICES,
    // Each tab names what it saved: a bank account told it was an e-wallet would read as a wrong save.
    successTitle: 'Tambah Akun Bank Berhasil!',
  },
];

/**
 * Saving a destination makes no transaction and writes no history: saying "the transaction is in
 * your history" would send the worker looking for one. The text says what happened instead.
 */
export const SAVED_TEXT = 'Akun penerima sudah disimpan dan bisa dipilih untuk tarik saldo';

/**
 * What is wrong with the typed destination, or null when it can be sent. Blanks around the texts
 * are dropped and the number must be digits: a destination of blanks, or a number with letters,
 * would be saved and then fail every withdrawal sent to it.
 */
export function destinationProblem(number: string, name: string, service: string | null): { title: string; text: string } | null {
  if (number.trim() === '' || name.trim() === '' || service === null) return { title: 'Data Belum Lengkap!', text: 'Harap lengkapi data terlebih dahulu.' };
  if (!/^\d+$/.test(number.trim())) return { title: 'Data Belum Sesuai', text: 'Nomor tujuan hanya boleh berisi angka.' };
  return null;
}

function chooseService(choices: readonly string[], onChoose: (name: string) => void): void {
  const dialog = stack.open({
    dismissible: true,
    label: 'Pilihan',
    render: () => (
      <div className="wallet-choices">
        {choices.map((name) => (
          <button
            key={name}
            type="button"
            className="wallet-choice"
            onClick={() => {
              onChoose(name);
              dialog.close();
            }}
          >
            <img src={logoOf(name) ?? ''} alt="" />
            <span>{name}</span>
          </button>
        ))}
      </div>
    ),
  });
}

function DestinationTab({ texts }: { texts: TabTexts }) {
  const bloc = useBloc('TambahAkunWalletBloc');
  const number = useTextEditingController();
  const name = useTextEditingController();
  const [service, setService] = useState<string | null>(null);
  const sending = useRef(false);
  const loading = useRef<DialogHandle | null>(null);

  useBlocListener(bloc, (s) => {
    // The holder is app-wide: only the answer to this tab's own save is acted on.
    if (!sending.current) return;
    if (s instanceof LoadingTambahAkunState) {
      loading.current ??= showLoadingDialog(null);
      return;
    }
    if (!(s instanceof SuccessTambahAkunState || s instanceof FailedTambahAkunState)) return;
    sending.current = false;
    loading.current?.close();
    loading.current = null;
    if (s instanceof SuccessTambahAkunState) {
      const done = showTarvioSuccessDialog(
        null,
        SAVED_TEXT,
        () => {
          done.close();
          navigator.pop({ isNewRecord: true });
        },
        texts.successTitle,
      );
    } else showFailedDialog(null, s.message, 'Gagal Tambah Akun');
  });

  const send = () => {
    if (sending.current) return;
    const problem = destinationProblem(number.text, name.text, service);
    if (problem) {
      showWarningDialog(null, problem.text, problem.title);
      return;
    }
    sending.current = true;
    void bloc.add(new AddAkunWallet(number.text.trim(), name.text.trim(), service!, texts.type));
  };

  return (
    <div style={{ padding: 16 }}>
      <div className="wallet-heading">{texts.chooserHeading}</div>
      <button type="button" className="wallet-chooser" data-testid="service-chooser" onClick={() => chooseService(texts.choices, setService)}>
        <span>{service ?? texts.placeholder}</span>
        <svg viewBox="0 0 24 24" width="20" height="20" fill={TarvioColors.primary} aria-hidden="true">
          <path d="M7 10l5 5 5-5z" />
        </svg>
      </button>
      <div className="wallet-heading">{texts.numberHeading}</div>
      <TarvioGenericTextInput
        controller={number}
        keyboardType="number"
        hint="Nomor Tujuan"
        maxLines={1}
        suffixIcon={
          texts.type === 'EWallet' ? (
            <svg viewBox="0 0 24 24" width="20" height="20" fill={TarvioColors.primary} aria-hidden="true">
              <path d="M3 5h18v14H3zM8 8a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm-3 8h6c0-2-1.3-3-3-3s-3 1-3 3zm9-7h5v1.5h-5zm0 3h5v1.5h-5z" />
            </svg>
          ) : undefined
        }
      />
      <div className="wallet-heading">Masukkan Nama Pemilik Akun</div>
      <TarvioGenericTextInput controller={name} keyboardType="text" hint="Nama Pemilik Akun" maxLines={1} />
      <div style={{ height: 16 }} />
      <TarvioPrimaryButton enabled onTap={send} label="Lanjutkan" margin={0} />
    </div>
  );
}

/** "Penerima Baru": saves an e-wallet or a bank account as a withdrawal destination. */
export default function TambahAkunWallet() {
  const [tab, setTab] = useState(0);
  return (
    <IonPage>
      {customGenericAppbarWhite(() => navigator.pop(), 'Penerima Baru')}
      <div className="wallet-tabs" role="tablist">
        {['E Wallet', 'Bank'].map((label, i) => (
          <button key={label} type="button" role="tab" className="wallet-tab" aria-selected={tab === i} onClick={() => setTab(i)}>
            {label}
          </button>
        ))}
      </div>
      <IonContent>
        {/* A tab starts afresh each time it is shown. */}
        <DestinationTab key={tab} texts={TABS[tab]} />
      </IonContent>
    </IonPage>
  );
}
