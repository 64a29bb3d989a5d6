/*
 * Renders `AnswerBox` under a fake `HeldAnswersContext` whose one value lives in React state, and
 * replays short scripts of typing, leaving, unmounting and outside changes. Each script is judged
 * by the texts `onLeave` received, in order, and by the text the input ends with. A taken text
 * goes back through `gave` into the same state, so later steps meet it as the held value.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Fact } from '../../../core/data/response/form/form_model';
import { AnswerBox, type AnswerDrafts } from './answer_box';
import { HeldAnswersContext, type HeldAnswers } from './use_held_answers';

const fact = Object.assign(new Fact(), { uuid: 'f-1', factName: 'Jumlah', valueResult: '5' });

/** A page of one box over a queue and backend that hold `value` now; `setValue` is another tab answering. */
function page(onLeave: ((text: string) => string | null) | undefined, drafts?: AnswerDrafts) {
  // `Page` replaces these two with its own setters when it renders, so the helpers returned below
  // can drive its state from outside.
  let setValue: (v: string) => void = () => undefined;
  let setMounted: (m: boolean) => void = () => undefined;
  function Page() {
    const [value, set] = useState('5');
    const [mounted, mount] = useState(true);
    setValue = set;
    setMounted = mount;
    const held: HeldAnswers = { valueOf: () => value, queuedOf: () => null, gave: (_i, _f, v) => set(v) };
    return <HeldAnswersContext.Provider value={held}>{mounted ? <AnswerBox uuidItem="p-1" fact={fact} drafts={drafts} onLeave={onLeave} aria-label="Jumlah" /> : null}</HeldAnswersContext.Provider>;
  }
  render(<Page />);
  // Looked up at each call, because mounting again creates a new input element.
  const box = () => screen.getByLabelText<HTMLInputElement>('Jumlah');
  // `act` applies the state change before the next step reads the page.
  return { box, other: (v: string) => act(() => setValue(v)), mount: (m: boolean) => act(() => setMounted(m)) };
}
import { act } from '@testing-library/react';

type Step = ['type', string] | ['leave'] | ['other', string] | ['away'] | ['back'];

describe('an answer box', () => {
  it.each<[string, Step[], string[], string]>([
    ['left untouched, sends nothing', [['leave']], [], '5'],
    ['changed, sends its text once', [['type', '7'], ['leave'], ['leave']], ['7'], '7'],
    ['typed back to what it showed, sends nothing', [['type', '7'], ['type', '5'], ['leave']], [], '5'],
    ['another tab\'s later answer shows, and leaving untouched does not send the older one', [['other', '7'], ['leave']], [], '7'],
    ['another tab\'s answer does not wipe a text being typed; leaving sends it', [['type', '9'], ['other', '7'], ['leave']], ['9'], '9'],
    ['typed the value another tab gave meanwhile: nothing left to send', [['type', '7'], ['other', '7'], ['leave']], [], '7'],
    ['a text not taken stays to be mended, and is offered again on the next leave', [['type', 'x'], ['leave'], ['leave']], ['x', 'x'], 'x'],
    ['scrolled away and back, shows what was being typed, and sends it', [['type', '8'], ['away'], ['back'], ['leave']], ['8'], '8'],
    ['scrolled away untouched, comes back with another tab\'s answer', [['away'], ['other', '6'], ['back'], ['leave']], [], '6'],
  ])('%s', (_name, steps, sent, shown) => {
    const leaves: string[] = [];
    // Takes every text but 'x'. The null for 'x' leaves the box changed, which is why a second
    // leave offers it again.
    const onLeave = vi.fn((t: string) => (leaves.push(t), t === 'x' ? null : t));
    // The map is made outside the component, so it outlives `away`: typing 8 stores text 8 over
    // shown 5, and `back` starts the new box from that draft.
    const p = page(onLeave, new Map());
    for (const step of steps) {
      if (step[0] === 'type') fireEvent.change(p.box(), { target: { value: step[1] } });
      else if (step[0] === 'leave') fireEvent.blur(p.box());
      else if (step[0] === 'other') p.other(step[1]);
      else p.mount(step[0] === 'back');
    }
    // The whole list is compared, so an answer sent twice fails as surely as one not sent.
    expect(leaves).toEqual(sent);
    expect(p.box().value).toBe(shown);
  });

  // Without `onLeave` the blur returns early, and nothing is typed here, so text and shown value
  // stay equal and 5 gives way to 3.
  it('a box that only shows follows the value and sends nothing', () => {
    const p = page(undefined);
    expect(p.box().readOnly).toBe(true);
    p.other('3');
    fireEvent.blur(p.box());
    expect(p.box().value).toBe('3');
  });
});
