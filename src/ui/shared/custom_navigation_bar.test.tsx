/*
 * Checks the navigation bar as a controlled component: the selected index goes in as a prop, taps
 * come out through the callback, and the selection shown changes only when the bar is rendered
 * again with another index.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomNavigationBar } from './custom_navigation_bar';
import { NavigationDestination } from './navigation_destination';

afterEach(cleanup);

const pill = { width: 64, height: 32 };
/**
 * Builds the bar with three labelled destinations; leaving out the callback gives each call its
 * own fresh spy.
 */
const bar = (selectedIndex: number, onDestinationSelected = vi.fn()) => (
  <CustomNavigationBar
    selectedIndex={selectedIndex}
    onDestinationSelected={onDestinationSelected}
    destinations={['Children', 'Notifications', 'Stats'].map((label) => (
      <NavigationDestination key={label} label={label} icon={<span />} indicatorSize={pill} />
    ))}
  />
);

describe('the navigation bar', () => {
  it('shows the selected destination selected, with its position', () => {
    render(bar(1));
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false']);
    // The spoken position counts from one, so index 1 of three reads as Tab 2 of 3.
    expect(tabs[1]).toHaveAccessibleName('Notifications, Tab 2 of 3');
    expect(screen.getByText('Stats')).toBeInTheDocument();
  });

  it('reports every tap, the selected destination included, and keeps no selection itself', async () => {
    const onDestinationSelected = vi.fn();
    const { rerender } = render(bar(0, onDestinationSelected));
    await userEvent.click(screen.getByRole('tab', { name: /Children/ }));
    await userEvent.click(screen.getByRole('tab', { name: /Stats/ }));
    expect(onDestinationSelected.mock.calls).toEqual([[0], [2]]);
    // Stats was tapped last, yet Children stays selected because the index passed in is still 0.
    expect(screen.getByRole('tab', { name: /Children/ })).toHaveAttribute('aria-selected', 'true');
    // Passing index 2, as an owner would after the tap, is what moves the selection.
    rerender(bar(2, onDestinationSelected));
    expect(screen.getByRole('tab', { name: /Stats/ })).toHaveAttribute('aria-selected', 'true');
  });
});
