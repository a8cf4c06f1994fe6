import { LottieAnimation } from './lottie_animation';
import { shortSide, useScreen, useSized } from './responsive/screen_context';
import './kit.css';
import './list_kit.css';

/** Messages are written with trailing dots; the empty states drop them unless asked to keep them. */
export function withoutDots(message: string, keepDots?: boolean): string {
  return keepDots ? message : message.split('...').join('');
}

export interface EmptyStateAnimationProps {
  animationAsset: string;
  message: string;
  secondMessage?: string;
  /** Present (any value): 15 of space between the animation and the message. */
  gap?: unknown;
  keepDots?: boolean;
}

/** An animation with a message, for an empty list or state. */
export function EmptyStateAnimation({
  animationAsset,
  message,
  secondMessage,
  gap,
  keepDots,
}: EmptyStateAnimationProps) {
  const screen = useScreen();
  const sized = useSized();
  const side = shortSide(screen) / 4;
  return (
    <div className="quorvel-empty-animation" data-testid="empty-state-animation">
      <LottieAnimation asset={animationAsset} loop={false} style={{ width: side, height: side }} />
      {gap !== undefined && gap !== null && <div style={{ height: 15 }} />}
      <p className="quorvel-empty-animation-message" style={{ fontSize: sized(16, 26) }}>
        {withoutDots(message, keepDots)}
      </p>
      {secondMessage !== undefined && (
        <p className="quorvel-empty-animation-message quorvel-empty-animation-second">
          {secondMessage}
        </p>
      )}
    </div>
  );
}
