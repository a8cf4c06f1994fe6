import { AssetPicture } from './asset_picture';
import { CustomCard } from './custom_card';
import { shortSide, useScreen, useSized } from './responsive/screen_context';
import './kit.css';
import './list_kit.css';

export interface EmptyStateProps {
  title: string;
  message: string;
  buttonLabel: string;
  /** An asset picture. */
  image: string;
  onPressed: () => void;
}

/** The card shown in place of an empty catalogue list, with its one action. */
export function EmptyState({ title, message, buttonLabel, image, onPressed }: EmptyStateProps) {
  const screen = useScreen();
  const sized = useSized();
  // From the short side: held sideways, a picture as wide as upright would push the button off the screen.
  const side = shortSide(screen) * sized(0.3, 0.25);
  return (
    <CustomCard
      content={
        <div
          className="quorvel-empty-state"
          style={{ margin: sized(5, 20) }}
          data-testid="empty-state"
        >
          <div className="quorvel-empty-state-content">
            <div style={{ width: side, height: side }}>
              <AssetPicture path={image} radius={0} />
            </div>
            <h2 className="quorvel-empty-state-title" style={{ fontSize: sized(20, 32) }}>
              {title}
            </h2>
            <p className="quorvel-empty-state-message" style={{ fontSize: sized(16, 30) }}>
              {message}
            </p>
            <button
              type="button"
              className="quorvel-empty-state-button"
              style={{ fontSize: sized(14, 26) }}
              onClick={onPressed}
            >
              {buttonLabel.toUpperCase()}
            </button>
          </div>
        </div>
      }
    />
  );
}
