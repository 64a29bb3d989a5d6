/*
 * Draws a one-of-many fact as a radio list and hands the chosen option to useFactResponse, which
 * supplies the status, notes and notice shown around it. Both forms work out their starting pick
 * once, when they mount, from the saved result or the fact's `input`, and keep their latest state
 * in a ref for callbacks that run later. A pick updates the state and hands the answer over in the
 * same call. The new form may first hold the answer back behind a dialog and the clearing of
 * linked answers, with a snapshot to return to.
 */
import { useRef, useState } from 'react';
import type { ResponseSendDataToServer } from '../../../bloc/fact_form/fact_form_state';
import { useClearLinkedFacts } from './choice_clear';
import { FactHeader } from '../components/description_fact_widget';
import type { FactInputProps } from '../generator/fact_input_props';
import { entryFreeText, entryKey, isOthers, optionScore, round2, ruleAt, scoreNumber, scoreOptions, sentValueOf, type ScoreObject } from './choice_options';
import { clearFactConfirmDialog, OtherTextBox, RadioList } from './choice_widgets';
import { useFactResponse, type FactAnswer, type FactStatus } from './fact_response';
import { isOutOfRange } from './text_rules';

/** No option chosen. */
export const NONE = 100;

/**
 * Treats an empty string like a missing value, and narrows the type so callers can split or return
 * it without a further check.
 */
const present = (v: string | null | undefined): v is string => v != null && v !== '';

/** The free text a reply confirms: its `valueOther`, else what follows the last "::" of its value. */
export function replyFreeText(reply: Pick<ResponseSendDataToServer, 'valueOther' | 'valueResult'>): string {
  if (present(reply.valueOther)) return reply.valueOther;
  return reply.valueResult == null ? '' : entryFreeText(reply.valueResult);
}

interface FirstFormProps extends FactInputProps {
  kind: 'single' | 'boolean';
}

/**
 * The first form of a single choice or a yes/no: the fact's option texts (a yes/no without any
 * offers "Ya" and "Tidak"), sent as the chosen text; a single choice also sends the score at the
 * option's position and has the free text of an "others" option.
 */
export function FirstFormChoice(props: FirstFormProps) {
  const { fact, kind } = props;
  const single = kind === 'single';
  // Computed once per mount, so indexes held in state keep pointing at the same texts. For a
  // yes/no an empty `value` also falls back to the two defaults; for a single choice only null
  // gives an empty list.
  const [selection] = useState<string[]>(() => {
    if (single) return fact.value == null ? [] : fact.value.split(',');
    return present(fact.value) ? fact.value.split(',') : ['Ya', 'Tidak'];
  });
  const [restore] = useState(() => {
    const saved = fact.valueResult ?? '';
    const key = single ? entryKey(saved) : saved;
    // Takes the first text in list order that equals either `input` or the saved key. The check on
    // `saved` stops an empty result from matching an empty option text.
    const index = selection.findIndex((o) => o === fact.input || (saved !== '' && o === key));
    let other: string | null = null;
    if (single && index >= 0 && isOthers(selection[index]) && saved !== '') other = entryFreeText(saved);
    // Runs after the line above so that a non-empty `valueOther` wins over the free text embedded
    // in the saved value.
    if (single && present(fact.valueOther)) other = fact.valueOther;
    return { index, answer: index >= 0 ? selection[index] : '', other, restored: saved !== '' };
  });
  const [selectedIndex, setSelectedIndex] = useState(restore.index >= 0 ? restore.index : NONE);
  const [answer, setAnswer] = useState(restore.answer);
  const [otherSelected, setOtherSelected] = useState(restore.other !== null);
  const [otherText, setOtherText] = useState(restore.other ?? '');
  const score = fact.scoreResult ?? 0;

  const answerOf = (text: string, index: number, other: { on: boolean; text: string }): FactAnswer => {
    // Dependency and score are looked up differently: the dependency by the picked index, the
    // score by the first option with the same text. With options "A,B" and vscore "0,10", picking
    // B finds position 1 and scores 10. An entry missing from the list gives '' for the dependency
    // and '0' for the score.
    const deps = present(fact.vdependency) ? fact.vdependency.split(',') : null;
    const scores = fact.vscore == null ? [''] : fact.vscore.split(',');
    const at = selection.indexOf(text);
    return {
      value: text,
      dependency: deps ? (deps[index] ?? '') : null,
      score: single ? round2(scoreNumber(at >= 0 ? (scores[at] ?? '0') : '0')) : null,
      otherVal: single && other.on && other.text !== '' ? other.text : null,
    };
  };
  const current = useRef({ answer, selectedIndex, otherSelected, otherText });
  // Written on each render so that callbacks created in an earlier render still read the newest
  // pick and text.
  current.current = { answer, selectedIndex, otherSelected, otherText };

  const { status, notes, notice, handOver } = useFactResponse(
    props,
    restore.restored,
    {
      onRefused: () => {
        setSelectedIndex(NONE);
        setOtherSelected(false);
        setOtherText('');
      },
      // An empty answer text means there is nothing to send, reported as null.
      currentAnswer: () => {
        const c = current.current;
        return c.answer === '' ? null : answerOf(c.answer, c.selectedIndex, { on: c.otherSelected, text: c.otherText });
      },
    },
    fact.notesResult ?? '',
  );

  const pick = (i: number) => {
    const text = selection[i];
    setSelectedIndex(i);
    setAnswer(text);
    let other = { on: false, text: '' };
    // Typed text survives picking the "others" option again; moving to another option empties it.
    if (single && isOthers(text)) other = { on: true, text: otherText };
    setOtherSelected(other.on);
    setOtherText(other.text);
    // Gets the new values as arguments because the state set above is not readable until the next
    // render.
    handOver(answerOf(text, i, other));
  };
  const sendOther = () => {
    const c = current.current;
    handOver(answerOf(c.answer, c.selectedIndex, { on: c.otherSelected, text: c.otherText }));
  };

  return (
    <div data-testid={`fact-${fact.uuid}`} data-status={status} data-input={single ? 'single' : 'boolean'}>
      <FactHeader fact={fact} status={status} invalid={isOutOfRange(score, fact)} notes={notes} notice={notice} />
      <RadioList name={fact.factName} labels={selection} selected={selectedIndex} onPick={pick} />
      {otherSelected ? <OtherTextBox value={otherText} maxLength={fact.maxValue} onChange={setOtherText} onSubmit={sendOther} onLeave={sendOther} /> : null}
    </div>
  );
}

interface NewFormProps extends FactInputProps {
  /** Single choice: an "others" option brings its free-text box. */
  withOther: boolean;
}

/**
 * What a pick can go back to. The status is part of it because a pick sets it to 'progress' before
 * the dialog is answered.
 */
interface Pick_ {
  index: number;
  option: ScoreObject | null;
  status: FactStatus;
  otherSelected: boolean;
  otherText: string;
}

/**
 * The new form of a single choice or a yes/no: options with codes, scores, dependency entries and
 * one rule each. A change away from an option whose score differs, on a fact whose rules show or
 * hide others, first asks; confirmed, the linked answers are cleared on the backend and only then
 * is the new answer sent; cancelled (or a clear that fails), the earlier pick stands as it was.
 */
export function NewFormChoice(props: NewFormProps) {
  const { fact, withOther } = props;
  const [options] = useState(() => scoreOptions(fact));
  const [restore] = useState(() => {
    const saved = fact.valueResult ?? '';
    // The saved result outranks `input`, but `restored` below depends on the saved result alone.
    const source = saved !== '' ? saved : (fact.input ?? '');
    const key = withOther ? entryKey(source) : source;
    // An empty source must not be searched for, or it would match an option whose code or value is
    // empty.
    const index = source === '' ? -1 : options.findIndex((o) => o.code === key || o.value === key);
    let other: string | null = null;
    if (withOther && index >= 0 && isOthers(options[index].value)) other = entryFreeText(source);
    if (withOther && present(fact.valueOther)) other = fact.valueOther;
    return { index, other, restored: saved !== '' };
  });
  const [selectedIndex, setSelectedIndex] = useState(restore.index >= 0 ? restore.index : NONE);
  // The restored option is the chosen one, so a re-send before any new pick sends it.
  const [selectedOption, setSelectedOption] = useState<ScoreObject | null>(restore.index >= 0 ? options[restore.index] : null);
  const [otherSelected, setOtherSelected] = useState(restore.other !== null);
  const [otherText, setOtherText] = useState(restore.other ?? '');
  // The last confirmed free text, which leaveOther compares with the box to see whether an edit is
  // unsent.
  const [resultText, setResultText] = useState(restore.other ?? '');
  const [score, setScore] = useState(fact.scoreResult ?? 0);
  const [asking, setAsking] = useState(false);
  // The option a new pick is compared with. It is null until a pick replaces an existing
  // selection, so a first choice asks nothing.
  const previousOption = useRef<ScoreObject | null>(null);
  // A ref rather than state: sendInput writes it and answerOf reads it within the same call.
  const selectedRule = useRef('');
  const clearLinked = useClearLinkedFacts(props);
  const current = useRef({ selectedOption, otherSelected, otherText });
  current.current = { selectedOption, otherSelected, otherText };

  const answerOf = (option: ScoreObject, other: { on: boolean; text: string }): FactAnswer => ({
    value: sentValueOf(option),
    dependency: option.dependency,
    score: optionScore(option).sent,
    actionRules: selectedRule.current,
    otherVal: withOther && other.on && other.text !== '' ? other.text : null,
  });

  const { status, setStatus, notes, notice, handOver } = useFactResponse(
    props,
    restore.restored,
    {
      onSuccess: (reply) => setResultText(replyFreeText(reply)),
      onRefused: () => {
        setSelectedIndex(NONE);
        setOtherSelected(false);
        setOtherText('');
        setResultText('');
        selectedRule.current = '';
      },
      currentAnswer: () => {
        const c = current.current;
        return c.selectedOption ? answerOf(c.selectedOption, { on: c.otherSelected, text: c.otherText }) : null;
      },
    },
    fact.notesResult ?? '',
  );

  const sendInput = (option: ScoreObject, other: { on: boolean; text: string }) => {
    setScore(optionScore(option).mark);
    // Must come before handOver, since answerOf copies the rule into the answer. `options` keeps
    // its identity across renders, so indexOf finds the option object.
    if (present(fact.actionRules)) selectedRule.current = ruleAt(fact.actionRules, options.length, options.indexOf(option));
    handOver(answerOf(option, other));
  };

  const pick = (i: number) => {
    // Ignores picks while the dialog is open or the clearing still runs; a second pick would
    // otherwise start from a selection not yet settled.
    if (asking) return;
    // Taken before the setters below, from the values of the current render.
    const before: Pick_ = { index: selectedIndex, option: selectedOption, status, otherSelected, otherText };
    // With nothing selected, as after onRefused, the earlier reference is kept.
    if (selectedIndex !== NONE) previousOption.current = options[selectedIndex];
    const previous = previousOption.current;
    const option = options[i];
    setSelectedIndex(i);
    setSelectedOption(option);
    setStatus('progress');
    const other = withOther && isOthers(option.value) ? { on: true, text: otherText } : { on: false, text: '' };
    setOtherSelected(other.on);
    setOtherText(other.text);
    // Asks only if the scores differ and a rule mentions setVisible. Going from an option scored 0
    // to one scored 10 asks; going between two scored 10 sends straight away.
    if (previous && previous.score !== option.score && (fact.actionRules ?? '').includes('setVisible')) {
      const restoreBefore = () => {
        setSelectedIndex(before.index);
        setSelectedOption(before.option);
        setStatus(before.status);
        setOtherSelected(before.otherSelected);
        setOtherText(before.otherText);
      };
      setAsking(true);
      // The first callback undoes the pick, the second goes ahead with it. The new option already
      // shows as selected while the question is open.
      clearFactConfirmDialog(null, () => {
        setAsking(false);
        restoreBefore();
      }, () => {
        // Clears by the rule of the option being left, not the new one: with rules "a,b,c" and the
        // earlier option at position 1, that is "b". A missing entry gives ''.
        const rule = (fact.actionRules ?? '').split(',')[options.indexOf(previous)] ?? '';
        void clearLinked(rule).then((cleared) => {
          setAsking(false);
          // Sending waits for the clearing to finish, so the new answer is not handed over when
          // the linked answers are still in place.
          if (cleared) sendInput(option, other);
          else restoreBefore();
        });
      });
      return;
    }
    sendInput(option, other);
  };

  const submitOther = () => {
    const c = current.current;
    // Goes to sendInput directly, past the dialog, because the option itself has not changed.
    if (c.selectedOption) sendInput(c.selectedOption, { on: c.otherSelected, text: c.otherText });
  };
  const leaveOther = () => {
    // Leaving the box sends only when a non-empty text was confirmed before and the box now
    // differs from it; a first text goes out through onSubmit.
    if (resultText !== '' && resultText !== current.current.otherText) submitOther();
  };

  return (
    <div data-testid={`fact-${fact.uuid}`} data-status={status} data-input={withOther ? 'singleNew' : 'booleanNew'}>
      <FactHeader fact={fact} status={status} invalid={isOutOfRange(score, fact)} notes={notes} notice={notice} />
      <RadioList name={fact.factName} labels={options.map((o) => o.value)} selected={selectedIndex} onPick={pick} />
      {otherSelected ? <OtherTextBox value={otherText} maxLength={fact.maxValue} onChange={setOtherText} onSubmit={submitOther} onLeave={leaveOther} /> : null}
    </div>
  );
}
