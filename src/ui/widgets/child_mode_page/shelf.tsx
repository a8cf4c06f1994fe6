import { Trapezoid } from '../../shared/trapezoid';
import { useSized } from '../../shared/responsive/screen_context';
import './child_mode_shop.css';

/** The piece of shelf under one cell: the board, its front edge, and a post under the outer columns. */
export function Shelf({ index, columns }: { index: number; columns: number }) {
  const sized = useSized();
  const column = index % columns;
  const outer = column === 0 || column === columns - 1;
  return (
    <div className="quorvel-shelf" data-testid="shelf">
      <Trapezoid
        child={<div className="quorvel-shelf-board" style={{ height: sized(10, 16) }} />}
        // A pixel over into the next cell, so no seam shows where two boards meet.
        style={{ marginRight: -1 }}
      />
      <div className="quorvel-shelf-edge" style={{ height: sized(6, 10), marginRight: -1 }} />
      <div style={{ height: sized(12, 20), display: 'flex', justifyContent: 'center' }}>
        {outer && <div className="quorvel-shelf-post" style={{ width: sized(12, 20) }} />}
      </div>
    </div>
  );
}
