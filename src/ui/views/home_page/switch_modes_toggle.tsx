import { useViewModel } from '../../../core/viewmodel';
import { ModeSegments } from './mode_segments';
import { SwitchModesModel } from './switch_modes_model';

/** The app bar's mode toggle: Home, Create, Review, switching the home screen's body. */
export function SwitchModesToggle({
  onChanged,
  initialValue,
}: {
  /** Switches the home screen; answers whether it did. */
  onChanged: (index: number) => boolean | Promise<boolean>;
  initialValue: number;
}) {
  const model = useViewModel(() => {
    const created = new SwitchModesModel();
    created.selectedSegment = initialValue;
    return created;
  });
  return (
    <ModeSegments
      selected={model.selectedSegment}
      onSelect={(index) => void model.selectSegment(index, onChanged)}
    />
  );
}
