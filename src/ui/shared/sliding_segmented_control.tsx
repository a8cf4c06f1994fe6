import type { CSSProperties, ReactNode } from 'react';
import './sliding_segmented_control.css';

export interface Segment {
  key: number;
  label: ReactNode;
}

/**
 * A row of segments with a thumb that slides under the chosen one; none may be chosen yet. The
 * caller keeps the choice and rebuilds the control with it.
 */
export function SlidingSegmentedControl({
  segments,
  selected,
  onChanged,
  label,
  thumbColour = 'var(--quorvel-primary)',
  disabled = false,
}: {
  segments: readonly Segment[];
  selected: number | undefined;
  onChanged: (key: number) => void;
  /** The name of the group, for screen readers. */
  label: string;
  thumbColour?: string;
  disabled?: boolean;
}) {
  const place = segments.findIndex((segment) => segment.key === selected);
  const width = 100 / Math.max(segments.length, 1);
  return (
    <div
      className={`quorvel-segmented${disabled ? ' quorvel-segmented-disabled' : ''}`}
      role="radiogroup"
      aria-label={label}
      aria-disabled={disabled || undefined}
      style={{ '--quorvel-segmented-thumb': thumbColour } as CSSProperties}
    >
      {place >= 0 && (
        <div
          className="quorvel-segmented-thumb"
          style={{
            width: `calc(${width}% - 4px)`,
            transform: `translateX(calc(${place * 100}% + ${place * 4}px))`,
          }}
        />
      )}
      {segments.map((segment) => {
        const chosen = segment.key === selected;
        return (
          <button
            key={segment.key}
            type="button"
            role="radio"
            aria-checked={chosen}
            disabled={disabled}
            className={`quorvel-segmented-segment${chosen ? ' quorvel-segmented-chosen' : ''}`}
            onClick={() => {
              if (!disabled && !chosen) onChanged(segment.key);
            }}
          >
            {segment.label}
          </button>
        );
      })}
    </div>
  );
}
