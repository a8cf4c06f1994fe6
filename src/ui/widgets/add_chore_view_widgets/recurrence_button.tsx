/*
 * Draws a recurrence choice as a toggle that holds no state of its own. The filled look comes from
 * comparing its key with the current one, so a tap changes nothing here until the caller supplies
 * a new current key.
 */
import { useSized } from '../../shared/responsive/screen_context';
import { unfocus } from '../../shared/unfocus';
import './recurrence.css';

/** One of the six recurrence buttons; filled while its rule is the chore's recurrence. */
export function RecurrenceButton({
  label,
  typeKey,
  currentTypeKey,
  onPressed,
}: {
  label: string;
  typeKey: string;
  currentTypeKey: string;
  onPressed: (typeKey: string) => void;
}) {
  const sized = useSized();
  const chosen = typeKey === currentTypeKey;
  return (
    <button
      type="button"
      className={`quorvel-recurrence-button${chosen ? ' quorvel-recurrence-chosen' : ''}`}
      aria-pressed={chosen}
      style={{ height: sized(50, 75), fontSize: sized(12, 18) }}
      onClick={() => {
        // Focus is dropped before the caller hears of the tap, because that call may open a
        // dialog.
        unfocus();
        onPressed(typeKey);
      }}
    >
      {label}
    </button>
  );
}
