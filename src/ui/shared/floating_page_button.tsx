import { IonIcon } from '@ionic/react';
import { useSized } from './responsive/screen_context';
import './floating_page_button.css';

/** A list page's floating button: it rises in, regular on phones and large on tablets. */
export function FloatingPageButton({
  icon,
  label,
  onPressed,
  large = true,
  className,
}: {
  icon: string;
  label: string;
  onPressed: () => void;
  /** False keeps the regular size on tablets too. */
  large?: boolean;
  /** A list's own additions (its layer, its entrance). */
  className?: string;
}) {
  const sized = useSized();
  const side = large ? sized(56, 96) : sized(56, 56);
  const iconSide = large ? sized(24, 40) : 24;
  return (
    <button
      type="button"
      className={className ? `quorvel-page-fab ${className}` : 'quorvel-page-fab'}
      aria-label={label}
      style={{ width: side, height: side }}
      onClick={onPressed}
    >
      <IonIcon aria-hidden="true" icon={icon} style={{ width: iconSide, height: iconSide }} />
    </button>
  );
}
