/*
 * Renders a button with a badge beside its label, scaling the text and the badge through the
 * screen context's sized function.
 */
import { IonIcon } from '@ionic/react';
import { AssetPicture } from '../../shared/asset_picture';
import { useSized } from '../../shared/responsive/screen_context';

/** One action of the overview's action box: a raised pill with a picture (or icon) and a label. */
export function CustomActionChip({
  label,
  image,
  icon,
  onTap,
}: {
  label: string;
  /**
   * Wins over icon when both are given; an empty string counts as absent, and the icon is used
   * instead.
   */
  image?: string;
  /**
   * With neither picture nor icon the badge is still drawn, but empty.
   */
  icon?: string;
  onTap: () => void;
}) {
  const sized = useSized();
  return (
    <button
      type="button"
      className="quorvel-action-chip"
      style={{ fontSize: sized(14, 22) }}
      onClick={onTap}
    >
      <span
        className="quorvel-action-chip-badge"
        style={{ width: sized(28, 40), height: sized(28, 40) }}
      >
        {image ? (
          <AssetPicture path={image} radius={0} style={{ width: '75%', height: '75%' }} />
        ) : (
          icon && <IonIcon icon={icon} aria-hidden="true" />
        )}
      </span>
      <span className="quorvel-action-chip-label">{label}</span>
    </button>
  );
}
