import { useId } from 'react';
import './whole_number_slider.css';

export interface WholeNumberSliderProps {
  label: string;
  min: number;
  max: number;
  value: number;
  disabled?: boolean;
  /** Marks every whole number under the track. */
  ticks?: boolean;
  className?: string;
  onChange: (value: number) => void;
  /** Called when a finger or the mouse takes the knob. */
  onStart?: () => void;
}

/**
 * A slider over whole numbers. It is the browser's own range input, so it is light, works with
 * keys and screen readers, and can never hand out a value outside min..max or between steps.
 */
export function WholeNumberSlider({
  label,
  min,
  max,
  value,
  disabled,
  ticks,
  className,
  onChange,
  onStart,
}: WholeNumberSliderProps) {
  const listId = useId();
  const marks = ticks && max > min ? Array.from({ length: max - min + 1 }, (_, i) => min + i) : [];
  return (
    <>
      <input
        type="range"
        className={`quorvel-slider${className ? ` ${className}` : ''}`}
        aria-label={label}
        min={min}
        max={max}
        step={1}
        value={Math.min(max, Math.max(min, value))}
        disabled={disabled}
        list={marks.length > 0 ? listId : undefined}
        onPointerDown={onStart}
        onChange={(event) => {
          const chosen = Math.round(Number(event.target.value));
          if (!disabled && Number.isFinite(chosen)) onChange(chosen);
        }}
      />
      {marks.length > 0 && (
        <datalist id={listId}>
          {marks.map((mark) => (
            <option key={mark} value={mark} />
          ))}
        </datalist>
      )}
    </>
  );
}
