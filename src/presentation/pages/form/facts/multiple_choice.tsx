/*
 * Draws the questions that take several answers at once and turns the ticked options into the
 * answer that is handed over. An input first asks `restoreSource` where its picks come from, then
 * keeps them in pick order in its own state. Each accepted tick builds the new list, sets the
 * state and passes the built answer to `useFactResponse`, whose callbacks clear the picks after a
 * refusal. One component works on plain option texts. The other works on option records through
 * `useScoredPicks`, which also keeps the rules sent last and the free text confirmed last.
 */
import { useRef, useState } from 'react';
import { FactHeader } from '../components/description_fact_widget';
import type { FactInputProps } from '../generator/fact_input_props';
import { isOthers, pickedAnswer, restorePicks, scoreOptions, type ScoreObject } from './choice_options';
import { showWarningDialog } from '../../../components/dialog/dialog_component';
import { CheckList, OtherTextBox } from './choice_widgets';
import { useFactResponse, type FactAnswer } from './fact_response';
import { replyFreeText } from './single_choice';
import { isOutOfRange } from './text_rules';
import { logger } from '../../../../utils/logger';

const present = (v: string | null | undefined): v is string => v != null && v !== '';

export const LAST_PICK_KEPT = 'Pilihan terakhir tidak dapat dihapus: server menyimpan jawaban ini sampai ada pilihan pengganti. Pilih jawaban lain dulu, lalu hapus pilihan ini.';

/**
 * The backend takes no empty answer, so an answer emptied here would stay there as it was, and
 * the input would show what the backend does not hold. The last pick therefore stays until another
 * replaces it, and the worker is told so (true: the take-out is refused).
 */
function isLastPick(count: number): boolean {
  // The count is taken before the take-out, so 1 means that this very untick would empty the
  // answer. The warning is raised in here, so callers only have to stop.
  if (count !== 1) return false;
  showWarningDialog(null, LAST_PICK_KEPT, 'Perhatian');
  return true;
}

/**
 * Where a several-choice input starts from. An answer handed over on this phone (`input`) is the
 * newest one and gives the picks; it is complete unless the outbox still holds it. Otherwise the
 * saved answer gives them.
 */
export function restoreSource(props: FactInputProps): { source: 'input' | 'saved' | 'none'; text: string; restored: boolean } {
  const { fact, queued } = props;
  // An empty `input` still counts as the source: with `input` '' and a saved "A,B" the question
  // starts with no picks and not restored, because the saved answer is looked at only when `input`
  // is null or undefined.
  if (fact.input != null) return { source: 'input', text: fact.input, restored: fact.input !== '' && !queued };
  if (present(fact.valueResult)) return { source: 'saved', text: fact.valueResult, restored: true };
  return { source: 'none', text: '', restored: false };
}

/** The first form: the picked option texts, in pick order; no score and the fact's own rules. */
export function FirstFormMultiple(props: FactInputProps) {
  const { fact } = props;
  // Split once at mount, so the positions stay fixed while the input is shown. The tick boxes and
  // the dependency parts are both looked up by these positions.
  const [selection] = useState(() => (fact.value == null ? [] : fact.value.split(',')));
  const [restore] = useState(() => {
    const r = restoreSource(props);
    let picked: string[] = [];
    let other: string | null = null;
    // An empty text needs its own case, because ''.split(',') gives one empty entry, which would
    // count as a pick.
    if (r.source === 'input') picked = r.text === '' ? [] : r.text.split(',');
    else if (r.source === 'saved') {
      // Saved text is matched against the option texts exactly. `restorePicks` also hands back a
      // free text, which fills the "others" box.
      const back = restorePicks(r.text, selection, (o, key) => o === key, (o) => o);
      picked = back.picked;
      other = back.otherText;
    }
    // The separately saved free text wins over the one `restorePicks` found. Picks that came from
    // `input` leave it aside.
    if (r.source !== 'input' && present(fact.valueOther)) other = fact.valueOther;
    return { picked, other, restored: r.restored };
  });
  const [picked, setPicked] = useState(restore.picked);
  // The box is open from the start when a free text was restored or when a restored pick contains
  // "lainnya" in any letter case.
  const [otherSelected, setOtherSelected] = useState(restore.other !== null || restore.picked.some((p) => p.toLowerCase().includes('lainnya')));
  const [otherText, setOtherText] = useState(restore.other ?? '');
  const current = useRef({ picked, otherSelected, otherText });
  // Written on each render, so that a callback created in an earlier render still reads the newest
  // picks and text.
  current.current = { picked, otherSelected, otherText };

  // Builds the answer from its arguments and not from state, because a tick hands its answer over
  // before React has rendered the new state.
  const answerOf = (list: string[], other: { on: boolean; text: string }): FactAnswer => {
    const deps = present(fact.vdependency) ? fact.vdependency.split(',') : null;
    // The dependency parts follow pick order and are joined without a separator. With options
    // A,B,C, dependencies x,y,z and picks C then A, the value is "C,A" and the dependency "zx". An
    // option with no part at its position adds nothing.
    return {
      value: list.join(','),
      dependency: deps ? list.map((p) => deps[selection.indexOf(p)] ?? '').join('') : '',
      otherVal: other.on && other.text !== '' ? other.text : null,
    };
  };
  const { status, notes, notice, handOver } = useFactResponse(
    props,
    restore.restored,
    {
      // A refusal empties the input; it does not go back to the picks held before. The next tick
      // therefore starts a new list.
      onRefused: () => {
        setPicked([]);
        setOtherSelected(false);
        setOtherText('');
      },
      // Null stands for "nothing to send" while no option is picked.
      currentAnswer: () => (current.current.picked.length > 0 ? answerOf(current.current.picked, { on: current.current.otherSelected, text: current.current.otherText }) : null),
    },
    fact.notesResult ?? '',
  );

  const toggle = (i: number, on: boolean) => {
    // Checked before anything is changed, so a refused untick leaves the state alone and hands
    // nothing over.
    if (!on && isLastPick(picked.length)) return;
    const text = selection[i];
    const list = [...picked];
    let freeText = otherText;
    if (on) list.push(text);
    else {
      // The guard matters because `splice` counts a negative index from the end: an index of -1
      // would take out the last pick.
      const at = list.indexOf(text);
      if (at >= 0) list.splice(at, 1);
      // Taking out the "lainnya" option drops its text too, so ticking it again opens an empty
      // box.
      if (text.toLowerCase().includes('lainnya')) freeText = '';
    }
    // Worked out from the whole new list, not from the option just touched, so the box stays open
    // while another pick still contains "lainnya".
    const other = { on: list.some((p) => p.toLowerCase().includes('lainnya')), text: freeText };
    logger.debug(`KEPILIH ${list.length}`);
    setPicked(list);
    setOtherSelected(other.on);
    setOtherText(freeText);
    handOver(answerOf(list, other));
  };
  // Serves both submitting and leaving the text box, and sends each time without comparing texts.
  // Free text never goes alone: with no pick nothing is handed over.
  const sendOther = () => {
    const c = current.current;
    if (c.picked.length > 0) handOver(answerOf(c.picked, { on: c.otherSelected, text: c.otherText }));
  };

  return (
    <div data-testid={`fact-${fact.uuid}`} data-status={status} data-input="multiple">
      <FactHeader fact={fact} status={status} invalid={isOutOfRange(fact.scoreResult ?? 0, fact)} notes={notes} notice={notice} />
      <CheckList labels={selection} checked={(i) => picked.includes(selection[i]) || picked.includes(selection[i].toLowerCase())} onToggle={toggle} />
      {otherSelected ? <OtherTextBox value={otherText} maxLength={fact.maxValue} onChange={setOtherText} onSubmit={sendOther} onLeave={sendOther} /> : null}
    </div>
  );
}

/**
 * The picks of a several-choice input with option records (new multiple choice, ranking): the
 * picks, the "others" free text, the rules sent last and the free text the backend confirmed.
 */
export function useScoredPicks(props: FactInputProps, options: ScoreObject[], restoreMatch: (o: ScoreObject, key: string) => boolean, inputMatch: (o: ScoreObject, entry: string) => boolean, kind: { matchBy: 'code' | 'score'; depSeparator: string }) {
  const { fact } = props;
  const [restore] = useState(() => {
    const r = restoreSource(props);
    let picked: ScoreObject[] = [];
    let other: string | null = null;
    // An entry adds each option it matches, in the order of the entries. The empty text is
    // skipped, as splitting it would give one empty entry to match.
    if (r.source === 'input' && r.text !== '') for (const entry of r.text.split(',')) picked.push(...options.filter((o) => inputMatch(o, entry)));
    if (r.source === 'saved') {
      const back = restorePicks(r.text, options, restoreMatch, (o) => o.value);
      picked = back.picked;
      other = back.otherText;
      if (present(fact.valueOther)) other = fact.valueOther;
    }
    return { picked, other, restored: r.restored, saved: r.source === 'saved' };
  });
  const [picked, setPicked] = useState(restore.picked);
  const [otherSelected, setOtherSelected] = useState(restore.other !== null || restore.picked.some((p) => isOthers(p.value)));
  const [otherText, setOtherText] = useState(restore.other ?? '');
  const [resultText, setResultText] = useState(restore.other ?? '');
  const [score, setScore] = useState(fact.scoreResult ?? 0);
  // Rules of the last answer that went through `send`, '' until then. Nothing drawn depends on
  // them, so a ref is enough.
  const pickedRules = useRef('');
  const current = useRef({ picked, otherSelected, otherText });
  current.current = { picked, otherSelected, otherText };

  // Two numbers come back: `score` travels in the answer, while `mark` stays here and is what the
  // header's range check uses.
  const answerOf = (list: ScoreObject[], other: { on: boolean; text: string }): { answer: FactAnswer; mark: number; rules: string } => {
    const a = pickedAnswer(options, list, fact.actionRules, kind);
    return { answer: { value: a.value, dependency: a.dependency, score: a.score, actionRules: a.rules, otherVal: other.on && other.text !== '' ? other.text : null }, mark: a.mark, rules: a.rules };
  };
  const response = useFactResponse(
    props,
    restore.restored,
    {
      // The confirmed text is kept apart from the typed one, so that `leaveOther` can tell whether
      // the box has changed since the reply.
      onSuccess: (reply) => setResultText(replyFreeText(reply)),
      onRefused: () => {
        setPicked([]);
        setOtherSelected(false);
        setOtherText('');
        setResultText('');
        // Only inputs matched by code forget the rules here; those matched by score keep them
        // after a refusal.
        if (kind.matchBy === 'code') pickedRules.current = '';
      },
      currentAnswer: () => {
        const c = current.current;
        if (c.picked.length === 0) return null;
        // The rules come from the ref and replace those `answerOf` has just worked out.
        return { ...answerOf(c.picked, { on: c.otherSelected, text: c.otherText }).answer, actionRules: pickedRules.current };
      },
    },
    fact.notesResult ?? '',
  );

  const send = (list: ScoreObject[], other: { on: boolean; text: string }) => {
    const built = answerOf(list, other);
    pickedRules.current = built.rules;
    setScore(built.mark);
    response.handOver(built.answer);
  };
  /** Adds or takes out one option, and hands the new answer over; the last pick stays (see `isLastPick`). */
  const toggle = (option: ScoreObject, on: boolean): ScoreObject[] => {
    // Returns the unchanged picks, so a caller that uses the result still gets the list in force.
    if (!on && isLastPick(picked.length)) return picked;
    // Options are compared by identity, so `option` must be one of the records in `options`; an
    // equal copy would not be taken out.
    const list = on ? [...picked, option] : picked.filter((p) => p !== option);
    let other = { on: otherSelected, text: otherText };
    // Only the "others" option opens or closes the box. Touching a different option carries the
    // typed text along in the new answer.
    if (isOthers(option.value)) other = on ? { on: true, text: otherText } : { on: false, text: '' };
    setPicked(list);
    setOtherSelected(other.on);
    setOtherText(other.text);
    send(list, other);
    return list;
  };
  const submitOther = () => {
    const c = current.current;
    if (c.picked.length > 0) send(c.picked, { on: c.otherSelected, text: c.otherText });
  };
  // Leaving the box sends only an edit of a text that is already known. With "Batu" confirmed and
  // "Batu bata" typed it sends; with nothing confirmed, only submitting does.
  const leaveOther = () => {
    if (resultText !== '' && resultText !== current.current.otherText) submitOther();
  };
  return { ...response, picked, otherSelected, otherText, setOtherText, score, toggle, submitOther, leaveOther, savedAtStart: restore.saved };
}

/** The new form: options with codes and scores; the picked codes go with their summed score and rules. */
export function NewFormMultiple(props: FactInputProps) {
  const { fact } = props;
  // Built once and kept, since ticks are found by identity: records rebuilt on each render would
  // no longer be found among the picks.
  const [options] = useState(() => scoreOptions(fact));
  // The two matchers differ. For an option with code "2" and text "Batu", a saved answer may name
  // it either way, but an entry of `input` must be "2"; the text counts there only when the option
  // has no code.
  const p = useScoredPicks(
    props,
    options,
    (o, key) => o.code === key || o.value === key,
    (o, entry) => (o.code !== '' ? o.code === entry : o.value === entry),
    { matchBy: 'code', depSeparator: ',' },
  );
  return (
    <div data-testid={`fact-${fact.uuid}`} data-status={p.status} data-input="multipleNew">
      <FactHeader fact={fact} status={p.status} invalid={isOutOfRange(p.score, fact)} notes={p.notes} notice={p.notice} />
      <CheckList labels={options.map((o) => o.value)} checked={(i) => p.picked.includes(options[i])} onToggle={(i, on) => void p.toggle(options[i], on)} />
      {p.otherSelected ? <OtherTextBox value={p.otherText} maxLength={fact.maxValue} onChange={p.setOtherText} onSubmit={p.submitOther} onLeave={p.leaveOther} /> : null}
    </div>
  );
}
