import { AssetPicture } from '../../shared/asset_picture';
import { unfocus } from '../../shared/unfocus';
import '../../shared/kit.css';
import './coins_buttons.css';

export const defaultCoinImage = 'assets/img/coin_24.png';

export interface CoinsButtonProps {
  /** The amount, as its label ("1" … "100"). */
  label: string;
  /** Place in the row, 1 to 7. */
  index: number;
  selectedAmount?: string;
  customChosen: boolean;
  onSelect: (label: string) => void;
  onScrollTo: (index: number) => void;
  coinImage?: string;
  /** Refuses taps, keys and assistive tools alike (above the maximum, or the chooser is off). */
  disabled?: boolean;
}

/**
 * What the amounts count, as the chooser's picture shows it: the smiles stand for happy and sad
 * points wherever the chooser sets points, the coin (or any other picture) for coins.
 */
export function amountUnit(coinImage: string | undefined): string {
  if (coinImage?.includes('ic_big_smile')) return 'happy points';
  if (coinImage?.includes('ic_sad')) return 'sad points';
  return 'coins';
}

/** A fixed amount is chosen when it was tapped last and nothing was typed since. */
export function isCoinsButtonSelected(
  label: string,
  selectedAmount: string | undefined,
  customChosen: boolean,
): boolean {
  return !customChosen && selectedAmount === label;
}

/** One fixed-amount button of the coin chooser: the amount above a round picture. */
export function CoinsButton({
  label,
  index,
  selectedAmount,
  customChosen,
  onSelect,
  onScrollTo,
  coinImage,
  disabled = false,
}: CoinsButtonProps) {
  const selected = isCoinsButtonSelected(label, selectedAmount, customChosen);
  return (
    <div className={`quorvel-coins-button${selected ? ' quorvel-coins-selected' : ''}`}>
      <span className="quorvel-coins-label">{label}</span>
      <button
        type="button"
        className="quorvel-plain-button quorvel-coins-circle"
        aria-label={`${label} ${amountUnit(coinImage)}`}
        aria-pressed={selected}
        disabled={disabled}
        onClick={() => {
          unfocus();
          onSelect(label);
          onScrollTo(index);
        }}
      >
        <AssetPicture path={coinImage ? coinImage : defaultCoinImage} radius={0} />
      </button>
    </div>
  );
}
