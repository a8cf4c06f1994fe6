import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useScreen } from '../../shared/responsive/screen_context';
import { whenIdle } from '../../shared/when_idle';
import { useDrawerOpen, type ZoomDrawerController } from './zoom_drawer_controller';
import './zoom_drawer.css';

/** How far a finger must move sideways before the drag counts as opening or closing. */
const dragThreshold = 40;

/**
 * A drawer that lies under the main screen: opening it shrinks the main screen by a fifth and
 * slides it aside, showing the drawer on the left. A sideways drag opens and closes it; while it
 * is open, a tap on the shrunken screen closes it and nothing on that screen reacts.
 *
 * The drawer is built once the page is idle (or at once, when opened before), as the screen's first
 * paint does not show it; while the main screen lies over it, it is not painted at all, so the
 * browser does not take a picture nobody can see for the largest thing the page painted.
 */
export function ZoomDrawer({
  controller,
  menu,
  main,
  locked = false,
}: {
  controller: ZoomDrawerController;
  menu: ReactNode;
  main: ReactNode;
  /** No drag opens the drawer, for while the main screen must be dealt with first. */
  locked?: boolean;
}) {
  const open = useDrawerOpen(controller);
  const screen = useScreen();
  const drag = useRef<{ x: number; y: number; done: boolean } | null>(null);
  const slide = screen.width / 1.3;
  const [built, setBuilt] = useState(false);
  if (open && !built) setBuilt(true);
  useEffect(() => (built ? undefined : whenIdle(() => setBuilt(true))), [built]);

  return (
    <div
      className="quorvel-zoom-drawer"
      onPointerDown={(event) => {
        drag.current = { x: event.clientX, y: event.clientY, done: false };
      }}
      onPointerMove={(event) => {
        // A press let go over a page laid on the home screen (a long press opens one) never
        // ends here: a mouse moving about afterwards, no button down, is not that drag.
        if (event.buttons === 0) {
          drag.current = null;
          return;
        }
        const start = drag.current;
        if (!start || start.done || locked) return;
        const dx = event.clientX - start.x;
        const dy = event.clientY - start.y;
        if (Math.abs(dx) < dragThreshold || Math.abs(dx) < Math.abs(dy) * 1.5) return;
        start.done = true;
        if (dx > 0) controller.open();
        else controller.close();
      }}
      onPointerUp={() => (drag.current = null)}
      onPointerCancel={() => (drag.current = null)}
    >
      <nav
        className={`quorvel-zoom-menu${open ? '' : ' quorvel-zoom-menu-covered'}`}
        aria-label="Menu"
        aria-hidden={!open}
        inert={!open}
        style={{ width: screen.width / 1.6 }}
      >
        {built && menu}
      </nav>
      <div
        className={`quorvel-zoom-main${open ? ' quorvel-zoom-main-open' : ''}`}
        data-testid="zoom-drawer-main"
        style={{ transform: open ? `translateX(${slide}px) scale(0.8)` : 'none' }}
      >
        <div className="quorvel-zoom-main-content" inert={open}>
          {main}
        </div>
        {open && (
          <button
            type="button"
            className="quorvel-zoom-main-shield"
            aria-label="Close menu"
            onClick={() => controller.close()}
          />
        )}
      </div>
    </div>
  );
}
