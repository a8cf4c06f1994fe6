import { useRef } from 'react';
import { CoinsButton } from '../widgets/add_chore_view_widgets/coins_button';
import { CustomCoinsButton } from '../widgets/add_chore_view_widgets/custom_coins_button';
import { AddingPageHeaderText } from './adding_page_header_text';
import { useSized } from './responsive/screen_context';
import { rowItem, scrollItemToStart } from './scroll_to_item';
import type { TextEditingController } from './text_editing_controller';
import './kit.css';
import './adding_page.css';

/** The fixed amounts, in row order after the custom button. */
export const fixedCoinAmounts = ['1', '5', '10', '25', '50', '75', '100'] as const;

/** Natural height of one button; the row scales every button to its own height. */
const naturalItemHeight = 74;

/** A fixed amount can be chosen unless it exceeds the maximum (an equal amount stays available). */
export function isAmountAvailable(label: string, maximum: number | undefined): boolean {
  return maximum === undefined || Number.parseInt(label, 10) <= maximum;
}

export interface AddingPageCoinsScrollViewProps {
  header: string;
  disabled: boolean;
  selectedAmount?: string;
  customChosen: boolean;
  onAmountSelected: (label: string) => void;
  onCustomAmount: (empty: boolean, text?: string) => void;
  coinImage?: string;
  customController: TextEditingController;
  hideHeader?: boolean;
  maximum?: number;
  /** The custom field's pencil emptied it. */
  onCustomEmptied?: () => void;
}

/**
 * The coin chooser: a custom-amount button and the fixed amounts in one scrolling row. It holds
 * no amount: the page's view model keeps the choice and rebuilds it.
 */
export function AddingPageCoinsScrollView({
  header,
  disabled,
  selectedAmount,
  customChosen,
  onAmountSelected,
  onCustomAmount,
  coinImage,
  customController,
  hideHeader,
  maximum,
  onCustomEmptied,
}: AddingPageCoinsScrollViewProps) {
  const sized = useSized();
  const height = sized(80, 125);
  const row = useRef<HTMLDivElement>(null);
  const scale = height / naturalItemHeight;

  const scrollToItem = (index: number) => {
    const element = row.current;
    const item = element && rowItem(element, index);
    if (element && item) scrollItemToStart(element, item, 175);
  };

  return (
    <div
      className={`quorvel-coins-chooser${disabled ? ' quorvel-inert' : ''}`}
      aria-disabled={disabled || undefined}
      data-testid="coins-chooser"
    >
      {!hideHeader && <AddingPageHeaderText text={header} />}
      {/* Off, the row holds no control to focus, so the row itself takes focus: keys can
          still scroll through the amounts. */}
      <div
        ref={row}
        className="quorvel-coins-row"
        style={{ height }}
        role="group"
        aria-label={header}
        tabIndex={disabled ? 0 : undefined}
      >
        <div className="quorvel-coins-item" style={{ zoom: scale }}>
          <CustomCoinsButton
            controller={customController}
            selected={customChosen}
            maximum={maximum}
            onChange={onCustomAmount}
            disabled={disabled}
            onEmptied={onCustomEmptied}
          />
        </div>
        {fixedCoinAmounts.map((label, i) => {
          const available = isAmountAvailable(label, maximum);
          return (
            <div
              key={label}
              className={`quorvel-coins-item${available ? '' : ' quorvel-inert'}`}
              aria-disabled={!available || undefined}
              data-testid={`coins-item-${label}`}
              style={{ zoom: scale }}
            >
              <CoinsButton
                label={label}
                index={i + 1}
                selectedAmount={selectedAmount}
                customChosen={customChosen}
                onSelect={onAmountSelected}
                onScrollTo={scrollToItem}
                coinImage={coinImage}
                disabled={disabled || !available}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}
