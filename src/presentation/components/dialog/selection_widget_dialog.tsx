/*
 * Lets the user choose one or several texts from a list shown in a dialog on the shared stack. One
 * flag picks between two widgets; each keeps its own choice in state and gives the same stateless
 * card its test for a chosen row and its handlers. A tap on a row only changes that state, and the
 * choice reaches the callback through Send alone.
 */
import { useState } from 'react';
import { TarvioColors } from '../../../core/flow/flow_theme';
import { stack, type BuildContext, type DialogHandle } from './dialog_host';

interface SelectionProps {
  options: string[];
  title: string;
  callback: (choice: string) => void;
}

function Mark({ chosen }: { chosen: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" data-chosen={chosen}>
      {chosen ? (
        <>
          <circle cx="12" cy="12" r="10" fill={TarvioColors.green} />
          <path d="M7 12l3 3 7-7" stroke="#FFFFFF" strokeWidth="2" fill="none" />
        </>
      ) : (
        <circle cx="12" cy="12" r="9" stroke="#757575" strokeWidth="2" fill="none" />
      )}
    </svg>
  );
}

/**
 * The Send button is greyed by canSend but not disabled, so a click reaches onSend either way and
 * the caller has to check the choice itself.
 */
function SelectionCard({ title, options, isChosen, onRow, canSend, onSend }: { title: string; options: string[]; isChosen: (o: string) => boolean; onRow: (o: string) => void; canSend: boolean; onSend: () => void }) {
  return (
    <div className="tarvio-selection-card">
      <div className="tarvio-selection-head">
        <span style={{ fontSize: 14, fontWeight: 400, color: '#000000' }}>{title}</span>
        <button type="button" className="tarvio-selection-send" data-active={canSend} style={{ background: canSend ? TarvioColors.primary : TarvioColors.disabledGrey }} onClick={onSend}>
          Send
        </button>
      </div>
      <ul className="tarvio-selection-list">
        {options.map((o, i) => (
          <li key={i} role="option" aria-selected={isChosen(o)} className="tarvio-selection-row" onClick={() => onRow(o)}>
            <Mark chosen={isChosen(o)} />
            <span>{o}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Holds at most one choice: tapping another row replaces it, and tapping the chosen row again
 * keeps it.
 */
export function SingleSelectionWidget({ options, title, callback }: SelectionProps) {
  const [choice, setChoice] = useState('');
  return (
    <SelectionCard
      title={title}
      options={options}
      isChosen={(o) => o === choice}
      onRow={setChoice}
      canSend={choice !== ''}
      onSend={() => {
        if (choice !== '') callback(choice);
      }}
    />
  );
}

export function MultipleSelectionWidget({ options, title, callback }: SelectionProps) {
  const [chosen, setChosen] = useState<string[]>([]);
  // Rows are matched by text, and a new array is built each time so React sees the change. With A,
  // B and C chosen, tapping B finds index 1 and leaves A, C; tapping B again appends it, giving A,
  // C, B, sent as "A,C,B" in that order.
  const toggle = (o: string) =>
    setChosen((list) => {
      const at = list.indexOf(o);
      return at < 0 ? [...list, o] : [...list.slice(0, at), ...list.slice(at + 1)];
    });
  return (
    <SelectionCard
      title={title}
      options={options}
      isChosen={(o) => chosen.includes(o)}
      onRow={toggle}
      canSend={chosen.length > 0}
      onSend={() => {
        if (chosen.length > 0) callback(chosen.join(','));
      }}
    />
  );
}

/** A list to choose from; the callback gets the choice as one text and closes the dialog when it wants. */
export function showSelectionDialog(_context: BuildContext, singleChoice: boolean, callback: (choice: string) => void, title: string, options: string[]): DialogHandle {
  return stack.open({
    dismissible: false,
    label: title,
    render: () => (singleChoice ? <SingleSelectionWidget options={options} title={title} callback={callback} /> : <MultipleSelectionWidget options={options} title={title} callback={callback} />),
  });
}
