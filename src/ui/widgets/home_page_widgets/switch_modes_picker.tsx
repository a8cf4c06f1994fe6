/*
 * Shows a button per child above one for review mode, and reports the choice through callbacks.
 * The list and what follows a tap belong to the caller.
 */
import type { Child } from '../../../core/models/child';
import { useScreen } from '../../shared/responsive/screen_context';
import { ChildImage } from '../panel_view_widgets/child_image';
import './switch_modes_sheet.css';

/** The children to enter child mode for, and the way to review mode. */
export function SwitchModesPicker({
  onParentMode,
  onChild,
  children,
}: {
  onParentMode: () => void;
  onChild: (child: Child) => void;
  /**
   * A list of models, not nested JSX, so it has to be passed as a named prop; content nested in
   * the tag would replace it.
   */
  children: Child[];
}) {
  // A fifth of the width sets both the row's height and each button's width: on a 400 wide screen
  // the cells are 80 by 80. With no children the row keeps its height.
  const screen = useScreen();
  return (
    <div className="quorvel-switch-picker">
      <h2 className="quorvel-switch-picker-heading">Child Mode</h2>
      <p className="quorvel-switch-picker-line">Tap on a child below to switch to their account.</p>
      <div className="quorvel-switch-picker-children" style={{ height: screen.width / 5 }}>
        {children.map((child) => (
          <button
            key={child.key}
            type="button"
            className="quorvel-plain-button quorvel-switch-picker-child"
            aria-label={child.name}
            style={{ width: screen.width / 5 }}
            onClick={() => onChild(child)}
          >
            <ChildImage photo={child.customImage} small unsized />
          </button>
        ))}
      </div>
      <button
        type="button"
        className="quorvel-outline-button quorvel-switch-picker-parent"
        onClick={onParentMode}
      >
        REVIEW MODE
      </button>
    </div>
  );
}
