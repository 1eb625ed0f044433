import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { useLogger } from '../../app/context';
import { usePointerSessions } from '../../ui/usePointerSessions';
import {
  addMonths,
  calendarDayOf,
  inRange,
  isWeekendColumn,
  lengthText,
  monthGrid,
  monthOf,
  monthTitle,
  sameMonth,
  weekdayLabels,
  type CalendarDay,
  type CalendarMonth,
} from './monthGrid';
import './calendar.css';

/** A horizontal drag at least this long (and more sideways than up or down) turns the month. */
const SWIPE_MIN = 30;

/**
 * The today page's month calendar: the current month with today marked, read-only. Every
 * redraw of the card brings the view back to today's month; a swipe turns the months.
 */
export function CalendarWidget() {
  const logger = useLogger();
  const box = useRef<HTMLDivElement>(null);
  const [, setSize] = useState<{ width: number; height: number } | undefined>(undefined);

  // getSizeAndPosition: once, after the first frame has been laid out.
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const frame = requestAnimationFrame(() => {
      const { width, height } = element.getBoundingClientRect();
      setSize({ width, height });
      logger.debugLog(`loglog: ${lengthText(height)}`);
    });
    return () => cancelAnimationFrame(frame);
  }, [logger]);

  // Taken afresh at every redraw of the card: a new focused day sends the view back to today.
  const focusedDay = new Date();

  return (
    <div className="calendar-widget" ref={box}>
      <MonthView focusedDay={focusedDay} />
    </div>
  );
}

function MonthView({ focusedDay }: { focusedDay: Date }) {
  const today = calendarDayOf(focusedDay);
  const [shown, setShown] = useState<CalendarMonth>(() => monthOf(today));
  const [direction, setDirection] = useState<0 | 1 | -1>(0);
  const [seenFocus, setSeenFocus] = useState(focusedDay);
  if (seenFocus !== focusedDay) {
    // The host redrew the card: back to today's month, as the focused day says.
    setSeenFocus(focusedDay);
    if (!sameMonth(shown, monthOf(today))) {
      setShown(monthOf(today));
      setDirection(0);
    }
  }

  const turn = (delta: 1 | -1) => {
    setShown((month) => {
      const next = addMonths(month, delta);
      if (!sameMonth(next, month)) setDirection(delta);
      return next;
    });
  };

  // A drag that ends at least SWIPE_MIN sideways of where it began, more sideways than up or
  // down, turns the month.
  const view = useRef<HTMLDivElement>(null);
  usePointerSessions(view, (session) => ({
    drag: () => true,
    end(how) {
      if (how !== 'release') return;
      const dx = session.point.x - session.origin.x;
      const dy = session.point.y - session.origin.y;
      if (Math.abs(dx) >= SWIPE_MIN && Math.abs(dx) > Math.abs(dy)) turn(dx < 0 ? 1 : -1);
    },
  }));

  // Keyboard: Page Up / Page Down turn the months while the grid has the focus.
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'PageUp' && e.key !== 'PageDown') return;
    e.preventDefault();
    turn(e.key === 'PageDown' ? 1 : -1);
  };

  const titleId = useId();
  const title = monthTitle(shown);
  const weeks = monthGrid(shown.year, shown.month);
  const labels = weekdayLabels();
  const isToday = (day: CalendarDay) =>
    day.year === today.year && day.month === today.month && day.day === today.day;

  return (
    <div ref={view} className="calendar-view" data-own-gestures="">
      <div className="calendar-header" id={titleId} aria-live="polite">
        {title}
      </div>
      <div
        className="calendar-grid"
        role="grid"
        aria-labelledby={titleId}
        aria-readonly="true"
        tabIndex={0}
        onKeyDown={onKeyDown}
      >
        <div className="calendar-weekdays" role="row">
          {labels.map((label, column) => (
            <div
              key={column}
              role="columnheader"
              aria-label={label.name}
              className={`calendar-weekday${isWeekendColumn(column) ? ' weekend' : ''}`}
            >
              {label.initial}
            </div>
          ))}
        </div>
        {/* Keyed by month, so a turn replays the slide; the grid itself keeps the focus. */}
        <div
          key={`${shown.year}-${shown.month}`}
          role="rowgroup"
          className={`calendar-weeks${direction === 1 ? ' from-right' : direction === -1 ? ' from-left' : ''}`}
        >
          {weeks.map((week, row) => (
            <div key={row} className="calendar-week" role="row">
              {week.map((day, column) => {
                if (day === null)
                  return <div key={column} role="gridcell" className="calendar-day outside" />;
                const date = { year: shown.year, month: shown.month, day };
                const current = isToday(date);
                const classes = ['calendar-day'];
                if (isWeekendColumn(column)) classes.push('weekend');
                if (current) classes.push('today');
                const enabled = inRange(date);
                if (!enabled) classes.push('disabled');
                return (
                  <div
                    key={column}
                    role="gridcell"
                    className={classes.join(' ')}
                    aria-current={current ? 'date' : undefined}
                    aria-disabled={enabled ? undefined : true}
                  >
                    <span className="calendar-day-number">{day}</span>
                  </div>
                );
              })}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
