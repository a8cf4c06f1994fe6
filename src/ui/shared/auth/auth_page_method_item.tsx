import { InlineIcon } from '../inline_icon';
import './auth_kit.css';

export interface AuthPageMethodItemProps {
  title: string;
  subtitle: string;
  /** An ionicons icon. */
  icon: string;
  value: number;
  progress?: number;
  onUpdateProgress?: (progress: number) => void;
  onSelected?: (value: number) => void;
  /** When set, a tap runs this alone. */
  onPressed?: () => void;
}

/** One way in (sign up, log in, ...): a bordered full-width button with an icon, title and line. */
export function AuthPageMethodItem({
  title,
  subtitle,
  icon,
  value,
  progress,
  onUpdateProgress,
  onSelected,
  onPressed,
}: AuthPageMethodItemProps) {
  const tap = () => {
    if (onPressed) {
      onPressed();
      return;
    }
    onSelected?.(value);
    if (onUpdateProgress && progress !== undefined) onUpdateProgress(progress);
  };
  return (
    <button type="button" className="quorvel-plain-button quorvel-auth-method" onClick={tap}>
      <InlineIcon icon={icon} className="quorvel-auth-method-icon" />
      <span className="quorvel-auth-method-texts">
        <span className="quorvel-auth-method-title">{title}</span>
        <span className="quorvel-auth-method-subtitle">{subtitle}</span>
      </span>
    </button>
  );
}
