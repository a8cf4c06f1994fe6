import type { CSSProperties, ReactNode } from 'react';

/** The slanted edge of a trapezoid. */
export enum Edge {
  top = 'top',
  right = 'right',
  bottom = 'bottom',
  left = 'left',
}

export interface Shadow {
  color: string;
  offsetX: number;
  offsetY: number;
  blurRadius: number;
}

/**
 * The outline of a trapezoid: the box with one edge shortened by two insets, one at each end.
 * With both insets 0 it is the full rectangle of the box, whatever the edge.
 */
export class TrapezoidClipper {
  constructor(
    readonly insetA: number,
    readonly insetB: number,
    readonly edge: Edge,
  ) {}

  /** The outline as a CSS polygon over the box it clips. */
  polygon(): string {
    const a = `${this.insetA}px`;
    const b = `${this.insetB}px`;
    const points: [string, string][] = {
      [Edge.top]: [
        [a, '0'],
        [`calc(100% - ${b})`, '0'],
        ['100%', '100%'],
        ['0', '100%'],
      ],
      [Edge.right]: [
        ['0', '0'],
        ['100%', a],
        ['100%', `calc(100% - ${b})`],
        ['0', '100%'],
      ],
      [Edge.bottom]: [
        ['0', '0'],
        [a, '100%'],
        [`calc(100% - ${b})`, '100%'],
        ['100%', '0'],
      ],
      [Edge.left]: [
        ['0', a],
        ['0', `calc(100% - ${b})`],
        ['100%', '100%'],
        ['100%', '0'],
      ],
    }[this.edge] as [string, string][];
    return `polygon(${points.map(([x, y]) => `${x} ${y}`).join(', ')})`;
  }
}

/** Paints each shadow along the clipper's outline; an empty list paints nothing. */
export class ClipShadowPainter {
  constructor(
    readonly clipper: TrapezoidClipper,
    readonly shadows: readonly Shadow[],
  ) {}

  /** A filter for the element around the clipped one, so the shadows follow the outline. */
  filter(): string | undefined {
    if (this.shadows.length === 0) return undefined;
    return this.shadows
      .map((s) => `drop-shadow(${s.offsetX}px ${s.offsetY}px ${s.blurRadius / 2}px ${s.color})`)
      .join(' ');
  }
}

/** Shows `child` clipped to a trapezoid, under the given shadows. */
export function Trapezoid({
  child,
  insetA = 0,
  insetB = 0,
  edge = Edge.top,
  shadows = [],
  style,
}: {
  child: ReactNode;
  insetA?: number;
  insetB?: number;
  edge?: Edge;
  shadows?: readonly Shadow[];
  style?: CSSProperties;
}) {
  const clipper = new TrapezoidClipper(insetA, insetB, edge);
  const painter = new ClipShadowPainter(clipper, shadows);
  return (
    <div style={{ ...style, filter: painter.filter() }}>
      <div style={{ clipPath: clipper.polygon() }}>{child}</div>
    </div>
  );
}
