import { useRef, useState } from 'react';
import { FactHeader } from '../components/description_fact_widget';
import type { FactInputProps } from '../generator/fact_input_props';
import { optionScore, scoreOptions, sentValueOf, type ScoreObject } from './choice_options';
import { useFactResponse } from './fact_response';
import { isOutOfRange } from './text_rules';
import './choice_inputs.css';

const present = (v: string | null | undefined): v is string => v != null && v !== '';

/** The keys that move a range input's thumb. */
const MOVING_KEYS = new Set(['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Home', 'End', 'PageUp', 'PageDown']);

/** The rule sent with a slider answer: that of the last option sharing the chosen one's score or text; the first when the rules are not one per option. */
export function sliderRule(options: ScoreObject[], actionRules: string, chosen: ScoreObject): string {
  const rules = actionRules.split(',');
  if (rules.length !== options.length) return rules[0];
  let rule = '';
  options.forEach((o, i) => {
    if (o.score === chosen.score || o.value === chosen.value) rule = rules[i];
  });
  return rule;
}

/**
 * One of the fact's options on a track with a notch per option; letting go of the thumb sends the
 * option under it. A fact without options says so instead of drawing an empty track.
 */
export default function FactSlider(props: FactInputProps) {
  const { fact } = props;
  const [options] = useState(() => scoreOptions(fact));
  const [restore] = useState(() => {
    const saved = present(fact.input) ? fact.input : (fact.valueResult ?? '');
    let at = 0;
    options.forEach((o, i) => {
      if (saved !== '' && (o.value === saved || o.code === saved)) at = i;
    });
    // An empty saved answer is no answer.
    return { at, restored: present(fact.valueResult) };
  });
  const [sliderValue, setSliderValue] = useState(restore.at);
  const [score, setScore] = useState(fact.scoreResult ?? 0);
  const [chosenActionRule, setChosenActionRule] = useState('');
  const { status, notes, notice, handOver } = useFactResponse(props, restore.restored, { onRefused: () => setChosenActionRule('') }, fact.notesResult ?? '');

  const sendInput = (option: ScoreObject) => {
    const { sent, mark } = optionScore(option);
    setScore(mark);
    let rule = chosenActionRule;
    if (present(fact.actionRules)) rule = sliderRule(options, fact.actionRules, option);
    setChosenActionRule(rule);
    handOver({ value: sentValueOf(option), dependency: option.dependency, score: sent, actionRules: rule });
  };
  const release = () => {
    const option = options[Math.trunc(sliderValue)];
    if (option) sendInput(option);
  };
  // One answer per choice: a touch reaches the track as pointer and touch events both, and a
  // key that only moves the focus (Tab onto the track) chooses nothing.
  const pressed = useRef(false);
  const letGo = () => {
    if (!pressed.current) return;
    pressed.current = false;
    release();
  };

  const current = options[Math.round(sliderValue)];
  const last = Math.max(0, options.length - 1);
  return (
    <div data-testid={`fact-${fact.uuid}`} data-status={status} data-input="slider" className="fact-slider">
      <FactHeader fact={fact} status={status} invalid={isOutOfRange(score, fact)} notes={notes} notice={notice} />
      {options.length === 0 ? (
        <div className="fact-slider__empty">Pilihan belum tersedia untuk pertanyaan ini.</div>
      ) : (
        <>
          <div className="fact-slider__thumb-row" style={{ paddingLeft: last === 0 ? 0 : `calc(${(sliderValue / last) * 100}% - ${(sliderValue / last) * 27}px)` }}>
            <span className="fact-slider__thumb" aria-hidden="true">
              {current?.code ?? ''}
            </span>
          </div>
          <input
            type="range"
            aria-label={fact.factName}
            aria-valuetext={current?.value}
            min={0}
            max={last}
            step={1}
            value={sliderValue}
            onChange={(e) => setSliderValue(Number(e.target.value))}
            onPointerDown={() => void (pressed.current = true)}
            onPointerUp={letGo}
            onPointerCancel={() => void (pressed.current = false)}
            onKeyUp={(e) => {
              if (MOVING_KEYS.has(e.key)) release();
            }}
          />
          <div className="fact-slider__ends">
            <span>{options[0].value}</span>
            <span>{options[last].value}</span>
          </div>
        </>
      )}
    </div>
  );
}
