/*
 * Shows the worker's wallet and leads into a withdrawal. Opening the page or choosing a chip sends
 * a load event to the wallet bloc, whose answers reach the page in two ways: a listener copies the
 * data into local state, while the bloc's current state decides what the history area draws.
 * Because the bloc outlives the page, a flag holds back earlier results until this visit has its
 * own answer. Leaving the page makes the home bloc load its data again.
 */
import { IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../../app/bloc_provider';
import { navigator } from '../../../app/navigator';
import { useKeptArgs } from '../../../app/router_bridge';
import { Paths } from '../../../app/paths';
import type { Trx, WalletObject } from '../../../core/data/response/dompet_vuzuvavu/dompet_responses';
import { SequenceModel } from '../../../core/data/response/sequence_model';
import { TarvioColors } from '../../../core/flow/flow_theme';
import { signedRupiah } from '../../../utils/services/currency_formatter';
import { beautifiedOrEmpty } from '../../../utils/services/detect_regional_local_time';
import { FailedNewDompetDataState, GetNewDompetData, LoadingNewDompetData, ShowNewDompetDataState } from '../../bloc/dompet/dompet_bloc';
import { GetVuzuvavuData } from '../../bloc/home/home_bloc';
import { DEFAULT_PROFILE_PICTURE, useProfileAvatar } from '../../components/use_profile_avatar';
import { TarvioPrimaryButton } from '../../components/buttons';
import { showFailedDialog } from '../../components/dialog/dialog_component';
import { TarvioGenericEmptyState } from '../../components/small_components';
import { TodoLoading } from '../home/todo_page';
import './wallet.css';

export interface WalletPageArgs {
  idVuzuvavu: number | null;
}

/**
 * What the destination page receives from the cash-out card: the end balance shown there and the
 * worker id this page was opened with.
 */
export interface TujuanTransferArgs {
  balance: number;
  idVuzuvavu: number | null;
}

function TrxRow({ trx }: { trx: Trx }) {
  // A missing amount counts as 0. Only negative amounts take the primary colour, so -5000 is
  // primary while 0 and 5000 are green.
  const amount = trx.amount ?? 0;
  const color = amount < 0 ? TarvioColors.primary : TarvioColors.green;
  return (
    <div className="wallet-trx" data-testid="wallet-trx">
      <div className="wallet-trx__top" style={{ color }}>
        <span className="wallet-trx__type">{trx.trxType ?? ''}</span>
        <span data-testid="trx-amount">{signedRupiah(amount)}</span>
      </div>
      <div className="wallet-trx__desc">{trx.description ?? ''}</div>
      <hr />
      <div className="wallet-trx__date">{beautifiedOrEmpty(trx.dateUpdated)}</div>
      <div className="wallet-trx__by">{trx.updatedBy ?? ''}</div>
    </div>
  );
}

/** The wallet: three amounts for the chosen filter, the filter chips and the history. */
export default function NewDompetVuzuvavuPage() {
  const args = useKeptArgs<WalletPageArgs>();
  const workerId = args?.idVuzuvavu ?? null;
  const dompetBloc = useBloc('DompetBloc');
  const homeBloc = useBloc('HomeBloc');
  const state = useBlocState(dompetBloc);
  const { avatar, openProfile } = useProfileAvatar();
  // The last successful answer is kept in local state, so the cards and chips stay on screen while
  // another filter is loading, when the bloc's own state no longer carries them.
  const [wallet, setWallet] = useState<WalletObject | null>(null);
  const [trx, setTrx] = useState<Trx[]>([]);
  const [chips, setChips] = useState<SequenceModel[]>([]);
  // The value 0 matches the '0' sent by the first load, so a chip with value 0 appears pressed as
  // soon as the chips arrive.
  const [selected, setSelected] = useState(() => new SequenceModel('All', 0));
  // The state left by an earlier visit is not this visit's answer.
  const [answered, setAnswered] = useState(false);

  useEffect(() => {
    void dompetBloc.add(new GetNewDompetData('0'));
    // However the page is left (its arrow, the system back, a new home page), the home header
    // is asked to show the balance this visit may have changed.
    return () => void homeBloc.add(new GetVuzuvavuData());
  }, [dompetBloc, homeBloc]);

  // Both outcomes count as an answer. A failure changes none of the wallet, history or chips, so
  // what an earlier load of this visit brought stays in place; if there was none, the wallet is
  // still null and the cash-out card does nothing.
  useBlocListener(dompetBloc, (s) => {
    if (s instanceof ShowNewDompetDataState) {
      setAnswered(true);
      setWallet(s.wallet);
      setTrx(s.wallet?.trx ?? []);
      setChips(s.sequence);
    } else if (s instanceof FailedNewDompetDataState) {
      setAnswered(true);
      showFailedDialog(null, s.message, 'Gagal');
    }
  });

  // Marks the chip before the answer comes, so the pressed chip is the one being loaded, and a
  // retry after a failure asks for the same filter again. A chip without a value is sent as '0',
  // like the first load.
  const load = (chip: SequenceModel) => {
    setSelected(chip);
    void dompetBloc.add(new GetNewDompetData(String(chip.value ?? 0)));
  };

  // Null until this visit is answered. The cards and the cash-out button read this instead of the
  // wallet, so neither works with figures from before the answer.
  const shown = answered ? wallet : null;

  let history = null;
  // Loading is tested first and needs no flag, since a running load is worth showing whoever
  // started it. The two finished states do need it: on opening, the bloc may still hold the result
  // of an earlier visit. If no branch applies, the history area stays empty.
  if (state instanceof LoadingNewDompetData) history = <TodoLoading />;
  else if (answered && state instanceof ShowNewDompetDataState) {
    // An empty list gets the empty-state message rather than a blank area. Rows are keyed by uuid,
    // with the position as fallback for a transaction that has none.
    history =
      trx.length === 0 ? (
        <TarvioGenericEmptyState message="Kamu belum pernah melakukan transaksi, nih" />
      ) : (
        trx.map((t, i) => <TrxRow key={t.uuid ?? i} trx={t} />)
      );
  } else if (answered && state instanceof FailedNewDompetDataState) {
    history = (
      <div className="wallet-retry">
        <span>{state.message}</span>
        <TarvioPrimaryButton enabled onTap={() => load(selected)} label="Muat Ulang" />
      </div>
    );
  }

  return (
    <IonPage>
      <div className="wallet-page">
        <header className="wallet-appbar">
          <button type="button" className="tarvio-appbar-back" aria-label="Kembali" onClick={() => navigator.pop()}>
            <svg viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="#FFFFFF" strokeWidth="2" aria-hidden="true">
              <path d="M20 12H4M10 6l-6 6 6 6" />
            </svg>
          </button>
          <h1>Wallet</h1>
          <button type="button" className="wallet-avatar" aria-label="Profil" onClick={() => void openProfile()}>
            <img src={avatar} alt="" onError={(e) => (e.currentTarget.src = DEFAULT_PROFILE_PICTURE)} />
          </button>
        </header>
        <div className="wallet-cards">
          <div className="wallet-card" data-testid="start-balance">
            <strong>{signedRupiah(shown?.startBalance)}</strong>
            <span>Start Balance</span>
          </div>
          <div className="wallet-card" data-testid="change-balance">
            <strong>{signedRupiah(shown?.changeBalance)}</strong>
            <span>Change</span>
          </div>
          <button
            type="button"
            className="wallet-card wallet-card--cash"
            data-testid="cash-out"
            onClick={() => {
              // Goes on only when a wallet has been received, because the balance passed here is
              // the limit the withdrawal is later checked against. A wallet without an end balance
              // is passed on as 0.
              if (shown) void navigator.push(Paths.transferDestinations, { balance: shown.endBalance ?? 0, idVuzuvavu: workerId } satisfies TujuanTransferArgs);
            }}
          >
            <strong>{signedRupiah(shown?.endBalance)}</strong>
            <span>Cash Out</span>
          </button>
        </div>
        {chips.length > 0 ? (
          <div className="wallet-chips" role="group" aria-label="Filter">
            {chips.map((c, i) => (
              <button key={i} type="button" className="wallet-chip" aria-pressed={c.value === selected.value} onClick={() => load(c)}>
                {c.label ?? ''}
              </button>
            ))}
          </div>
        ) : null}
        <div className="wallet-history" data-testid="wallet-history">
          {history}
        </div>
      </div>
    </IonPage>
  );
}
