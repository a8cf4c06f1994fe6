import { useEffect, useRef, useState } from 'react';
import { AssetPicture } from '../../shared/asset_picture';
import '../../shared/kit.css';
import './panel_view_widgets.css';

/** How long the counter takes to roll to a new balance. */
const rollMs = 300;

/** The number the counter shows `elapsed` ms into a roll from `from` to `to`: linear, whole. */
export function rolledValue(from: number, to: number, elapsed: number): number {
  const t = Math.min(1, Math.max(0, elapsed / rollMs));
  return Math.round(from + (to - from) * t);
}

function useRollingNumber(target: number, enabled: boolean): number {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);
  useEffect(() => {
    if (!enabled) return undefined;
    const from = shownRef.current;
    if (from === target) return undefined;
    const began = performance.now();
    let frame = requestAnimationFrame(function step(now) {
      const value = rolledValue(from, target, now - began);
      shownRef.current = value;
      setShown(value);
      if (now - began < rollMs) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [target, enabled]);
  return shown;
}

export interface CoinsPointsItemProps {
  animate: boolean;
  /** A balance: a number held as text. */
  value: string;
  /** Asset path of the icon after the number. */
  icon: string;
  /** Text size and icon side; absent: text 14, icon 18. */
  size?: number;
  /** Absent: black. */
  textColor?: string;
}

/** One balance followed by its icon; animated, it rolls to each new value. */
export function CoinsPointsItem({ animate, value, icon, size, textColor }: CoinsPointsItemProps) {
  const parsed = Number(value);
  // A text that is not a number cannot roll; it is shown as it stands.
  const rolls = animate && value.trim() !== '' && Number.isFinite(parsed);
  const rolled = useRollingNumber(rolls ? parsed : 0, rolls);
  const textSize = size ?? 14;
  const iconSide = size ?? 18;
  return (
    <span
      className="quorvel-coins-points"
      style={{
        paddingTop: textSize === 14 ? 1.5 : 2.5,
        paddingBottom: textSize === 14 ? 1.5 : 2.5,
      }}
    >
      <span
        className="quorvel-coins-points-value"
        style={{ fontSize: textSize, color: textColor ?? '#000000' }}
      >
        {rolls ? String(rolled) : value}
      </span>
      <span style={{ width: iconSide, height: iconSide, flex: '0 0 auto' }}>
        <AssetPicture path={icon} radius={0} />
      </span>
    </span>
  );
}
