import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import {
  accuracySteps,
  scaledCover,
  scratchedShare,
  type ScratchAccuracy,
  type ScratchCardController,
} from './scratch_card_controller';
import './scratch_card.css';

export interface ScratchCardProps {
  controller: ScratchCardController;
  /** What the cover hides. */
  children: ReactNode;
  /** Told once per cover when the scratched share first reaches `threshold`. */
  onThreshold: () => void;
  /** Width of the finger's stroke, in CSS pixels. */
  brushSize?: number;
  /** Share of the card's area, 0 to 1. */
  threshold?: number;
  accuracy?: ScratchAccuracy;
  color?: string;
  enabled?: boolean;
}

/** Measuring reads the whole canvas, so it runs at most this often while a finger moves. */
const measureEveryMs = 80;

/**
 * A card whose face lies under a grey cover that a finger, pen or mouse scratches away. The
 * scratched share is measured on the canvas itself; the page reveals and resets the card
 * through its controller.
 */
export function ScratchCard({
  controller,
  children,
  onThreshold,
  brushSize = 30,
  threshold = 0.4,
  accuracy = 'medium',
  color = '#9e9e9e',
  enabled = true,
}: ScratchCardProps) {
  useSyncExternalStore(controller.subscribe, () => controller.version);
  const canvas = useRef<HTMLCanvasElement>(null);
  const last = useRef<{ x: number; y: number } | undefined>(undefined);
  const lastMeasure = useRef(0);
  const notify = useRef(onThreshold);
  notify.current = onThreshold;
  const finished = controller.isFinished;
  const covers = controller.covers;

  // A new cover for every reset; a change of size keeps what was scratched, scaled to the new size.
  useLayoutEffect(() => {
    const element = canvas.current;
    if (!element) return undefined;
    const paint = (keepScratches: boolean) => {
      const scale = Math.min(window.devicePixelRatio || 1, 2);
      const width = Math.max(1, Math.round(element.clientWidth * scale));
      const height = Math.max(1, Math.round(element.clientHeight * scale));
      const before = keepScratches
        ? element.getContext('2d')?.getImageData(0, 0, element.width, element.height)
        : undefined;
      element.width = width;
      element.height = height;
      const context = element.getContext('2d');
      if (!context) return;
      context.globalCompositeOperation = 'source-over';
      if (before) {
        const pixels = scaledCover(before.data, before.width, before.height, width, height);
        context.putImageData(new ImageData(pixels, width, height), 0, 0);
        return;
      }
      context.fillStyle = color;
      context.fillRect(0, 0, width, height);
    };
    paint(false);
    if (typeof ResizeObserver === 'undefined') return undefined;
    let size = `${element.clientWidth}x${element.clientHeight}`;
    const observer = new ResizeObserver(() => {
      const now = `${element.clientWidth}x${element.clientHeight}`;
      if (now === size || controller.isFinished) return;
      size = now;
      paint(true);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [covers, color, controller]);

  useEffect(() => {
    last.current = undefined;
  }, [covers, finished]);

  const pointOf = (event: React.PointerEvent<HTMLCanvasElement>) => {
    const element = event.currentTarget;
    const box = element.getBoundingClientRect();
    const sx = box.width === 0 ? 1 : element.width / box.width;
    const sy = box.height === 0 ? 1 : element.height / box.height;
    return { x: (event.clientX - box.left) * sx, y: (event.clientY - box.top) * sy, scale: sx };
  };

  const measure = (element: HTMLCanvasElement, force: boolean) => {
    const now = performance.now();
    if (!force && now - lastMeasure.current < measureEveryMs) return;
    lastMeasure.current = now;
    const context = element.getContext('2d');
    if (!context || element.width === 0 || element.height === 0) return;
    const { data } = context.getImageData(0, 0, element.width, element.height);
    const share = scratchedShare(data, element.width, element.height, accuracySteps[accuracy]);
    if (share >= threshold && controller.reachThreshold()) notify.current();
  };

  const scratch = (event: React.PointerEvent<HTMLCanvasElement>) => {
    const element = event.currentTarget;
    const context = element.getContext('2d');
    if (!context) return;
    const { x, y, scale } = pointOf(event);
    const from = last.current ?? { x, y };
    context.globalCompositeOperation = 'destination-out';
    context.lineCap = 'round';
    context.lineJoin = 'round';
    context.lineWidth = brushSize * scale;
    context.beginPath();
    context.moveTo(from.x, from.y);
    context.lineTo(x, y);
    context.stroke();
    last.current = { x, y };
  };

  const active = enabled && !finished;
  return (
    <div className="quorvel-scratch-card" data-testid="scratch-card" data-revealed={finished}>
      {/* Under the cover the prize is a secret to the ear as well as to the eye. */}
      <div className="quorvel-scratch-card-face" aria-hidden={!finished || undefined}>
        {children}
      </div>
      {!finished && (
        <canvas
          key={covers}
          ref={canvas}
          className="quorvel-scratch-card-cover"
          data-testid="scratch-card-cover"
          aria-label="Scratch here to reveal your prize"
          role="img"
          onPointerDown={(event) => {
            if (!active) return;
            event.currentTarget.setPointerCapture?.(event.pointerId);
            last.current = undefined;
            scratch(event);
          }}
          onPointerMove={(event) => {
            if (!active || last.current === undefined) return;
            scratch(event);
            measure(event.currentTarget, false);
          }}
          onPointerUp={(event) => {
            if (!active || last.current === undefined) return;
            last.current = undefined;
            measure(event.currentTarget, true);
          }}
          onPointerCancel={() => (last.current = undefined)}
        />
      )}
    </div>
  );
}
