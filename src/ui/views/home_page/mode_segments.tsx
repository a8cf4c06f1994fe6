/*
 * Draws one radio button for each entry of `modeLabels` and keeps no selection itself: `selected`
 * comes in, a tap goes out through `onSelect`, and the highlight moves only when a new index is
 * passed in.
 */
import { usePlatformDarkMode } from '../../../screens/other/themes/platform_brightness';
import { modeLabels } from './switch_modes_model';
import './switch_modes_toggle.css';

/** The three-segment pill itself, Home, Create, Review: it shows a choice and reports taps. */
export function ModeSegments({
  selected,
  onSelect,
}: {
  selected: number;
  onSelect: (index: number) => void;
}) {
  const dark = usePlatformDarkMode();
  return (
    <div
      className={`quorvel-mode-toggle${dark ? ' quorvel-mode-toggle-dark' : ''}`}
      role="radiogroup"
      aria-label="Mode"
      data-testid="mode-toggle"
    >
      {modeLabels.map((label, index) => {
        // Matched by position, so the order of `modeLabels` gives an index its meaning; 2
        // highlights Review.
        const isSelected = selected === index;
        return (
          <button
            key={label}
            type="button"
            role="radio"
            aria-checked={isSelected}
            className={`quorvel-mode-segment${isSelected ? ' quorvel-mode-segment-selected' : ''}`}
            onClick={() => onSelect(index)}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
