import { IonIcon } from '@ionic/react';
import { mic, stopCircle } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import { useBloc, useBlocListener } from '../../../../app/bloc_provider';
import { locator } from '../../../../di/locator';
import { isInvalidScore, vscoreOf } from '../../../../utils/form/fact_frame';
import { logger } from '../../../../utils/logger';
import { CloseFactPage } from '../../../bloc/fact_list/fact_list_bloc';
import { TarvioBorderButton } from '../../../components/buttons';
import type { FactInputProps } from '../generator/fact_input_props';
import { useFactResponse } from './fact_response';
import { FactHeader } from './media_frame';

/** The answer the backend reads for a sound recording. */
export const RECORDING_MARKER = 'Recording on progress';
export const NO_MICROPHONE = 'Izin mikrofon tidak diberikan, jadi suara tidak dapat direkam.';
export const RECORDED = 'Suara sudah direkam.';

/**
 * A fact that asks for a sound recording. The backend takes no sound file, only the marker text,
 * so the marker goes out once the worker has recorded something, never for a recording that does
 * not exist. The page's back control, which asks the fact list to close, stops a recording here.
 */
export default function FactAudioRecorder(props: FactInputProps) {
  const { fact } = props;
  const recorder = useMemo(() => locator().resolve('audioRecorders').create(), []);
  const [recording, setRecording] = useState(false);
  const [recorded, setRecorded] = useState(fact.valueResult === RECORDING_MARKER);
  const [problem, setProblem] = useState<string | null>(null);
  const { status, notes, notice, handOver } = useFactResponse(props, recorded, {}, fact.notesResult ?? '');

  // The page's back control leaves the page itself; the fact only stops what it was recording,
  // or the back arrow would leave two pages at once.
  useBlocListener(useBloc('FactListBloc'), (s) => {
    if (s instanceof CloseFactPage) {
      recorder.close();
      setRecording(false);
    }
  });
  useEffect(() => () => recorder.close(), [recorder]);

  const toggle = async () => {
    setProblem(null);
    if (!recording) {
      if (!(await recorder.requestMicrophone())) {
        setProblem(NO_MICROPHONE);
        return;
      }
      await recorder.start(`suara-${fact.uuid}-${Date.now()}`);
      setRecording(true);
      return;
    }
    setRecording(false);
    const clip = await recorder.stop().catch((error: unknown) => {
      logger.warn('the recording could not be finished', String(error));
      return null;
    });
    if (!clip || clip.data.size === 0) {
      setProblem('Rekaman gagal. Silakan rekam ulang.');
      return;
    }
    setRecorded(true);
    handOver({ value: RECORDING_MARKER, dependency: fact.vdependency, score: Math.round(vscoreOf(fact) * 100) / 100, actionRules: fact.actionRules });
  };

  const invalid = isInvalidScore(fact.scoreResult ?? 0, fact.minScore, fact.maxScore);
  return (
    <div data-testid={`fact-${fact.uuid}`} data-status={status}>
      <FactHeader fact={fact} status={status} invalid={invalid} notes={notes} notice={notice} />
      <TarvioBorderButton enabled onTap={() => void toggle()} label={recording ? 'Berhenti' : recorded ? 'Rekam ulang' : 'Rekam suara'} color="#EA2327" icon={<IonIcon icon={recording ? stopCircle : mic} />} />
      {recorded && !recording ? <div style={{ fontSize: 13, color: '#757575' }}>{RECORDED}</div> : null}
      {problem ? (
        <div role="alert" style={{ fontSize: 13, color: '#b71c1c' }}>
          {problem}
        </div>
      ) : null}
    </div>
  );
}
