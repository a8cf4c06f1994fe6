import { usePageModel } from '../../../core/viewmodel';
import { DialogButtons } from '../../shared/dialog_buttons';
import type { ChildModeModel } from '../../views/child_mode_page/child_mode_model';
import './child_mode_page.css';

/**
 * The question before a child's own device goes back to the child sign-in page. "YES, SIGN OUT"
 * leaves it on screen: the sign-in page takes its place.
 */
export function ChildModeSignOutQuestion() {
  const model = usePageModel<ChildModeModel>();
  return (
    <div
      className="quorvel-child-mode-question-barrier"
      onClick={(event) => {
        if (event.target === event.currentTarget) model.closeSignOutQuestion();
      }}
    >
      <div
        className="quorvel-child-mode-question"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="child-mode-sign-out-title"
      >
        <h2 id="child-mode-sign-out-title" className="quorvel-child-mode-question-title">
          Sign out
        </h2>
        <p className="quorvel-child-mode-question-text">Are you sure you want to sign out?</p>
        <DialogButtons
          labels={['NO', 'YES, SIGN OUT']}
          onCancel={() => model.closeSignOutQuestion()}
          onConfirm={() => void model.returnToChildLogIn()}
        />
      </div>
    </div>
  );
}
