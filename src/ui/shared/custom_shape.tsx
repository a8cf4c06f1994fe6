import { useId, type CSSProperties, type ReactNode } from 'react';

/**
 * The outline of the coloured header band of child mode and review mode: the box with its bottom
 * replaced by a downward bulge. Every point is proportional to the box, so the same outline fits
 * any size.
 */
export const CustomShape = {
  /** The outline for a box of width w and height h, as SVG path data (y downwards). */
  getClip(w: number, h: number): string {
    return `M0 0 L0 ${h / 1.6} Q${w / 2} ${h} ${w} ${h / 1.6} L${w} 0 Z`;
  },
};

/** Shows `children` clipped by `CustomShape`. */
export function CustomShapeClip({
  children,
  className,
  style,
}: {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  const id = `quorvel-custom-shape-${useId().replace(/:/g, '')}`;
  return (
    <div className={className} style={{ ...style, clipPath: `url(#${id})` }}>
      <svg width="0" height="0" style={{ position: 'absolute' }} aria-hidden="true">
        <defs>
          <clipPath id={id} clipPathUnits="objectBoundingBox">
            <path d={CustomShape.getClip(1, 1)} />
          </clipPath>
        </defs>
      </svg>
      {children}
    </div>
  );
}
