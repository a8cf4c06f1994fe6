/*
 * Checks when the zoom drawer builds and uncovers its menu, and which pointer moves count as a
 * drag. The tests drive a real controller and read the result from the DOM or from `isOpen`.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ZoomDrawer } from './zoom_drawer';
import { ZoomDrawerController } from './zoom_drawer_controller';

// Unmounts after each test, so a drawer left behind cannot match the next test's queries.
afterEach(cleanup);

/**
 * `menu` is a function so that each check looks up the element afresh; `hidden: true` lets the
 * role query find it even when it is hidden from the accessibility tree.
 */
function drawer() {
  const controller = new ZoomDrawerController();
  render(<ZoomDrawer controller={controller} menu={<p>Settings</p>} main={<p>Children</p>} />);
  return { controller, menu: () => screen.getByRole('navigation', { hidden: true }) };
}

describe('the zoom drawer', () => {
  it('builds its menu only once the page is idle, and paints it only while open', async () => {
    const { controller, menu } = drawer();
    // Absent right after rendering, then awaited: the pair shows that the menu comes later without
    // being opened.
    expect(screen.queryByText('Settings')).toBeNull();
    await screen.findByText('Settings');
    expect(menu()).toHaveClass('quorvel-zoom-menu-covered');
    // The controller is called from outside React's events, so `act` flushes the update before the
    // class is checked.
    act(() => controller.open());
    expect(menu()).not.toHaveClass('quorvel-zoom-menu-covered');
    act(() => controller.close());
    expect(menu()).toHaveClass('quorvel-zoom-menu-covered');
    // Closing covers the menu but leaves it built.
    expect(screen.getByText('Settings')).toBeInTheDocument();
  });

  it('opened before the page is idle, builds its menu at once and keeps it when closed', () => {
    const { controller, menu } = drawer();
    act(() => controller.open());
    // `getByText` does not wait, so this fails if opening leaves the menu to an idle moment.
    expect(screen.getByText('Settings')).toBeInTheDocument();
    expect(menu()).not.toHaveClass('quorvel-zoom-menu-covered');
    act(() => controller.close());
    expect(screen.getByText('Settings')).toBeInTheDocument();
  });
});

describe('the zoom drawer’s sideways drag', () => {
  const main = () => screen.getByTestId('zoom-drawer-main');

  it('opens the drawer when a pressed pointer moves far enough sideways', () => {
    const { controller } = drawer();
    fireEvent.pointerDown(main(), { clientX: 10, clientY: 100, buttons: 1 });
    // 70 sideways against 5 down. The drawer must open during the move, as no pointer up is sent.
    fireEvent.pointerMove(main(), { clientX: 80, clientY: 105, buttons: 1 });
    expect(controller.isOpen).toBe(true);
  });

  it('ignores a pointer that moves with no button pressed, its press ended elsewhere', () => {
    // A long press that opened a page over the home screen lets go on that page, so the
    // drawer never hears the press end; the mouse moving about afterwards is no drag.
    const { controller } = drawer();
    fireEvent.pointerDown(main(), { clientX: 10, clientY: 100, buttons: 1 });
    // 190 sideways would be far enough, so the missing button is what must stop it.
    fireEvent.pointerMove(main(), { clientX: 200, clientY: 100, buttons: 0 });
    expect(controller.isOpen).toBe(false);
    // A button is down again but no new press was sent, so the move before must have dropped the
    // old starting point.
    fireEvent.pointerMove(main(), { clientX: 260, clientY: 100, buttons: 1 });
    expect(controller.isOpen).toBe(false);
  });
});
