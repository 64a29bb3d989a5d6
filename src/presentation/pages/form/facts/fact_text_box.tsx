/*
 * Keeps the typed text in state and, on the tick, hands it to useFactResponse with the score and
 * rule worked out while typing. For the 'Number' label the box shows a formatted text while
 * scoring and sending use numberValue of it, so the two forms must not be mixed. The last
 * handed-over value is held in a ref, which lets a tick on an unchanged answer do nothing. The
 * reply, a refusal or an update from the hook can rewrite the text or that ref.
 */
import { useLayoutEffect, useRef, useState, type ChangeEvent } from 'react';
import { logger } from '../../../../utils/logger';
import { FactHeader } from '../components/description_fact_widget';
import type { FactInputProps } from '../generator/fact_input_props';
import { useFactResponse } from './fact_response';
import { editNumber, isOutOfRange, numberValue, scoreTypedAnswer, showSavedNumber, validateTypedAnswer } from './text_rules';

export interface FactTextFieldProps extends FactInputProps {
  /** Space above the input; 16 when absent. */
  topPadding?: number;
  /** Told the typed text after every change. */
  onChanged?: (text: string) => void;
  /** The box's text when the fact has neither a saved answer nor one waiting to be sent. */
  startText?: string;
  /** Absent or true: editable. False: the answer is shown in a locked box, with nothing to save. */
  isEnabled?: boolean;
}

const INPUT_MODE = { text: 'text', multiline: 'text', decimal: 'decimal', phone: 'tel', email: 'email' } as const;
/**
 * A single space counts as blank, so a saved ' ' is not restored as an answer; two spaces would
 * be.
 */
const blank = (v: string | null | undefined) => v == null || v === '' || v === ' ';

/**
 * The input of a typed answer: free text, memo, number, phone or e-mail. The answer is handed
 * over on the tick, whatever the validation says (the message stays shown); the score and the
 * rule that go with it follow the fact's value rules as the worker types.
 */
export default function FactTextField(props: FactTextFieldProps) {
  const { fact, label, keyboardType = 'text', showStatus = true, topPadding = 16, onChanged, startText = '', isEnabled = true } = props;
  const isNumber = label === 'Number';
  const [restore] = useState(() => {
    const saved = fact.valueResult;
    // The shown text may be formatted, but sentValue keeps the saved form, since the tick compares
    // it with the unformatted value.
    if (!blank(saved)) return { text: isNumber ? showSavedNumber(saved as string) : (saved as string), sentValue: saved as string, restored: true };
    return { text: fact.input || startText, sentValue: '', restored: false };
  });
  const [text, setText] = useState(restore.text);
  const [score, setScore] = useState(fact.scoreResult ?? 0);
  const [outOfRange, setOutOfRange] = useState(() => isOutOfRange(fact.scoreResult ?? 0, fact));
  const [isEdited, setIsEdited] = useState(false);
  const [touched, setTouched] = useState(false);
  const sentValue = useRef(restore.sentValue);
  const selectedRule = useRef('');
  // Where the caret must go after a number edit; null when there is nothing to move.
  const caret = useRef<number | null>(null);
  const box = useRef<HTMLInputElement & HTMLTextAreaElement>(null);

  const valueOf = (t: string) => (isNumber ? numberValue(t) : t);
  const { status, setStatus, notes, notice, handOver } = useFactResponse(
    props,
    restore.restored,
    {
      onSuccess: (reply) => {
        // The value the backend returned replaces the one noted at the tick. Without one it
        // becomes '', so the same text can be ticked again.
        sentValue.current = reply.valueResult ?? '';
        setOutOfRange(isOutOfRange(score, fact));
      },
      onRefused: () => {
        setText('');
        // Must be emptied with the text, or retyping the refused answer and ticking it would be
        // taken as already sent.
        sentValue.current = '';
        selectedRule.current = '';
      },
      onUpdate: (value) => setText(value),
      onSetValue: (value) => setText(value),
      currentAnswer: () => ({ value: valueOf(text).trim(), dependency: fact.vdependency, score }),
    },
    fact.notesResult ?? '',
  );

  // Writing a reformatted value into the input makes the browser move the caret to the end. A
  // layout effect puts it back before the paint, and clearing the ref keeps later text changes
  // from moving it again.
  useLayoutEffect(() => {
    if (caret.current === null || !box.current) return;
    box.current.setSelectionRange(caret.current, caret.current);
    caret.current = null;
  }, [text]);

  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (!isEnabled) return;
    let next = e.target.value;
    setIsEdited(true);
    logger.debug('isEdited = true');
    if (isNumber) {
      const edit = editNumber(next, e.target.selectionStart, text);
      // A null edit is rejected: the text state is unchanged, so the controlled input falls back
      // to what it showed before.
      if (edit === null) return;
      next = edit.text;
      caret.current = edit.caret;
    }
    // The rule selected so far goes in and the resulting one is kept for the tick, so each change
    // builds on the one before.
    const scored = scoreTypedAnswer(valueOf(next), fact, selectedRule.current);
    selectedRule.current = scored.selectedRule;
    setText(next);
    setTouched(true);
    setStatus('progress');
    setScore(scored.score);
    setOutOfRange(isOutOfRange(scored.score, fact));
    onChanged?.(next);
  };

  const tick = () => {
    const value = valueOf(text);
    // Only a non-empty value can be skipped as already sent; an emptied box is handed over on each
    // tick.
    if (sentValue.current !== '' && sentValue.current === value) return;
    setIsEdited(false);
    logger.debug('isEdited = false');
    fact.input = value;
    // Noted untrimmed because the check above compares untrimmed text: "abc " is noted as typed
    // while "abc" is sent.
    sentValue.current = value;
    handOver({ value: value.trim(), dependency: fact.vdependency, score, actionRules: selectedRule.current });
  };

  // A restored answer shows no message until the worker changes it.
  const message = touched ? validateTypedAnswer(text, label, fact.minValue) : null;
  const multiline = label === 'Memo';
  const common = {
    ref: box,
    value: text,
    onChange,
    maxLength: fact.maxValue ?? undefined,
    inputMode: INPUT_MODE[keyboardType],
    'aria-label': fact.factName,
    'aria-invalid': message !== null,
    readOnly: !isEnabled,
  };
  return (
    <div className="fact-text" style={{ paddingTop: topPadding }} data-status={status}>
      <FactHeader fact={fact} status={status} invalid={outOfRange} notes={notes} notice={notice} showStatus={showStatus} />
      <div className="fact-text__box" data-invalid={message !== null} data-locked={!isEnabled || undefined}>
        {multiline ? <textarea {...common} rows={Math.max(1, text.split('\n').length)} /> : <input {...common} type={keyboardType === 'email' ? 'email' : 'text'} />}
      </div>
      {message ? (
        <div className="fact-text__error" role="alert">
          {message}
        </div>
      ) : null}
      <div className="fact-text__footer">
        {isEnabled ? (
          <button type="button" className="fact-text__tick" onClick={tick} aria-label={`Simpan ${fact.factName}`}>
            <span className={`fact-text__ring${isEdited ? ' fact-text__ring--edited' : ''}`} />
            {isEdited ? 'Tick to save' : null}
          </button>
        ) : null}
        {multiline ? <span className="fact-text__lines">Line: {text.split('\n').length}</span> : null}
      </div>
    </div>
  );
}
