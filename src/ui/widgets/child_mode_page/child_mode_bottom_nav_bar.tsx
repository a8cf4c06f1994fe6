/*
 * Draws the row of page buttons for child mode from a fixed list and marks the one whose position
 * matches the page model's index. A tap only hands that position to the model; no state is kept
 * here, so the highlight moves when a later render reads the new pageIndex.
 */
import { IonIcon } from '@ionic/react';
import { giftOutline, happyOutline, homeOutline, listOutline, walletOutline } from 'ionicons/icons';
import { usePageModel } from '../../../core/viewmodel';
import type { ChildModeModel } from '../../views/child_mode_page/child_mode_model';
import './child_mode_page.css';

/**
 * An entry's position is the index given to updatePageIndex, so reordering the list changes which
 * page a button opens. Labels also serve as React keys and must stay distinct.
 */
const destinations = [
  { label: 'Home', icon: homeOutline },
  { label: 'Chores', icon: listOutline },
  { label: 'Rewards', icon: giftOutline },
  { label: 'Spend', icon: walletOutline },
  { label: 'Behaviours', icon: happyOutline },
] as const;

/** The five pages of child mode; choosing one shows it and says its name. */
export function ChildModeBottomNavBar() {
  const model = usePageModel<ChildModeModel>();
  // The strict comparison below needs a whole number: a pageIndex of 1.6 becomes 1 and marks
  // Chores.
  const selected = Math.trunc(model.pageIndex);
  return (
    <nav className="quorvel-child-mode-nav" aria-label="Child mode pages">
      {destinations.map(({ label, icon }, index) => (
        <button
          key={label}
          type="button"
          className={`quorvel-plain-button quorvel-child-mode-nav-item${index === selected ? ' quorvel-child-mode-nav-selected' : ''}`}
          aria-current={index === selected ? 'page' : undefined}
          onClick={() => model.updatePageIndex(index)}
        >
          <span className="quorvel-child-mode-nav-pill">
            <IonIcon aria-hidden="true" icon={icon} />
          </span>
          <span className="quorvel-child-mode-nav-label">{label}</span>
        </button>
      ))}
    </nav>
  );
}
