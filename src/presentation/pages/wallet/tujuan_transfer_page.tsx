/*
 * Lists the saved withdrawal destinations and takes the tapped one on to the amount page. Requests
 * go to the bloc as events, and its states come back twice: the listener folds them into local
 * state (rows, last page, end flag, paging error), while the render picks its body from the latest
 * state together with that local copy. A reload starts again at page 0 and replaces the rows;
 * scrolling asks for the next page and appends. The balance and `idVuzuvavu` are not part of a
 * destination: they arrive in this page's own arguments and are passed along with each tap.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '../../components/ionic/infinite_scroll';
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../../app/bloc_provider';
import { navigator } from '../../../app/navigator';
import { useKeptArgs } from '../../../app/router_bridge';
import { Paths } from '../../../app/paths';
import type { TransferObject } from '../../../core/data/response/dompet_vuzuvavu/dompet_responses';
import {
  FailedTransferState,
  GetMoreTransferData,
  GetTransferData,
  LoadingTransferState,
  ReachedEndTransferState,
  ShowDataTransferState,
  ShowEmptyTransferState,
} from '../../bloc/dompet/transfer_wallet_bloc';
import { TarvioPrimaryButton } from '../../components/buttons';
import { customGenericAppbarWhite, TarvioGenericEmptyState } from '../../components/small_components';
import { TodoLoading } from '../home/todo_page';
import type { TujuanTransferArgs } from './new_dompet_vuzuvavu_page';
import { logoOf } from './wallet_logos';
import { BACK_TO_WALLET } from './withdrawal_steps';
import './wallet.css';

/**
 * Arguments of the amount page: one saved destination joined with the balance and id that the
 * previous page handed over. `logo` is null for a service that `logoOf` does not know.
 */
export interface TarikSaldoArgs {
  uuid: string;
  accountOwner: string;
  accountNo: string;
  logo: string | null;
  balance: number;
  idVuzuvavu: number | null;
}

export function AccountCard({ logo, owner, number, onTap }: { logo: string | null; owner: string; number: string; onTap?: () => void }) {
  const body = (
    <>
      {logo ? <img src={logo} alt="" /> : <span className="wallet-logo-blank" />}
      <span style={{ minWidth: 0 }}>
        <div className="wallet-account__owner">{owner}</div>
        <div className="wallet-account__no">{number}</div>
      </span>
    </>
  );
  // Only a card with `onTap` becomes a button and carries the test id; without it the same body is
  // plain, unfocusable markup.
  return onTap ? (
    <button type="button" className="wallet-account" data-testid="wallet-account" onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className="wallet-account">{body}</div>
  );
}

/** The saved destinations of a withdrawal, paged as the list is scrolled. */
export default function TujuanTransfer() {
  // Can be undefined, so the row tap below falls back to a balance of 0 and a null id.
  const args = useKeptArgs<TujuanTransferArgs>(BACK_TO_WALLET);
  const bloc = useBloc('TransferWalletBloc');
  const state = useBlocState(bloc);
  const [accounts, setAccounts] = useState<TransferObject[]>([]);
  const [page, setPage] = useState(0);
  // Starts true so that scrolling cannot ask for page 1 before page 0 has answered.
  const [end, setEnd] = useState(true);
  // The bloc may already hold a state when this page mounts. Until an answer arrives here, a
  // failure or empty state found in it is not drawn.
  const [answered, setAnswered] = useState(false);
  const [moreFailed, setMoreFailed] = useState<string | null>(null);
  // True while the page is mounted. The effect sets it again on each run, because strict mode runs
  // the cleanup once and then repeats the effect on the same ref.
  const open = useRef(true);
  const infinite = useRef<HTMLIonInfiniteScrollElement>(null);

  const reload = () => void bloc.add(new GetTransferData(0));
  useEffect(() => {
    open.current = true;
    reload();
    return () => void (open.current = false);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  useBlocListener(bloc, (s) => {
    if (s instanceof ShowDataTransferState) {
      setAnswered(true);
      // A further page is appended and a first page replaces the list: 10 rows plus a `more`
      // answer of 10 give 20, while a reload gives just the new rows.
      setAccounts((shown) => (s.more ? [...shown, ...s.accounts] : s.accounts));
      setPage(s.page);
      setEnd(s.end);
      setMoreFailed(null);
    } else if (s instanceof ShowEmptyTransferState) {
      setAnswered(true);
      setAccounts([]);
      setEnd(true);
    } else if (s instanceof ReachedEndTransferState) setEnd(true);
    else if (s instanceof FailedTransferState) {
      setAnswered(true);
      // A failed further page keeps the rows and shows its message beneath them. A failed first
      // page needs no copy, since the render reads the message from the state.
      if (s.more) setMoreFailed(s.message);
    }
    // Ionic keeps the scroll element busy until `complete()` is called, and it fires no further
    // event before that. The ref is null while no list is drawn.
    if (!(s instanceof LoadingTransferState)) void infinite.current?.complete();
  });

  const addAccount = async () => {
    const result = await navigator.push(Paths.addDestination);
    // The answer may come after this page has gone, hence the check of `open`. Any result other
    // than an explicit true leaves the list as it is.
    if (result?.isNewRecord === true && open.current) reload();
  };

  // The order of the cases matters: loading hides rows already held, and a failed further page
  // matches neither failure nor empty, so it falls through to the list.
  let body = null;
  if (state instanceof LoadingTransferState) body = <TodoLoading />;
  else if (answered && state instanceof FailedTransferState && !state.more)
    body = (
      <div className="wallet-retry">
        <span>{state.message}</span>
        <TarvioPrimaryButton enabled onTap={reload} label="Muat Ulang" />
      </div>
    );
  else if (answered && state instanceof ShowEmptyTransferState) body = <TarvioGenericEmptyState message="Kamu belum menambahkan penerima nih" />;
  else if (answered && accounts.length > 0)
    body = (
      <>
        <div className="wallet-heading">Tujuan Terakhir Digunakan</div>
        {accounts.map((a) => {
          const logo = logoOf(a.accountService);
          return (
            <AccountCard
              key={a.uuid}
              logo={logo}
              owner={a.accountOwner}
              number={a.accountNo}
              onTap={() =>
                void navigator.push(Paths.withdrawAmount, {
                  uuid: a.uuid,
                  accountOwner: a.accountOwner,
                  accountNo: a.accountNo,
                  logo,
                  balance: args?.balance ?? 0,
                  idVuzuvavu: args?.idVuzuvavu ?? null,
                } satisfies TarikSaldoArgs)
              }
            />
          );
        })}
        {moreFailed !== null ? (
          <div className="wallet-retry">
            <span>{moreFailed}</span>
            <TarvioPrimaryButton enabled onTap={() => (setMoreFailed(null), void bloc.add(new GetMoreTransferData(page + 1)))} label="Muat Ulang" />
          </div>
        ) : null}
        <IonInfiniteScroll ref={infinite} disabled={end || moreFailed !== null} onIonInfinite={() => void bloc.add(new GetMoreTransferData(page + 1))}>
          <IonInfiniteScrollContent />
        </IonInfiniteScroll>
      </>
    );

  return (
    <IonPage>
      {customGenericAppbarWhite(() => navigator.pop(), 'Tujuan Transfer')}
      <IonContent>
        <div style={{ padding: 16 }}>{body}</div>
      </IonContent>
      <div className="wallet-bottom">
        <TarvioPrimaryButton enabled onTap={() => void addAccount()} label="+ Tambah Penerima Baru" />
      </div>
    </IonPage>
  );
}
