import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useScreen } from './responsive/screen_context';
import { TabController, useTabIndex } from './tab_controller';
import { tabLabelSpacing, type EdgeInsets } from './tab_label_spacing';
import './kit.css';
import './tab_bar.css';

/** The tab bar a caller configures; indicator and selected label colour come from the theme. */
export interface TabBarConfig {
  tabs: ReactNode[];
  controller: TabController;
  /** Space around the whole strip. */
  padding?: EdgeInsets;
  labelStyle?: CSSProperties;
  unselectedLabelColor?: string;
  unselectedLabelStyle?: CSSProperties;
  /** Only used to compute the spacing of tabs that do not fit. */
  labelPadding?: EdgeInsets;
  /** 'never' keeps the strip from scrolling sideways even when the tabs overflow. */
  scrollPhysics?: 'scroll' | 'never';
}

/**
 * Shows the caller's tab bar as a scrollable strip whose label spacing it measures itself: the
 * tabs spread over the strip's width (the screen's, unless a card insets it) when their labels
 * fit, and the strip scrolls when not.
 */
export function TabBarWithFlexibleTabs({ tabBar }: { tabBar: TabBarConfig }) {
  if (tabBar.tabs.length === 0) throw new Error('A tab bar needs at least one tab');
  const screen = useScreen();
  const selected = useTabIndex(tabBar.controller);
  // 0 until the first measurement, so the first frame shows the tabs packed from the left.
  const [spacing, setSpacing] = useState(0);
  const strip = useRef<HTMLDivElement>(null);
  const wrappers = useRef<(HTMLSpanElement | null)[]>([]);
  const { labelPadding } = tabBar;
  const tabCount = tabBar.tabs.length;

  useEffect(() => {
    let live = true;
    const measure = () => {
      if (!live) return;
      const widths = wrappers.current.slice(0, tabCount).map((el) => el?.offsetWidth ?? 0);
      // A strip inside a card is narrower than the screen: spread over the screen, its last tab
      // would be cut off.
      const width = strip.current?.clientWidth || screen.width;
      setSpacing(tabLabelSpacing(width, widths, labelPadding));
    };
    // Measured after the frame, and again whenever a label changes its width.
    const frame = requestAnimationFrame(measure);
    const observer =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    for (const el of wrappers.current.slice(0, tabCount)) if (el) observer?.observe(el);
    if (strip.current) observer?.observe(strip.current);
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      observer?.disconnect();
    };
  }, [screen.width, tabCount, labelPadding]);

  const padding = tabBar.padding;
  const vertical = labelPadding ? labelPadding.top + labelPadding.bottom : 0;
  return (
    <div
      ref={strip}
      className={`quorvel-tab-strip${tabBar.scrollPhysics === 'never' ? ' quorvel-tab-strip-fixed' : ''}`}
      role="tablist"
      style={
        padding && {
          paddingLeft: padding.left,
          paddingRight: padding.right,
          paddingTop: padding.top,
          paddingBottom: padding.bottom,
        }
      }
    >
      {tabBar.tabs.map((tab, index) => {
        const isSelected = index === selected;
        const style: CSSProperties = isSelected
          ? { ...tabBar.labelStyle, color: 'var(--quorvel-tab-selected)' }
          : {
              ...tabBar.labelStyle,
              ...tabBar.unselectedLabelStyle,
              color: tabBar.unselectedLabelColor ?? 'var(--quorvel-tab-unselected)',
            };
        return (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={isSelected}
            className={`quorvel-tab${isSelected ? ' quorvel-tab-selected' : ''}`}
            style={{
              ...style,
              paddingLeft: spacing,
              paddingRight: spacing,
              paddingTop: vertical,
              paddingBottom: vertical,
            }}
            onClick={() => tabBar.controller.animateTo(index)}
          >
            <span
              className="quorvel-tab-content"
              ref={(el) => {
                wrappers.current[index] = el;
              }}
            >
              {tab}
            </span>
          </button>
        );
      })}
    </div>
  );
}
