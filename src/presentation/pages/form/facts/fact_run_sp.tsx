import { useState } from 'react';
import { vscoreOf } from '../../../../utils/form/fact_frame';
import { TarvioBounceButton } from '../../../components/buttons';
import { DescriptionFactWidget } from '../components/description_fact_widget';
import type { FactInputProps } from '../generator/fact_input_props';
import { round2, roundHalfAway } from './choice_options';
import { useFactResponse } from './fact_response';
import { isOutOfRange } from './text_rules';
import './choice_inputs.css';

/** What the backend takes as the request to run its routine for the fact. */
export const RUN_SP_VALUE = 'undefined';

const closed = (status: string | null | undefined) => status === 'close' || status === 'approved';

/**
 * Asks the backend for the fact's value: a tap sends the fixed request, the reply brings the value
 * and it is shown beneath the button. The button rests while a request is out; a refusal, or a
 * target that takes no answers, leaves it usable.
 */
export default function FactRunSP(props: FactInputProps) {
  const { fact, result } = props;
  const [answer, setAnswer] = useState(fact.valueResult ?? '');
  const [answered, setAnswered] = useState(fact.valueResult != null && fact.valueResult !== '');
  const [score, setScore] = useState(fact.scoreResult ?? 0);
  const { status, setStatus, notes, notice, handOver } = useFactResponse(
    props,
    answered,
    {
      onSuccess: (reply) => {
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
      <TarvioBounceButton height={40} label={fact.hintName || 'Get Data'} color={answered ? '#9E9E9E' : '#EA2327'} onTap={() => !answered && sendInput(RUN_SP_VALUE)} />
      {answer !== '' ? <input className="fact-runsp__result" aria-label="Hasil" readOnly value={answer} maxLength={fact.maxValue ?? undefined} /> : null}
    </div>
  );
}
