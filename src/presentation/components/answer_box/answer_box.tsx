import { useState, type CSSProperties, type InputHTMLAttributes } from 'react';
import type { Fact } from '../../../core/data/response/form/form_model';
import { boxShowing, changedByWorker, leaveBox, showValue, typeText, type BoxText } from './answer_box_rules';
import { useHeldAnswersAround } from './use_held_answers';

/**
 * Texts typed into boxes and not left yet, by item and fact, kept by the page: a card scrolled out
 * of view is unmounted, and one scrolled back shows what was being typed.
 */
export type AnswerDrafts = Map<string, BoxText>;
export const draftKeyOf = (uuidItem: string | null | undefined, itemName: string | null | undefined, uuidFact: string) => `${uuidItem ?? itemName ?? ''}~${uuidFact}`;

export interface AnswerBoxOptions {
  uuidItem: string | null | undefined;
  itemName?: string | null;
  fact: Fact;
  drafts?: AnswerDrafts;
  /**
   * Called with the text when the worker leaves a box whose text they changed; returns the text
   * the box then shows (what was handed over), or null when the text was not taken. None for a
   * box that only shows.
   */
  onLeave?: (text: string) => string | null;
}

/**
 * One answer box of a page that lays out its own: it shows what the queue and the backend hold
 * now for its fact (another tab's later answer too), and leaving it hands an answer over only
 * when the worker changed its text since it last showed a value.
 */
export function useAnswerBox({ uuidItem, itemName, fact, drafts, onLeave }: AnswerBoxOptions) {
  const held = useHeldAnswersAround();
  const value = held.valueOf(uuidItem, fact);
  const key = draftKeyOf(uuidItem, itemName, fact.uuid);
  // The box and the value it was last drawn with, together: a value that changed outside the box
  // is shown (unless the worker is changing it) in the same update that notes it.
  const [state, setState] = useState<{ box: BoxText; of: string }>(() => {
    const draft = drafts?.get(key);
    return { box: draft ? showValue(draft, value) : boxShowing(value), of: value };
  });
  let current = state.box;
  if (state.of !== value) {
    current = showValue(state.box, value);
    setState({ box: current, of: value });
  }
  const keep = (next: BoxText) => {
    if (drafts) {
      if (changedByWorker(next)) drafts.set(key, next);
      else drafts.delete(key);
    }
    setState((s) => ({ box: next, of: s.of }));
  };
  return {
    text: current.text,
    changed: changedByWorker(current),
    readOnly: !onLeave,
    onChange: (text: string) => keep(typeText(current, text)),
    onBlur: () => {
      if (!onLeave) return;
      keep(
        leaveBox(current, (text) => {
          const taken = onLeave(text);
          if (taken !== null) held.gave(uuidItem, fact.uuid, taken);
          return taken;
        }),
      );
    },
  };
}

export interface AnswerBoxProps extends AnswerBoxOptions, Omit<InputHTMLAttributes<HTMLInputElement>, 'onChange' | 'onBlur' | 'value' | 'readOnly' | 'style'> {
  style?: CSSProperties | ((text: string) => CSSProperties | undefined);
  /** Told after the box was left (whether or not it sent anything). */
  onLeft?: () => void;
  /** Keeps the typed text to what the box takes (a quantity's digits); false refuses the keystroke. */
  accepts?: (text: string) => boolean;
}

/** The input of one answer box, as `useAnswerBox` keeps it. */
export function AnswerBox({ uuidItem, itemName, fact, drafts, onLeave, style, onLeft, accepts, ...input }: AnswerBoxProps) {
  const box = useAnswerBox({ uuidItem, itemName, fact, drafts, onLeave });
  return (
    <input
      {...input}
      value={box.text}
      readOnly={box.readOnly}
      data-changed={box.changed || undefined}
      style={typeof style === 'function' ? style(box.text) : style}
      onChange={(e) => (!accepts || accepts(e.target.value)) && box.onChange(e.target.value)}
      onBlur={() => {
        box.onBlur();
        onLeft?.();
      }}
    />
  );
}
