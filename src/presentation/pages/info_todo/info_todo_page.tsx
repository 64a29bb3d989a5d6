import { IonBackButton, IonContent, IonPage } from '@ionic/react';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '../../components/ionic/toolbar';
import { useEffect } from 'react';
import { useBloc, useBlocState } from '../../../app/bloc_provider';
import { usePageArgs } from '../../../app/router_bridge';
import type { Zariru } from '../../../core/data/response/zariru/zariru';
import { IntegerConverter } from '../../../utils/extension/int_ext';
import { stringtoRupiah } from '../../../utils/services/currency_formatter';
import { GetDetailFormResult } from '../../bloc/detail_result_form/detail_result_form_event';
import { ErrorDetailResultForm, LoadingDetailResultForm, ShowDetailResultForm } from '../../bloc/detail_result_form/detail_result_form_state';

export interface InfoTodoArgs {
  /** The line under the heading. */
  title: string;
  uuidTask: string | null;
  uuidResult: string | null;
  isTarget: boolean;
  /** The task itself, whose own fields the task mode shows. */
  task?: Zariru | null;
}

function Rows({ rows }: { rows: Array<{ label: string; value: string }> }) {
  return (
    <dl className="info-todo__rows">
      {rows.map((r, i) => (
        <div key={i} className="info-todo__row">
          <dt>{r.label}</dt>
          <dd>{r.value}</dd>
        </div>
      ))}
    </dl>
  );
}

/** The target's information rows, as the backend lists them. */
function TargetRows({ uuidResult }: { uuidResult: string }) {
  const bloc = useBloc('DetailResultFormBloc');
  const state = useBlocState(bloc);
  useEffect(() => void bloc.add(new GetDetailFormResult(uuidResult)), [bloc, uuidResult]);
  if (state instanceof LoadingDetailResultForm) return <p className="info-todo__note">Memuat informasi...</p>;
  if (state instanceof ErrorDetailResultForm) return <p className="info-todo__note">{state.message ?? 'Informasi target tidak tersedia.'}</p>;
  if (state instanceof ShowDetailResultForm) return <Rows rows={state.rows.map((r) => ({ label: r.label ?? '', value: r.value ?? '' }))} />;
  return null;
}

/** The task's own fields, until the task information rows are loaded here. */
function taskRows(task: Zariru): Array<{ label: string; value: string }> {
  const rows: Array<{ label: string; value: string }> = [{ label: 'Nama Zariru', value: task.jobName ?? '' }];
  if (typeof task.locationAddress === 'string' && task.locationAddress !== '') rows.push({ label: 'Lokasi', value: task.locationAddress });
  if (typeof task.startDate === 'number') rows.push({ label: 'Mulai', value: IntegerConverter.toDate(task.startDate) });
  if (typeof task.expiredDate === 'number') rows.push({ label: 'Berakhir', value: IntegerConverter.toDate(task.expiredDate) });
  if (typeof task.fee === 'number') rows.push({ label: 'Fee', value: stringtoRupiah(task.fee) });
  if (task.description) rows.push({ label: 'Deskripsi', value: task.description });
  return rows;
}

/** The information of a task or of a target; the heading says which. */
export function InfoTodoView({ title, uuidTask, uuidResult, isTarget, task }: InfoTodoArgs) {
  const heading = isTarget || !uuidTask ? 'Informasi Target' : 'Informasi Zariru';
  return (
    <div className="info-todo">
      <h2 className="info-todo__heading">{heading}</h2>
      <p className="info-todo__title">{title}</p>
      {uuidTask ? task ? <Rows rows={taskRows(task)} /> : null : uuidResult ? <TargetRows uuidResult={uuidResult} /> : null}
    </div>
  );
}

export default function InfoTodoPage() {
  const args = usePageArgs<InfoTodoArgs>() ?? { title: '', uuidTask: null, uuidResult: null, isTarget: true };
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/home" />
          </IonButtons>
          <IonTitle>Informasi</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <InfoTodoView {...args} />
      </IonContent>
    </IonPage>
  );
}
