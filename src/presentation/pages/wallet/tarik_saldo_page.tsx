/*
 * Collects the withdrawal amount and opens the confirmation sheet over the page. The amount lives
 * as formatted display text, which the quick buttons replace and the pad keys edit through shared
 * helpers. It is turned back into plain digits only when the worker continues, and those digits
 * are what the sheet receives. The sheet's own state is that digit string, so null means closed.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { navigator } from '../../../app/navigator';
import { useKeptArgs } from '../../../app/router_bridge';
import { stringtoRupiahwithoutRp } from '../../../utils/services/currency_formatter';
import { TarvioPrimaryButton } from '../../components/buttons';
import { showFailedDialog } from '../../components/dialog/dialog_component';
import { customGenericAppbarWhite } from '../../components/small_components';
import { KonfirmasiSaldo } from './konfirmasi_saldo';
import type { TarikSaldoArgs } from './tujuan_transfer_page';
import { AccountCard } from './tujuan_transfer_page';
import { amountDigits, currencyFormat, deleteKey, pinIndexSetup, withdrawalProblem } from './withdraw_amount';
import { BACK_TO_WALLET } from './withdrawal_steps';
import './wallet.css';

/**
 * The amount is in full rupiah and the label in thousands: the button for 50000 shows 50 followed
 * by "ribu", and a tap sets the whole 50000.
 */
const QUICK = [
  { amount: 50000, label: '50' },
  { amount: 100000, label: '100' },
  { amount: 200000, label: '200' },
  { amount: 250000, label: '250' },
];
/**
 * The order here is the order on the pad. '000' is a single key whose text goes to the helper in
 * one piece, and the delete key is drawn separately after these.
 */
const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '000', '0'];

/** The first step of a withdrawal: the amount, from the pad or a quick amount. */
export default function TarikSaldoPage() {
  const args = useKeptArgs<TarikSaldoArgs>(BACK_TO_WALLET);
  // Holds the amount as shown, separators included, so it must pass through amountDigits before it
  // is used as a number. An empty string means nothing has been entered.
  const [text, setText] = useState('');
  // A copy of the digits taken when the worker continued. Closing the sheet sets only this back to
  // null, so the typed amount is still there to be changed.
  const [sheet, setSheet] = useState<string | null>(null);

  const next = () => {
    // An empty amount is ignored without a dialog, and without arguments there is no destination
    // to confirm.
    if (text === '' || !args) return;
    const digits = amountDigits(text);
    // Below the smallest amount nothing is worth confirming; the balance is tested on the sheet.
    const problem = withdrawalProblem(Number(digits), Number.MAX_SAFE_INTEGER);
    // The largest safe integer stands in for the balance, so in practice the balance test cannot
    // be the one that fails here. The sheet runs the same check with the real balance before
    // asking for the PIN.
    if (problem) {
      showFailedDialog(null, problem.text, problem.title);
      return;
    }
    setSheet(digits);
  };

  return (
    <IonPage>
      {customGenericAppbarWhite(() => navigator.pop(), 'Jumlah Tarik Saldo')}
      <IonContent>
        <div style={{ padding: 16 }}>
          <div className="wallet-heading">Tujuan Transfer</div>
          <AccountCard logo={args?.logo ?? null} owner={args?.accountOwner ?? ''} number={args?.accountNo ?? ''} />
          <div className="wallet-heading">Jumlah Transfer</div>
          <div className="wallet-amount">
            <output data-testid="withdraw-amount" aria-label="Jumlah Transfer">
              {text}
            </output>
            <button type="button" aria-label="Hapus jumlah" onClick={() => setText('')}>
              ✕
            </button>
          </div>
          <div className="wallet-quick">
            {QUICK.map((q) => (
              <button key={q.amount} type="button" onClick={() => setText(currencyFormat(String(q.amount)))}>
                <b>{stringtoRupiahwithoutRp(Number(q.label))}</b> ribu
              </button>
            ))}
          </div>
          <div className="wallet-heading">Perlu Diketahui</div>
          <div>• Biaya penarikan Rp 5.500</div>
          <div className="wallet-pad" data-testid="number-pad">
            {KEYS.map((k) => (
              <button key={k} type="button" className="wallet-key" onClick={() => setText((t) => pinIndexSetup(t, k))}>
                {k}
              </button>
            ))}
            <button type="button" className="wallet-key" aria-label="Hapus" onClick={() => setText((t) => deleteKey(t))}>
              ⌫
            </button>
          </div>
          <TarvioPrimaryButton enabled onTap={next} label="Lanjutkan" height={50} margin={0} />
        </div>
      </IonContent>
      {sheet !== null && args ? <KonfirmasiSaldo args={args} amount={sheet} onClose={() => setSheet(null)} /> : null}
    </IonPage>
  );
}
