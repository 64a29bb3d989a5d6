import { addDays, format, isValid, parse } from 'date-fns';
import { id as idLocale } from 'date-fns/locale';
import { useRef, useState, type ReactNode } from 'react';
import { TarvioPrimaryButton } from '../../../components/buttons';
import { localDateTimeText, vscoreOf } from '../../../../utils/form/fact_frame';
import { FactHeader } from '../components/description_fact_widget';
import type { FactInputProps } from '../generator/fact_input_props';
import { roundHalfAway } from './choice_options';
import { useFactResponse } from './fact_response';
import { isOutOfRange } from './text_rules';
import './choice_inputs.css';

const present = (v: string | null | undefined): v is string => v != null && v !== '';
const pad = (n: number) => String(n).padStart(2, '0');

/** A day as it is sent: "yyyy/MM/dd" (Indonesian locale, Western digits). */
export const dateAnswer = (day: Date) => format(day, 'yyyy/MM/dd', { locale: idLocale });

/** A time of day as it is sent: the 24-hour hour and the minute, two digits each ("21:05"). */
export const timeAnswer = (hour: number, minute: number) => `${pad(hour)}:${pad(minute)}`;

/** The present moment as it is sent: "yyyy-MM-dd HH:mm:ss.SSS", then the microseconds unless they are zero. */
export function timestampAnswer(at: Date, micros = 0): string {
  const base = localDateTimeText(at);
  return micros === 0 ? base : `${base}${String(micros).padStart(3, '0')}`;
}

/** The local time now with its microseconds, as far as the clock tells them. */
function nowWithMicros(): { at: Date; micros: number } {
  const at = new Date();
  const fine = typeof performance !== 'undefined' ? (performance.timeOrigin + performance.now()) % 1 : 0;
  return { at, micros: Math.floor(fine * 1000) % 1000 };
}

/** The answer state of a moment input: restored, the completion score, and the hand-over. */
function useMomentAnswer(props: FactInputProps, restored: boolean, onRefused: () => void) {
  const { fact } = props;
  const [score, setScore] = useState(fact.scoreResult ?? 0);
  const response = useFactResponse(props, restored, { onSuccess: () => setScore(roundHalfAway(vscoreOf(fact))), onRefused }, fact.notesResult ?? '');
  const send = (value: string) => {
    fact.input = value;
    response.handOver({ value, dependency: fact.vdependency, score: vscoreOf(fact) });
  };
  return { ...response, score, send };
}

type MomentAnswer = ReturnType<typeof useMomentAnswer>;

/** A moment input's frame: the header, the button that opens the picker, and the picker while it is open. */
function MomentFrame({ props, a, kind, label, onOpen, picker, onCancel, onChoose, canChoose = true }: { props: FactInputProps; a: MomentAnswer; kind: string; label: string; onOpen: () => void; picker: ReactNode | null; onCancel: () => void; onChoose: () => void; canChoose?: boolean }) {
  const { fact } = props;
  return (
    <div data-testid={`fact-${fact.uuid}`} data-status={a.status} data-input={kind}>
      <FactHeader fact={fact} status={a.status} invalid={isOutOfRange(a.score, fact)} notes={a.notes} notice={a.notice} />
      <TarvioPrimaryButton enabled onTap={onOpen} label={label} margin={0} />
      {picker ? (
        <div className="fact-moment__panel" role="dialog" aria-label={kind === 'date' ? 'Pilih Tanggal' : 'Pilih Waktu'}>
          {picker}
          <div className="fact-moment__row">
            <TarvioPrimaryButton enabled onTap={onCancel} label="Batal" color="#9E9E9E" margin={0} />
            <TarvioPrimaryButton enabled={canChoose} onTap={onChoose} label="Pilih" margin={0} />
          </div>
        </div>
      ) : null}
    </div>
  );
}

/** What the button shows before a pick: the answer handed over on this phone, else the saved one, else the prompt. */
const shownAnswer = (props: FactInputProps, prompt: string) => (present(props.fact.input) ? props.fact.input : present(props.fact.valueResult) ? props.fact.valueResult : prompt);

const day = (text: string) => parse(text, 'yyyy-MM-dd', new Date());
const dayText = (d: Date) => format(d, 'yyyy-MM-dd');

/** A day between the fact's bounds (1 January 1990 up to five years from now when it has none), sent as "yyyy/MM/dd". */
export function FactSelectDateInput(props: FactInputProps) {
  const { fact } = props;
  const [pickedDate, setPickedDate] = useState<Date | null>(null);
  const [open, setOpen] = useState(false);
  const [draft, setDraft] = useState('');
  const a = useMomentAnswer(props, present(fact.valueResult), () => setPickedDate(null));
  const first = present(fact.minDate) && isValid(day(fact.minDate)) ? fact.minDate : '1990-01-01';
  const last = present(fact.maxDate) && isValid(day(fact.maxDate)) ? fact.maxDate : dayText(addDays(new Date(), 1825));

  const openPicker = () => {
    // The picker opens on today, kept within the bounds.
    const today = dayText(new Date());
    setDraft(today < first ? first : today > last ? last : today);
    setOpen(true);
  };
  const choose = () => {
    const d = day(draft);
    setOpen(false);
    if (!isValid(d) || draft < first || draft > last) return;
    setPickedDate(d);
    a.send(dateAnswer(d));
  };
  // A new pick shows on the button at once, whatever was saved before.
  const label = pickedDate ? dateAnswer(pickedDate) : shownAnswer(props, 'Pilih Tanggal');
  return (
    <MomentFrame
      props={props}
      a={a}
      kind="date"
      label={label}
      onOpen={openPicker}
      onCancel={() => setOpen(false)}
      onChoose={choose}
      canChoose={draft !== ''}
      picker={open ? <input type="date" aria-label="Tanggal" min={first} max={last} value={draft} onChange={(e) => setDraft(e.target.value)} /> : null}
    />
  );
}

const HOURS = Array.from({ length: 24 }, (_, h) => pad(h));
const MINUTES = Array.from({ length: 60 }, (_, m) => pad(m));

/** A time of day in 24-hour form, sent as "HH:mm"; the same time picked again sends nothing. */
export function FactSelectTimeInput(props: FactInputProps) {
  const { fact } = props;
  const [pickedTime, setPickedTime] = useState<{ hour: number; minute: number } | null>(null);
  const [open, setOpen] = useState(false);
  const [draft, setDraft] = useState({ hour: 0, minute: 0 });
  const a = useMomentAnswer(props, present(fact.valueResult), () => setPickedTime(null));

  const openPicker = () => {
    const now = new Date();
    // The picker opens on the time picked last, or now, in the 24-hour form it is answered in.
    setDraft(pickedTime ?? { hour: now.getHours(), minute: now.getMinutes() });
    setOpen(true);
  };
  const choose = () => {
    setOpen(false);
    if (pickedTime && pickedTime.hour === draft.hour && pickedTime.minute === draft.minute) return;
    setPickedTime(draft);
    a.send(timeAnswer(draft.hour, draft.minute));
  };
  const label = pickedTime ? timeAnswer(pickedTime.hour, pickedTime.minute) : shownAnswer(props, 'Pilih Waktu');
  const picker = (
    <div className="fact-moment__row">
      <select aria-label="Jam" value={pad(draft.hour)} onChange={(e) => setDraft({ ...draft, hour: Number(e.target.value) })}>
        {HOURS.map((h) => (
          <option key={h}>{h}</option>
        ))}
      </select>
      <select aria-label="Menit" value={pad(draft.minute)} onChange={(e) => setDraft({ ...draft, minute: Number(e.target.value) })}>
        {MINUTES.map((m) => (
          <option key={m}>{m}</option>
        ))}
      </select>
    </div>
  );
  return <MomentFrame props={props} a={a} kind="time" label={label} onOpen={openPicker} onCancel={() => setOpen(false)} onChoose={choose} picker={open ? picker : null} />;
}

/** One tap records the present local moment; once the fact is complete the button records no more. */
export function FactCurrentTimestampInput(props: FactInputProps) {
  const { fact } = props;
  const answer = useRef('');
  const saved = fact.valueResult;
  const a = useMomentAnswer(props, saved != null && saved !== '' && saved !== ' ', () => void (answer.current = ''));
  const record = () => {
    if (a.status === 'complete') return;
    const { at, micros } = nowWithMicros();
    answer.current = timestampAnswer(at, micros);
    a.handOver({ value: answer.current, dependency: fact.vdependency, score: vscoreOf(fact) });
  };
  return (
    <div data-testid={`fact-${fact.uuid}`} data-status={a.status} data-input="timestamp">
      <FactHeader fact={fact} status={a.status} invalid={isOutOfRange(a.score, fact)} notes={a.notes} notice={a.notice} />
      <TarvioPrimaryButton enabled onTap={record} label={fact.value ?? 'Catat Waktu'} color={a.status === 'complete' ? '#4CAF50' : '#EA2327'} margin={0} />
    </div>
  );
}
