import { useMemo, type ReactElement } from 'react';
import { useScreen } from './responsive/screen_context';
import {
  NavigationDestinationInfoContext,
  NavigationDestinationLabelBehavior,
  type NavigationDestinationInfo,
  type NavigationDestinationProps,
} from './navigation_destination';
import './kit.css';
import './custom_navigation_bar.css';

/** Height of the row of destinations when neither the caller nor the theme sets one. */
const defaultHeight = 80;

export interface CustomNavigationBarProps {
  /** Length of each destination's selection animation; 500 ms when absent. */
  animationDuration?: number;
  selectedIndex: number;
  destinations: ReactElement<NavigationDestinationProps>[];
  /** Told the index of every tapped destination, the selected one included. */
  onDestinationSelected: (index: number) => void;
  height?: number;
}

/**
 * The app's bottom navigation bar. It keeps no selection: the page's view model holds the index
 * and rebuilds the bar after each tap. Only the bottom safe-area inset is kept clear.
 */
export function CustomNavigationBar({
  animationDuration = 500,
  selectedIndex,
  destinations,
  onDestinationSelected,
  height,
}: CustomNavigationBarProps) {
  const { padding } = useScreen();
  const rowHeight = height ?? defaultHeight;
  return (
    <nav className="quorvel-nav-bar" data-testid="navigation-bar">
      <div className="quorvel-nav-row" role="tablist" style={{ height: rowHeight }}>
        {destinations.map((destination, index) => (
          <DestinationSlot
            key={index}
            index={index}
            count={destinations.length}
            selected={index === selectedIndex}
            animationDurationMs={animationDuration}
            onDestinationSelected={onDestinationSelected}
          >
            {destination}
          </DestinationSlot>
        ))}
      </div>
      <div style={{ height: padding.bottom }} />
    </nav>
  );
}

function DestinationSlot({
  index,
  count,
  selected,
  animationDurationMs,
  onDestinationSelected,
  children,
}: {
  index: number;
  count: number;
  selected: boolean;
  animationDurationMs: number;
  onDestinationSelected: (index: number) => void;
  children: ReactElement;
}) {
  // Dependants rebuild only when one of these changes.
  const info = useMemo<NavigationDestinationInfo>(
    () => ({
      index,
      totalNumberOfDestinations: count,
      selected,
      animationDurationMs,
      labelBehavior: NavigationDestinationLabelBehavior.alwaysShow,
      onTap: () => onDestinationSelected(index),
    }),
    [index, count, selected, animationDurationMs, onDestinationSelected],
  );
  return (
    <div className="quorvel-nav-slot">
      <NavigationDestinationInfoContext.Provider value={info}>
        {children}
      </NavigationDestinationInfoContext.Provider>
    </div>
  );
}
