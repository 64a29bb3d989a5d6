import { useRef } from 'react';
import { useBloc, useBlocListener } from '../../../app/bloc_provider';
import { HandedSecret, navigator } from '../../../app/navigator';
import { Paths } from '../../../app/paths';
import { stringtoRupiah } from '../../../utils/services/currency_formatter';
import { FailedOtpState, OtpVerify, SuccessOtpState, UnknownOtpState } from '../../bloc/dompet/otp_bloc';
import { TarvioPrimaryButton } from '../../components/buttons';
import { showFailedDialog } from '../../components/dialog/dialog_component';
import type { KodeOtpArgs } from './kode_otp_page';
import type { TarikSaldoArgs } from './tujuan_transfer_page';
import { AccountCard } from './tujuan_transfer_page';
import { WITHDRAWAL_FEE, withdrawalProblem } from './withdraw_amount';

export interface PinInputArgs {
  setMode: boolean;
  onPin?: (pin: string) => void;
}

/**
 * The confirmation sheet over the amount page: the amount, the fee and the total; then the PIN
 * and the order. One order per confirmation: while one is out, a PIN confirmed again only waits.
 */
export function KonfirmasiSaldo({ args, amount: amountText, onClose }: { args: TarikSaldoArgs; amount: string; onClose: () => void }) {
  const otpBloc = useBloc('OtpBloc');
  const amount = Number(amountText);
  const pin = useRef('');
  const sending = useRef(false);

  const handleCreateTransfer = async (p: string) => {
    sending.current = true;
    try {
      const externalId = await otpBloc.pending.externalIdFor(args.idVuzuvavu, args.uuid, amount);
      void otpBloc.add(new OtpVerify(p, args.uuid, externalId, amount));
    } catch {
      sending.current = false;
      pin.current = '';
      showFailedDialog(null, 'Penarikan belum dikirim. Silakan coba lagi.', 'Gagal Tarik Saldo');
    }
  };

  const onPin = (p: string) => {
    pin.current = p;
    if (p !== '' && !sending.current) void handleCreateTransfer(p);
  };

  useBlocListener(otpBloc, (s) => {
    if (!sending.current) return;
    if (s instanceof SuccessOtpState) {
      sending.current = false;
      pin.current = '';
      void navigator.push(Paths.withdrawStatus, { disbursementId: s.reply.object?.disbursementId ?? '' });
    } else if (s instanceof FailedOtpState) {
      sending.current = false;
      const dialog = showFailedDialog(null, s.message, 'Gagal Tarik Saldo', {
        onTap: () => {
          dialog.close();
          // A refusal about the PIN leads to its activation; the PIN goes to that page only.
          if (s.message.toLowerCase().includes('pin')) void navigator.push(Paths.otpCode, { pin: new HandedSecret(pin.current) } satisfies KodeOtpArgs);
          pin.current = '';
        },
      });
    } else if (s instanceof UnknownOtpState) {
      sending.current = false;
      pin.current = '';
      showFailedDialog(null, s.message, 'Status Belum Diketahui');
    }
  });

  const tarikSaldo = () => {
    const problem = withdrawalProblem(amount, args.balance);
    if (problem) {
      showFailedDialog(null, problem.text, problem.title);
      return;
    }
    void navigator.push(Paths.pinInput, { setMode: false, onPin } satisfies PinInputArgs);
  };

  return (
    <div className="wallet-sheet-backdrop" onClick={(e) => e.target === e.currentTarget && onClose()}>
      <div className="wallet-sheet" role="dialog" aria-label="Konfirmasi Tarik Saldo">
        <div className="wallet-sheet__handle" />
        <p>Anda yakin melanjutkan tarik saldo ke akun berikut? Pastikan kembali akun rekening/e-wallet penerima dan nominal sudah sesuai</p>
        <div className="wallet-confirm-card">
          <AccountCard logo={args.logo} owner={args.accountOwner} number={args.accountNo} />
          <hr />
          <div className="wallet-sheet__row">
            <span>Jumlah Transfer</span>
            <span data-testid="confirm-amount">{stringtoRupiah(amount)}</span>
          </div>
          <div className="wallet-sheet__row">
            <span>Biaya Penarikan</span>
            <span data-testid="confirm-fee">{stringtoRupiah(WITHDRAWAL_FEE)}</span>
          </div>
          <hr />
          <div className="wallet-sheet__row wallet-sheet__row--total">
            <span>Total Penarikan</span>
            <span data-testid="confirm-total">{stringtoRupiah(amount + WITHDRAWAL_FEE)}</span>
          </div>
        </div>
        <TarvioPrimaryButton enabled onTap={tarikSaldo} label="Tarik Saldo" height={50} margin={0} />
      </div>
    </div>
  );
}
