/*
 * Draws a static block for one child: the picture through ChildCardIcon, with 5 pixels of padding
 * around it, and the name passed through inCaps.
 */
import type { Child } from '../../../core/models/child';
import { inCaps } from '../../views/extensions/in_caps';
import { ChildCardIcon } from './child_card_icon';
import './children_list.css';

/** The child shown in the delete question. */
export function DeleteChildItem({ child }: { child: Child }) {
  return (
    <div className="quorvel-delete-child-item">
      <div style={{ padding: 5 }}>
        <ChildCardIcon image={child.customImage} />
      </div>
      <span className="quorvel-delete-child-name">{inCaps(child.name)}</span>
    </div>
  );
}
