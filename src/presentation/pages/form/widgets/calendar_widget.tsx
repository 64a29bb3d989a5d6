/*
 * Draws one month as a grid of day buttons and reports a tapped day to its parent. The parent owns
 * the selected day and the on/off switch, while the month being viewed is local state moved by the
 * two arrows. Days outside the first and last day are disabled, and each arrow is disabled once
 * the neighbouring month holds no day on its side of the range.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline, chevronBack, chevronForward, listOutline } from 'ionicons/icons';
import { useState } from 'react';

const MONTHS = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];
const DAYS = ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'];

/**
 * Drops the time of day in local time, so two moments of one local day become equal and can be
 * compared by their timestamps.
 */
const dayStart = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const same = (a: Date, b: Date) => dayStart(a).getTime() === dayStart(b).getTime();

export interface CalendarWidgetProps {
  firstDay: Date;
  lastDay: Date;
  selectedDay: Date;
  on: boolean;
  onSelect: (day: Date) => void;
  onToggle: () => void;
}

/** The calendar of a calendar task: a month from the task's start to its end, or only its switch. */
export function CalendarWidget({ firstDay, lastDay, selectedDay, on, onSelect, onToggle }: CalendarWidgetProps) {
  // The selected day sets the viewed month on mount only; a later change of selectedDay leaves the
  // view where it is. The hook also stands before the early return for the off state, so the
  // viewed month survives switching the calendar off and on.
  const [month, setMonth] = useState(() => new Date(selectedDay.getFullYear(), selectedDay.getMonth(), 1));
  const toggle = (
    <button type="button" className="calendar__toggle" aria-label={on ? 'Tampilkan semua target' : 'Tampilkan kalender'} onClick={onToggle}>
      <IonIcon icon={on ? listOutline : calendarOutline} />
    </button>
  );
  if (!on) return <div className="calendar calendar--off">{toggle}</div>;
  // Without this cut, a task starting at 15:00 would have its own first day disabled, because the
  // cells stand at midnight.
  const first = dayStart(firstDay);
  const last = dayStart(lastDay);
  // Blank cells push day 1 under its weekday; getDay counts from Sunday as 0, the order of DAYS.
  // May 2024 starts on a Wednesday, so three blanks come first.
  const cells: Array<Date | null> = Array.from({ length: month.getDay() }, () => null);
  // Day 0 of the next month is the last day of this one: 29 for February 2024.
  for (let d = 1; d <= new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate(); d++) cells.push(new Date(month.getFullYear(), month.getMonth(), d));
  // Compares the previous month's last day with the start. Viewing February with a start on 31
  // January, back is still enabled; with a start on 1 February it is not.
  const canBack = new Date(month.getFullYear(), month.getMonth(), 0) >= first;
  const canForward = new Date(month.getFullYear(), month.getMonth() + 1, 1) <= last;
  const today = new Date();
  return (
    <div className="calendar" data-testid="calendar">
      {toggle}
      <div className="calendar__head">
        <button type="button" aria-label="Bulan sebelumnya" disabled={!canBack} onClick={() => setMonth(new Date(month.getFullYear(), month.getMonth() - 1, 1))}>
          <IonIcon icon={chevronBack} />
        </button>
        <strong>
          {MONTHS[month.getMonth()]} {month.getFullYear()}
        </strong>
        <button type="button" aria-label="Bulan berikutnya" disabled={!canForward} onClick={() => setMonth(new Date(month.getFullYear(), month.getMonth() + 1, 1))}>
          <IonIcon icon={chevronForward} />
        </button>
      </div>
      <div className="calendar__grid">
        {DAYS.map((d) => (
          <span key={d} className="calendar__weekday">
            {d}
          </span>
        ))}
        {cells.map((d, i) =>
          d ? (
            <button
              key={i}
              type="button"
              className={`calendar__day${same(d, selectedDay) ? ' calendar__day--selected' : ''}${same(d, today) ? ' calendar__day--today' : ''}`}
              aria-pressed={same(d, selectedDay)}
              aria-label={`${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`}
              disabled={d < first || d > last}
              onClick={() => onSelect(d)}
            >
              {d.getDate()}
            </button>
          ) : (
            <span key={i} />
          ),
        )}
      </div>
    </div>
  );
}
