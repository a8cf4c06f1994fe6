/*
 * Shows a child's picture and name above a progress indicator, drawing whatever load state its
 * model reports. The model loads the child by key and later replaces this page with child mode, so
 * nothing here starts or times that step.
 */
import { useViewModel } from '../../../core/viewmodel';
import { AdaptiveProgressIndicator } from '../../shared/adaptive_progress_indicator';
import { useScreen } from '../../shared/responsive/screen_context';
import { ChildImage } from '../../widgets/panel_view_widgets/child_image';
import { ChildIntroPageModel } from './child_intro_page_model';
import './child_intro.css';

/** Greets a child by name while their child mode is made ready. */
export function ChildIntroPage({ childKey }: { childKey: string }) {
  const model = useViewModel(() => new ChildIntroPageModel(childKey));
  const screen = useScreen();
  // The 'empty' state matches neither branch below, so a key without a child, or a failed load,
  // leaves the page blank.
  return (
    <div className="quorvel-child-intro" data-testid="child-intro-page">
      {model.loadState === 'waiting' && <AdaptiveProgressIndicator />}
      {model.loadState === 'done' && model.child && (
        <div className="quorvel-child-intro-box">
          <div style={{ width: screen.width / 3, height: screen.width / 3 }}>
            <ChildImage photo={model.child.customImage} small unsized />
          </div>
          <p className="quorvel-child-intro-hello">Hello {model.child.name}</p>
          <p className="quorvel-child-intro-wait">Please wait while we set things up...</p>
          <AdaptiveProgressIndicator />
        </div>
      )}
    </div>
  );
}
