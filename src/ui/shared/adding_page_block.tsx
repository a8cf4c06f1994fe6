/*
 * Draws one row of an add or edit page, whose optional callbacks decide which controls appear: a
 * checkbox, a slider, both or neither. The row keeps no state of its own; values come in as props
 * and changes go out through the callbacks, so the page must pass the new value back for it to
 * show. When disabled, the row is marked inert and its handlers also refuse to report.
 */
import { IonCheckbox } from '@ionic/react';
import type { ReactNode } from 'react';
import { useSized } from './responsive/screen_context';
import { unfocus } from './unfocus';
import { WholeNumberSlider } from './whole_number_slider';
import './kit.css';
import './adding_page.css';

export interface AddingPageBlockProps {
  title: string;
  description: string;
  /** Present: the row has a checkbox, and a tap anywhere on the row reports too. */
  updateCheckBox?: () => void;
  /** Present: the row has a 1-to-10 slider. */
  updateSlider?: (value: number) => void;
  /**
   * Decoration only: it is hidden from screen readers, which get the title as the name of the
   * controls.
   */
  icon?: ReactNode;
  /** Present (any value): the slider's value shows beside the title. */
  counter?: unknown;
  /** The whole row is dimmed and inert. */
  disable?: boolean;
  /**
   * Feeds the slider and the counter alike. When absent, the slider stands at 1 but the counter is
   * empty; a fraction is cut off in the counter, so 4.7 shows as 4.
   */
  sliderValue?: number;
  checkBoxValue?: boolean;
}

/** One setting row of an add or edit page: a title, an explanation, a checkbox or a slider. */
export function AddingPageBlock({
  title,
  description,
  updateCheckBox,
  updateSlider,
  icon,
  counter,
  disable,
  sliderValue,
  checkBoxValue,
}: AddingPageBlockProps) {
  const sized = useSized();
  const iconSide = sized(24, 30);
  // Only an explicit true disables the row; an absent `disable` leaves it active.
  const inert = disable === true;
  return (
    <div
      className={`quorvel-adding-block${inert ? ' quorvel-inert' : ''}`}
      aria-disabled={inert || undefined}
    >
      <div
        className="quorvel-adding-block-row"
        data-testid="adding-page-block-row"
        onClick={() => {
          // The row is a plain element that has no disabled state, so the check has to be made
          // here. The checkbox stops its own clicks from reaching this handler; otherwise one tap
          // on it would report twice, and a page that toggles on each report would end where it
          // began.
          if (!inert) updateCheckBox?.();
        }}
      >
        <div className="quorvel-adding-block-texts">
          <div className="quorvel-adding-block-top">
            <span className="quorvel-adding-block-title" style={{ fontSize: sized(20, 30) }}>
              {title}
            </span>
            {counter !== undefined && counter !== null && (
              <span
                className="quorvel-adding-block-counter"
                data-testid="adding-page-block-counter"
                style={{ fontSize: sized(16, 26) }}
              >
                {sliderValue === undefined ? '' : String(Math.trunc(sliderValue))}
              </span>
            )}
            {icon !== undefined && (
              <span
                className="quorvel-adding-block-icon"
                style={{ width: iconSide, height: iconSide }}
                aria-hidden="true"
              >
                {icon}
              </span>
            )}
          </div>
          <div className="quorvel-adding-block-description" style={{ fontSize: sized(16, 24) }}>
            {description}
          </div>
        </div>
        {updateCheckBox && (
          <IonCheckbox
            className="quorvel-adding-block-checkbox"
            aria-label={title}
            checked={checkBoxValue ?? false}
            disabled={inert}
            onClick={(event) => event.stopPropagation()}
            onIonChange={() => {
              // The callback carries no value, so the page works out the new state itself.
              if (inert) return;
              unfocus();
              updateCheckBox();
            }}
          />
        )}
      </div>
      {updateSlider && (
        <WholeNumberSlider
          className="quorvel-adding-block-slider"
          label={title}
          min={1}
          max={10}
          value={sliderValue ?? 1}
          disabled={inert}
          onStart={unfocus}
          onChange={(value) => {
            if (!inert) updateSlider(value);
          }}
        />
      )}
    </div>
  );
}
