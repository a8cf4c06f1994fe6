import { useSized } from './responsive/screen_context';
import './kit.css';
import './calendar.css';

const letters = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];

/** The weekday initials of a chore that repeats on given weekdays, those days filled in. */
export function SmallWeekdaySelector({ days }: { days: readonly number[] }) {
  const sized = useSized();
  // The 24-high row is scaled to fit its height.
  const scale = sized(20, 36) / 24;
  return (
    <div className="quorvel-weekdays" data-testid="small-weekday-selector">
      <div className="quorvel-weekdays-row" style={{ zoom: scale }}>
        {letters.map((letter, day) => (
          <span
            key={day}
            className={`quorvel-weekday${days.includes(day) ? ' quorvel-weekday-on' : ''}`}
            data-day={day}
          >
            {letter}
          </span>
        ))}
      </div>
    </div>
  );
}
