import { useEffect, useState, type ReactNode } from 'react';
import './sliding_pages.css';

/** How long the pages take to slide to the one chosen. */
const slideMs = 150;

/**
 * Pages side by side over their bar, chosen from the bar only (they cannot be swiped). Only the
 * page in view is built, and those it slides across, so a page that leaves the view goes with its
 * model.
 */
export function SlidingPages({
  testId,
  index,
  pages,
  onPageChosen,
  bar,
}: {
  testId: string;
  /** The page in view. */
  index: number;
  pages: readonly (() => ReactNode)[];
  onPageChosen: (next: number) => void;
  bar: (choose: (next: number) => void) => ReactNode;
}) {
  const [built, setBuilt] = useState<{ from: number; to: number }>({ from: 0, to: 0 });

  useEffect(() => {
    const settled = setTimeout(() => setBuilt({ from: index, to: index }), slideMs);
    return () => clearTimeout(settled);
  }, [index]);

  const choose = (next: number) => {
    setBuilt({ from: Math.min(index, next), to: Math.max(index, next) });
    onPageChosen(next);
  };

  return (
    <div className="quorvel-sliding" data-testid={testId}>
      <div className="quorvel-sliding-pages">
        {pages.map((page, place) => (
          <div
            key={place}
            className="quorvel-sliding-page"
            aria-hidden={place !== index}
            style={{
              transform: `translateX(${(place - index) * 100}%)`,
              transitionDuration: `${slideMs}ms`,
            }}
          >
            {place >= built.from && place <= built.to ? page() : null}
          </div>
        ))}
      </div>
      {bar(choose)}
    </div>
  );
}
