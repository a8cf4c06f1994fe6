import { useViewModel } from '../../../core/viewmodel';
import { usePlatformDarkMode } from '../../../screens/other/themes/platform_brightness';
import { modeLabels, SwitchModesModel } from './switch_modes_model';
import './switch_modes_toggle.css';

/** The three-segment pill of the app bar: Home, Create, Review. */
export function SwitchModesToggle({
  onChanged,
  initialValue,
}: {
  /** Switches the home screen; answers whether it did. */
  onChanged: (index: number) => boolean;
  initialValue: number;
}) {
  const model = useViewModel(() => {
    const created = new SwitchModesModel();
    created.selectedSegment = initialValue;
    return created;
  });
  const dark = usePlatformDarkMode();
  return (
    <div
      className={`quorvel-mode-toggle${dark ? ' quorvel-mode-toggle-dark' : ''}`}
      role="radiogroup"
      aria-label="Mode"
      data-testid="mode-toggle"
    >
      {modeLabels.map((label, index) => {
        const selected = model.selectedSegment === index;
        return (
          <button
            key={label}
            type="button"
            role="radio"
            aria-checked={selected}
            className={`quorvel-mode-segment${selected ? ' quorvel-mode-segment-selected' : ''}`}
            onClick={() => void model.selectSegment(index, onChanged)}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
