/*
 * Renders the wrapper over a faked window and reads back the width a page inside it sees, which
 * shows that the touch check reaches the choice of breakpoint.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResponsiveWrapper } from './responsive_wrapper';
import { useScreen } from './screen_context';

function LaidOutWidth() {
  return <p>{Math.round(useScreen().width)}</p>;
}

function windowOf(width: number, height: number, touchPoints: number) {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
  // Configurable so that afterEach can delete it again: restoring the mocks undoes the two size
  // spies but not a property defined by hand.
  Object.defineProperty(window.navigator, 'maxTouchPoints', {
    value: touchPoints,
    configurable: true,
  });
}

afterEach(() => {
  vi.restoreAllMocks();
  Reflect.deleteProperty(window.navigator, 'maxTouchPoints');
});

describe('the page scaler', () => {
  it.each([
    // A tablet held sideways takes the landscape breakpoint; a computer's window the upright one.
    ['a touch screen', 5, 1200 / 1.25],
    ["a computer's window", 0, 1200 / 0.85],
  ])('lays a 1366x768 page out on %s', (_case, touchPoints, width) => {
    // Must come before the render, because the wrapper reads the window while it first renders.
    windowOf(1366, 768, touchPoints);
    render(<ResponsiveWrapper>{() => <LaidOutWidth />}</ResponsiveWrapper>);
    expect(screen.getByText(String(Math.round(width)))).toBeTruthy();
  });
});
