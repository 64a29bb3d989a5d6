/*
 * Shows what a withdrawal will cost and, on confirmation, hands control to the PIN page. The typed
 * digits become a number once, and that number feeds the balance check, the displayed total and
 * the order itself. The PIN page gets a callback rather than the order's details, so the order is
 * sent only after a PIN has been typed there, and the outcome travels back through the callback's
 * promise.
 */
import { navigator } from '../../../app/navigator';
import { Paths } from '../../../app/paths';
import { stringtoRupiah } from '../../../utils/services/currency_formatter';
import { TarvioPrimaryButton } from '../../components/buttons';
import { showFailedDialog } from '../../components/dialog/dialog_component';
import type { TarikSaldoArgs } from './tujuan_transfer_page';
import { AccountCard } from './tujuan_transfer_page';
import { WITHDRAWAL_FEE, withdrawalProblem } from './withdraw_amount';
import { useWithdrawalOrder, type OrderOutcome } from './withdrawal_order';

/**
 * With setMode true the PIN page chooses a new PIN and sends it for activation; with false it
 * collects a PIN and passes it to onPin.
 */
export interface PinInputArgs {
  setMode: boolean;
  /** The confirmation of an order's PIN; its promise says how the order ended. */
  onPin?: (pin: string) => Promise<OrderOutcome> | void;
}

/** The confirmation sheet over the amount page: the amount, the fee and the total; then the PIN and the order. */
export function KonfirmasiSaldo({ args, amount: amountText, onClose }: { args: TarikSaldoArgs; amount: string; onClose: () => void }) {
  const amount = Number(amountText);
  const order = useWithdrawalOrder();
  // Binds this worker, account and amount to the order, so the PIN page supplies only the PIN. The
  // returned promise must reach that page: it waits for it and treats the outcome 'booked' as the
  // sign that the order's next page has opened.
  const onPin = (p: string) => order(p, { workerId: args.idVuzuvavu, account: args.uuid, amount });

  const tarikSaldo = () => {
    // The amount page has checked the amount without the real balance; here args.balance is used
    // for the first time. A problem ends in a dialog and leaves the sheet open, so no PIN is asked
    // for.
    const problem = withdrawalProblem(amount, args.balance);
    if (problem) {
      showFailedDialog(null, problem.text, problem.title);
      return;
    }
    void navigator.push(Paths.pinInput, { setMode: false, onPin } satisfies PinInputArgs);
  };

  // Clicks inside the sheet bubble up to the backdrop, so target is compared with currentTarget:
  // only a click on the backdrop itself closes the sheet.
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
