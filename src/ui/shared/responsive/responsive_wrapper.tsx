/*
 * Turns the window's size into the screen that pages lay themselves out on. The size is held in
 * state and read again on resize and rotation; each new reading recomputes the scale, which goes
 * out as context for useScreen and as the style passed to the `children` function. That function
 * has to put the style on its own element, since the wrapper renders none that could carry the
 * size and zoom.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { computePageScale, screenTypeFor } from './breakpoints';
import { isPhoneOrTablet } from './phone_or_tablet';
import { ScreenContext, type Screen } from './screen_context';

function readWindow() {
  return { width: window.innerWidth, height: window.innerHeight };
}

function safeAreaInsets(): Screen['padding'] {
  const style = getComputedStyle(document.documentElement);
  // A property that is not set reads as an empty string, which parseFloat turns into NaN; `|| 0`
  // makes that no inset.
  const read = (name: string) => parseFloat(style.getPropertyValue(name)) || 0;
  return {
    left: read('--quorvel-safe-left'),
    right: read('--quorvel-safe-right'),
    top: read('--quorvel-safe-top'),
    bottom: read('--quorvel-safe-bottom'),
  };
}

/**
 * Lays every page out at the width its breakpoint asks for and zooms it to fill the window,
 * so the page sees the scaled size as its screen.
 */
export function ResponsiveWrapper({
  children,
}: {
  children: (style: React.CSSProperties) => ReactNode;
}) {
  const [size, setSize] = useState(readWindow);

  useEffect(() => {
    const onResize = () => setSize(readWindow());
    window.addEventListener('resize', onResize);
    window.addEventListener('orientationchange', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
      window.removeEventListener('orientationchange', onResize);
    };
  }, []);

  // The touch check and the insets are read again only when a resize or rotation stores a new
  // size.
  const screen = useMemo<Screen>(() => {
    const scale = computePageScale(size.width, size.height, isPhoneOrTablet());
    const insets = safeAreaInsets();
    const z = scale.zoom;
    // One laid-out pixel covers `z` window pixels, so the insets are divided by it and the pixel
    // ratio is multiplied: at zoom 0.5 an inset of 20 becomes 40.
    return {
      width: scale.layoutWidth,
      height: scale.layoutHeight,
      padding: {
        left: insets.left / z,
        right: insets.right / z,
        top: insets.top / z,
        bottom: insets.bottom / z,
      },
      type: screenTypeFor(scale.layoutWidth, scale.layoutHeight),
      landscape: size.width > size.height,
      zoom: z,
      devicePixelRatio: (window.devicePixelRatio || 1) * z,
    };
  }, [size]);

  const style: React.CSSProperties = {
    width: `${screen.width}px`,
    height: `${screen.height}px`,
    zoom: screen.zoom,
  };

  return <ScreenContext.Provider value={screen}>{children(style)}</ScreenContext.Provider>;
}
