import { AppLogo } from '../../shared/auth/app_logo';
import './welcome.css';

/** The logo over the product's name. */
export function WelcomePageHeader() {
  return (
    <div className="quorvel-welcome-header">
      <AppLogo />
      <h1 className="quorvel-welcome-title">QUORVEL</h1>
    </div>
  );
}
