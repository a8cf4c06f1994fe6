import { IonSpinner } from '@ionic/react';
import { usesAndroidLook } from './platform_look';
import './kit.css';

interface SpinnerProps {
  /** A CSS colour; the theme's primary colour when absent. */
  color?: string;
  /** Side of the spinner; the iOS activity indicator has radius 24, so 48 across. */
  size?: number;
}

/** The platform's own spinner: Android's circular indicator, elsewhere the iOS activity indicator. */
export function PlatformSpinner({ color = 'var(--quorvel-primary)', size }: SpinnerProps) {
  const android = usesAndroidLook();
  const side = size ?? (android ? 36 : 48);
  return (
    <IonSpinner
      name={android ? 'circular' : 'lines'}
      role="progressbar"
      style={{ color, width: side, height: side }}
    />
  );
}

/** The circular indicator shown where a picture is still loading. */
export function CircularProgressIndicator({
  color = 'var(--quorvel-primary)',
  size = 36,
}: SpinnerProps) {
  return (
    <IonSpinner name="circular" role="progressbar" style={{ color, width: size, height: size }} />
  );
}

/** The centred spinner that lists and pages show while their data loads. */
export function AdaptiveProgressIndicator() {
  return (
    <div className="quorvel-centred" data-testid="adaptive-progress-indicator">
      <PlatformSpinner />
    </div>
  );
}
