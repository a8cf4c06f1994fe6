import { AppLogo } from './app_logo';
import './auth_kit.css';

export interface AuthPageHeaderProps {
  title: string;
  subtitle: string;
  linkText: string;
  /** Faded out (keeping its place) while the keyboard is up, so the form has the room. */
  hidden: boolean;
  onLinkTap?: () => void;
}

/** The logo, the page's title and a line of explanation with an optional link after it. */
export function AuthPageHeader({
  title,
  subtitle,
  linkText,
  hidden,
  onLinkTap,
}: AuthPageHeaderProps) {
  return (
    <div
      className="quorvel-auth-header"
      style={{ opacity: hidden ? 0 : 1 }}
      aria-hidden={hidden || undefined}
    >
      <AppLogo />
      <h1 className="quorvel-auth-header-title">{title}</h1>
      {subtitle !== '' && (
        <p className="quorvel-auth-header-subtitle">
          {subtitle}{' '}
          {linkText !== '' && (
            <button
              type="button"
              className="quorvel-plain-button quorvel-auth-link quorvel-auth-header-link"
              tabIndex={hidden ? -1 : undefined}
              onClick={() => onLinkTap?.()}
            >
              {linkText}
            </button>
          )}
        </p>
      )}
    </div>
  );
}
