import { useState } from 'react';
import { FactHeader } from '../components/description_fact_widget';
import type { FactInputProps } from '../generator/fact_input_props';
import { scoreOptions, type ScoreObject } from './choice_options';
import { OtherTextBox } from './choice_widgets';
import { useScoredPicks } from './multiple_choice';
import { isOutOfRange } from './text_rules';

/** Picked options first, in rank order, then the rest in the order they stood. */
const ranked = (picked: ScoreObject[], shown: ScoreObject[]) => [...picked, ...shown.filter((o) => !picked.includes(o))];

/**
 * Options put in order by tapping them one after another: each picked option shows its rank, the
 * ranking stands on top, and the codes go in rank order with the sum of their scores.
 */
export default function FactRankingSelection(props: FactInputProps) {
  const { fact } = props;
  const [options] = useState(() => scoreOptions(fact, { requireCodes: true }));
  const p = useScoredPicks(props, options, (o, key) => o.code === key, (o, entry) => o.code === entry, { matchBy: 'score', depSeparator: '' });
  const [shown, setShown] = useState(() => (p.savedAtStart ? ranked(p.picked, options) : options));

  const tap = (option: ScoreObject) => {
    const list = p.toggle(option, !p.picked.includes(option));
    setShown(ranked(list, shown));
  };
  return (
    <div data-testid={`fact-${fact.uuid}`} data-status={p.status} data-input="ranking">
      <FactHeader fact={fact} status={p.status} invalid={isOutOfRange(p.score, fact)} notes={p.notes} notice={p.notice} />
      <div className="fact-choice">
        {shown.map((o) => {
          const rank = p.picked.indexOf(o);
          return (
            <button type="button" key={`${o.code}|${o.value}`} className="fact-choice__row fact-choice__row--ranked" data-rank={rank + 1} onClick={() => tap(o)} style={{ background: 'none', border: 0, textAlign: 'left' }}>
              {rank >= 0 ? (
                <span className="fact-choice__badge" aria-label={`Peringkat ${rank + 1}`}>
                  {rank + 1}
                </span>
              ) : (
                // Never ticked and deaf to taps: the row takes them.
                <input type="checkbox" checked={false} readOnly tabIndex={-1} aria-hidden="true" style={{ pointerEvents: 'none' }} />
              )}
              <span className="fact-choice__text">{o.value}</span>
            </button>
          );
        })}
      </div>
      {p.otherSelected ? <OtherTextBox value={p.otherText} maxLength={fact.maxValue} onChange={p.setOtherText} onSubmit={p.submitOther} onLeave={p.leaveOther} /> : null}
    </div>
  );
}
