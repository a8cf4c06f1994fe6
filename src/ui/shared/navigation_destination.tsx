import { IonRippleEffect } from '@ionic/react';
import { createContext, useContext, type ReactNode } from 'react';

/** The bar always shows every destination's label. */
export enum NavigationDestinationLabelBehavior {
  alwaysShow = 'alwaysShow',
}

/** What the bar tells everything built under one destination. */
export interface NavigationDestinationInfo {
  index: number;
  totalNumberOfDestinations: number;
  /** The selection animation runs (or has run) forward: the destination shows as selected. */
  selected: boolean;
  animationDurationMs: number;
  labelBehavior: NavigationDestinationLabelBehavior;
  onTap: () => void;
}

export const NavigationDestinationInfoContext = createContext<NavigationDestinationInfo | null>(
  null,
);

/** The rounded selection pill behind a destination's icon. */
export function NavigationIndicator({
  selected,
  width,
  height,
  animationDurationMs,
}: {
  selected: boolean;
  width: number;
  height: number;
  animationDurationMs: number;
}) {
  return (
    <span
      className={`quorvel-nav-indicator${selected ? ' quorvel-nav-indicator-selected' : ''}`}
      data-testid="navigation-indicator"
      style={{ width, height, transitionDuration: `${animationDurationMs}ms, 100ms` }}
    />
  );
}

export interface NavigationDestinationProps {
  icon: ReactNode;
  indicatorSize: { width: number; height: number };
  /** Shown under the icon and as its tooltip. */
  label: string;
}

/** One destination of `CustomNavigationBar`: an icon on its pill, with the label under it. */
export function NavigationDestination({ icon, indicatorSize, label }: NavigationDestinationProps) {
  const info = useContext(NavigationDestinationInfoContext);
  if (!info) throw new Error('A NavigationDestination must sit inside a CustomNavigationBar');
  const { selected, index, totalNumberOfDestinations } = info;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      aria-label={`${label}, Tab ${index + 1} of ${totalNumberOfDestinations}`}
      title={label}
      className={`quorvel-nav-destination ion-activatable${selected ? ' quorvel-nav-selected' : ''}`}
      onClick={info.onTap}
    >
      {/* The pill and the icon share one box, as large as the larger of the two. */}
      <span
        className="quorvel-nav-icon-part"
        style={{ minWidth: indicatorSize.width, minHeight: indicatorSize.height }}
      >
        <NavigationIndicator
          selected={selected}
          width={indicatorSize.width}
          height={indicatorSize.height}
          animationDurationMs={info.animationDurationMs}
        />
        <span className="quorvel-nav-icon" aria-hidden="true">
          {icon}
        </span>
      </span>
      <span className="quorvel-nav-label">{label}</span>
      <IonRippleEffect />
    </button>
  );
}
