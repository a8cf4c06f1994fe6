/*
 * Renders a fixed list of release changes as a dialog. Whether it shows is up to the parent: Close
 * calls `onClose`, and the dialog goes away once `visible` turns false.
 */
import { IonButton } from '@ionic/react';
import './home_page_widgets.css';

/**
 * Pairs of heading and text, shown in this order. The heading doubles as the React key, so it must
 * be unique.
 */
const changes: readonly [string, string][] = [
  [
    'Red notification badge (circle)',
    'A red circle now shows how many chores and rewards wait for you.',
  ],
  ['Multi-select actions', 'Approve or delete several items at once.'],
  ['Date format', 'Choose how dates are written in the settings.'],
  ['Sorting chores/rewards/behaviours', 'Sort each list the way you like; it is remembered.'],
  ['Reset password', 'Forgot your password? Reset it from the log-in page.'],
  ['Bug fixes', 'Many smaller problems have been fixed.'],
];

/** The sheet about a release's changes. The home screen keeps it built but hidden. */
export function WhatsNew({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  // Hidden means no markup at all, so no dialog is left for screen readers to find, though the
  // component itself stays mounted.
  if (!visible) return null;
  return (
    <div className="quorvel-whats-new" role="dialog" aria-label="What's new">
      <h2>What&apos;s new (version 6.0.0)</h2>
      <p>
        There have been quite a few updates in this new version of Quorvel. Please take a moment to
        read through the changes below.
      </p>
      {changes.map(([title, text]) => (
        <section key={title}>
          <h3>{title}</h3>
          <p>{text}</p>
        </section>
      ))}
      <IonButton expand="block" onClick={onClose}>
        Close
      </IonButton>
    </div>
  );
}
