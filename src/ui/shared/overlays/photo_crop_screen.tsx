import { IonIcon } from '@ionic/react';
import {
  arrowRedoOutline,
  arrowUndoOutline,
  checkmark,
  close,
  cropOutline,
  refreshOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { PhotoCropService, type CropRequest } from '../../../core/services/photo_crop_service';
import { useOverlayBack } from '../../../core/services/use_overlay_back';
import {
  centredSquare,
  keptOnPicture,
  normalisedTurns,
  turnedSize,
  zoomedSquare,
  type Square,
} from '../../../core/services/square_crop';
import { usePlatformDarkMode } from '../../../screens/other/themes/platform_brightness';
import { usesAndroidLook } from '../platform_look';
import { useScreen } from '../responsive/screen_context';
import './photo_crop_host.css';

/** How far the user can zoom in: the smallest square is this part of the picture's short side. */
const deepestZoom = 8;

/** The size of an element, followed as it changes. */
function useBoxSize(element: HTMLElement | null): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    if (!element) return undefined;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return size;
}

/** A button of the crop screen's toolbar. */
function CropAction({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="quorvel-plain-button quorvel-crop-action"
      aria-label={label}
      onClick={onTap}
    >
      <IonIcon aria-hidden="true" icon={icon} style={{ width: 28, height: 28 }} />
    </button>
  );
}

/**
 * The "Crop Photo" screen: the user moves the square over the picture and zooms it; with the
 * iOS look the picture can also be turned, and the whole choice reset.
 */
export function CropScreen({
  request,
  service,
}: {
  request: CropRequest;
  service: PhotoCropService;
}) {
  const dark = usePlatformDarkMode();
  const [turnsTools] = useState(() => !usesAndroidLook());
  // Pointer moves come in window pixels; the app is zoomed to fill the window.
  const { zoom: pageZoom } = useScreen();
  const [turns, setTurns] = useState(0);
  // The picture as shown, turned; the square lies on it.
  const { width, height } = turnedSize(request.width, request.height, turns);
  const largest = Math.min(width, height);
  const minSide = largest / deepestZoom;
  const [square, setSquare] = useState<Square>(() => centredSquare(width, height));
  const turn = (by: number) => {
    const next = normalisedTurns(turns + by);
    const shown = turnedSize(request.width, request.height, next);
    setTurns(next);
    setSquare(centredSquare(shown.width, shown.height));
  };
  const [stage, setStage] = useState<HTMLDivElement | null>(null);
  const box = useBoxSize(stage);
  const drag = useRef<{ pointer: number; x: number; y: number; from: Square } | null>(null);
  // Back cancels the crop, as Cancel does.
  useOverlayBack(true, () => service.answer(null));

  // The picture is fitted into the stage; the square is drawn in the same scale.
  const scale = box.width > 0 ? Math.min(box.width / width, box.height / height) : 0;
  const left = (box.width - width * scale) / 2;
  const top = (box.height - height * scale) / 2;
  const zoom = largest / square.side;
  const maxZoom = largest / minSide;
  const zoomTo = (value: number) =>
    setSquare((current) =>
      zoomedSquare(
        current,
        largest / Math.min(Math.max(value, 1), maxZoom),
        width,
        height,
        minSide,
      ),
    );

  return (
    <div className="quorvel-crop-screen" role="dialog" aria-modal="true" aria-label="Crop Photo">
      <div
        className="quorvel-crop-toolbar"
        style={{ background: dark ? '#323232' : '#74cce1' }}
        data-testid="crop-toolbar"
      >
        <CropAction label="Cancel" icon={close} onTap={() => service.answer(null)} />
        <h2 className="quorvel-crop-title">Crop Photo</h2>
        <CropAction
          label="Done"
          icon={checkmark}
          onTap={() => service.answer({ ...square, quarterTurns: turns })}
        />
      </div>
      <div
        className="quorvel-crop-stage"
        ref={setStage}
        onWheel={(event) => zoomTo(zoom * (event.deltaY < 0 ? 1.1 : 1 / 1.1))}
      >
        {scale > 0 && (
          <>
            <img
              src={request.imageUrl}
              alt=""
              className="quorvel-crop-picture"
              draggable={false}
              data-quarter-turns={turns}
              style={{
                // Drawn unturned about the centre of the turned picture's place, then turned.
                left: left + ((width - request.width) * scale) / 2,
                top: top + ((height - request.height) * scale) / 2,
                width: request.width * scale,
                height: request.height * scale,
                transform: turns === 0 ? undefined : `rotate(${turns * 90}deg)`,
              }}
            />
            <div
              className="quorvel-crop-frame"
              data-testid="crop-frame"
              style={{
                left: left + square.x * scale,
                top: top + square.y * scale,
                width: square.side * scale,
                height: square.side * scale,
              }}
              onPointerDown={(event) => {
                event.currentTarget.setPointerCapture(event.pointerId);
                drag.current = {
                  pointer: event.pointerId,
                  x: event.clientX,
                  y: event.clientY,
                  from: square,
                };
              }}
              onPointerMove={(event) => {
                const start = drag.current;
                if (!start || start.pointer !== event.pointerId) return;
                const moved = {
                  ...start.from,
                  x: start.from.x + (event.clientX - start.x) / (scale * pageZoom),
                  y: start.from.y + (event.clientY - start.y) / (scale * pageZoom),
                };
                setSquare(keptOnPicture(moved, width, height, minSide));
              }}
              onPointerUp={() => (drag.current = null)}
              onPointerCancel={() => (drag.current = null)}
            />
          </>
        )}
      </div>
      {turnsTools && (
        <div className="quorvel-crop-tools" data-testid="crop-tools">
          <CropAction label="Rotate" icon={arrowUndoOutline} onTap={() => turn(-1)} />
          <CropAction label="Rotate clockwise" icon={arrowRedoOutline} onTap={() => turn(1)} />
          <CropAction label="Reset" icon={refreshOutline} onTap={() => turn(-turns)} />
          {/* Square is the only ratio offered: choosing it gives the largest square again. */}
          <CropAction
            label="Aspect ratio"
            icon={cropOutline}
            onTap={() => setSquare(centredSquare(width, height))}
          />
        </div>
      )}
      <div className="quorvel-crop-zoom">
        <input
          type="range"
          aria-label="Zoom"
          min={1}
          max={maxZoom}
          step={0.01}
          value={zoom}
          onChange={(event) => zoomTo(Number(event.target.value))}
        />
      </div>
    </div>
  );
}
