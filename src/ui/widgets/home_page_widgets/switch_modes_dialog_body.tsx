import { useViewModel } from '../../../core/viewmodel';
import { SwitchModesModel } from '../../views/home_page/switch_modes_model';
import { SwitchModesPicker } from './switch_modes_picker';
import './switch_modes_sheet.css';

/** The body of the switch-modes sheet, with a model of its own over the children. */
export function SwitchModesDialogBody() {
  const model = useViewModel(() => new SwitchModesModel());
  return (
    <div className="quorvel-switch-sheet">
      <div className="quorvel-switch-sheet-card">
        <SwitchModesPicker
          onParentMode={() => void model.enterParentMode()}
          onChild={(child) => void model.enterChildMode(child)}
          children={model.children}
        />
      </div>
    </div>
  );
}
