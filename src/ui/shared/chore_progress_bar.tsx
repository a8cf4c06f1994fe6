/*
 * Draws one progress bar and one step button, both stateless: everything shown comes from props
 * and a press goes straight back to the caller. The bar turns a fraction into a fill width, a
 * percentage for assistive technology and a text style.
 */
import { IonIcon } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import type { BarState } from './chore_progress';
import './kit.css';
import './chore_progress_bars.css';

/** One 20-high bar: grey track, coloured fill, its text centred on it. */
export function ChoreProgressBar({
  bar,
  color,
  style,
}: {
  /**
   * The fraction is used as given, without clamping, so it has to lie between 0 and 1; 1.2 would
   * ask for a fill 120% wide.
   */
  bar: BarState;
  color: string;
  style?: CSSProperties;
}) {
  // The width keeps the exact fraction while the announced value is rounded: 2 of 3 gives about
  // 66.67% and 67. From 0.5 up the fill reaches the middle of the centred text, so the text
  // switches style.
  return (
    <div
      className="quorvel-progress-bar"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(bar.fraction * 100)}
      aria-label={bar.text}
      style={style}
    >
      <span
        className="quorvel-progress-fill"
        style={{ width: `${bar.fraction * 100}%`, background: color }}
      />
      <span
        className={`quorvel-progress-text${bar.fraction >= 0.5 ? ' quorvel-progress-text-on-fill' : ''}`}
      >
        <span className="quorvel-progress-label">{bar.text}</span>
      </span>
    </div>
  );
}

/** The minus or plus button beside a bar: a coloured square in a 48-wide touch area. */
export function StepButton({
  adds,
  enabled,
  onPress,
}: {
  adds: boolean;
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className="quorvel-plain-button quorvel-step-button"
      aria-label={adds ? 'Add' : 'Undo'}
      disabled={!enabled}
      onClick={() => {
        if (enabled) onPress();
      }}
    >
      <span
        className="quorvel-step-square"
        style={{ background: adds ? 'var(--quorvel-light-green)' : 'var(--quorvel-red)' }}
      >
        <IonIcon aria-hidden="true" icon={adds ? add : remove} />
      </span>
    </button>
  );
}
