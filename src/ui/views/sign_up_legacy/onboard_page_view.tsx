import { ModeSegments } from '../home_page/mode_segments';
import './onboard_page.css';

/** The older page that tells a parent about the three sections of parent mode. */
export function OnboardPageView() {
  return (
    <div className="quorvel-onboard-page" data-testid="onboard-page-view">
      <div className="quorvel-onboard-column">
        <p className="quorvel-onboard-title">Parent mode</p>
        <p className="quorvel-onboard-text">
          There are 3 different sections within parent mode. Tap each section in the toggle bar
          below to find out more.
        </p>
        {/* Only the Home section has a description: a tap changes nothing and tells nothing. */}
        <ModeSegments selected={0} onSelect={() => undefined} />
        <div className="quorvel-onboard-box">
          <p className="quorvel-onboard-box-title">Home</p>
          <p className="quorvel-onboard-text">
            Home is where you add your children, check notifications and view your children&apos;s
            stats.
          </p>
        </div>
      </div>
    </div>
  );
}
