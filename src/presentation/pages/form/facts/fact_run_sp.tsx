import { useRef, useState } from 'react';
import { vscoreOf } from '../../../../utils/form/fact_frame';
import { TarvioBounceButton } from '../../../components/buttons';
import { showFailedDialog } from '../../../components/dialog/dialog_component';
import { buildRichText } from '../widget/detect_link_text_widget';
import { DescriptionFactWidget } from '../components/description_fact_widget';
import type { FactInputProps } from '../generator/fact_input_props';
import { round2, roundHalfAway } from './choice_options';
import { useFactResponse } from './fact_response';
import { isOutOfRange } from './text_rules';
import './choice_inputs.css';

/** What the backend takes as the request to run its routine for the fact. */
export const RUN_SP_VALUE = 'undefined';

const closed = (status: string | null | undefined) => status === 'close' || status === 'approved';

export const EMPTY_CODE = 'Silahkan masukkan kode input terlebih dulu';

/** What the social-media item pages give the input besides the generator's props. */
export interface RunSpOptions {
  /** "openUrl": the result's web addresses open outside the app and its last line can be copied. */
  displayMode?: 'openUrl' | 'normal';
  /** false: the button is grey and does nothing. */
  isEnabled?: boolean;
  /** A code typed by the worker is sent in place of the fixed request. */
  showCodeField?: boolean;
  /** Told once a reply for this fact was taken. */
  onAnswered?: () => void;
}

/**
 * Asks the backend for the fact's value: a tap sends the fixed request, the reply brings the value
 * and it is shown beneath the button. The button rests while a request is out; a refusal, or a
 * target that takes no answers, leaves it usable.
 */
export default function FactRunSP(props: FactInputProps & RunSpOptions) {
  const { fact, result, displayMode = 'normal', isEnabled = true, showCodeField = false } = props;
  const [code, setCode] = useState('');
  const onAnswered = useRef(props.onAnswered);
  onAnswered.current = props.onAnswered;
  const [answer, setAnswer] = useState(fact.valueResult ?? '');
  const [answered, setAnswered] = useState(fact.valueResult != null && fact.valueResult !== '');
  const [score, setScore] = useState(fact.scoreResult ?? 0);
  const { status, setStatus, notes, notice, handOver } = useFactResponse(
    props,
    answered,
    {
      onSuccess: (reply) => {
        onAnswered.current?.();
        const value = reply.valueResult || fact.valueResult || '';
        setAnswer(value);
        if (value === '') {
          setAnswered(false);
          setStatus('incomplete');
        } else setAnswered(true);
      },
      onRefused: () => {
        setAnswer('');
        setAnswered(false);
      },
    },
    fact.notesResult ?? '',
  );
  const sendInput = (value: string) => {
    const sent = round2(vscoreOf(fact));
    setScore(roundHalfAway(sent));
    // A closed target takes nothing: the button must not wait for a reply that never comes.
    if (closed(result?.status)) return;
    setAnswered(true);
    handOver({ value, dependency: fact.vdependency, score: sent, actionRules: fact.actionRules });
  };
  const tap = () => {
    if (answered || !isEnabled) return;
    if (!showCodeField) return sendInput(RUN_SP_VALUE);
    if (code !== '') sendInput(code);
    else showFailedDialog(null, EMPTY_CODE, 'Input Kosong');
  };
  return (
    <div data-testid={`fact-${fact.uuid}`} data-status={status} data-input="runSp" data-answered={answered}>
      <DescriptionFactWidget
        factName={fact.factName}
        isMandatory={fact.isMandatory}
        outOfRange={isOutOfRange(score, fact)}
        status={status}
        pictureUrl={fact.pictureUrl}
        videoUrl={fact.videoUrl}
        pageHTML={fact.pageHTML}
        hintName=""
        notes={notes}
        invalidMsg={fact.invalidMsg}
        showStatus
        notice={notice}
      />
      {showCodeField && answer === '' ? <input className="fact-runsp__code" aria-label="Kode input" value={code} onChange={(e) => setCode(e.target.value)} /> : null}
      <TarvioBounceButton height={40} label={fact.hintName || 'Get Data'} color={answered || !isEnabled ? '#9E9E9E' : '#EA2327'} onTap={tap} />
      {answer === '' ? null : displayMode === 'openUrl' ? (
        <div className="fact-runsp__rich" data-testid="runsp-rich">
          {buildRichText(answer, true)}
        </div>
      ) : (
        <input className="fact-runsp__result" aria-label="Hasil" readOnly value={answer} maxLength={fact.maxValue ?? undefined} />
      )}
    </div>
  );
}
