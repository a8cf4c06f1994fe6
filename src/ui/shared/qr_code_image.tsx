import QRCode from 'qrcode';
import { useMemo } from 'react';

/** Quiet margin around the modules, in pixels of the drawn square. */
const marginPx = 10;

/** The text as a QR code: black modules on white, the version chosen by the length, level L. */
export function QrCodeImage({ data, side }: { data: string; side: number }) {
  const path = useMemo(() => {
    const { modules } = QRCode.create(data, { errorCorrectionLevel: 'L' });
    let d = '';
    for (let row = 0; row < modules.size; row++) {
      for (let column = 0; column < modules.size; column++) {
        if (modules.get(row, column)) d += `M${column} ${row}h1v1h-1z`;
      }
    }
    return { d, size: modules.size };
  }, [data]);
  const margin = (marginPx * path.size) / Math.max(1, side - 2 * marginPx);
  return (
    <svg
      role="img"
      aria-label="QR code"
      data-testid="qr-code"
      data-payload={data}
      width={side}
      height={side}
      viewBox={`${-margin} ${-margin} ${path.size + 2 * margin} ${path.size + 2 * margin}`}
      shapeRendering="crispEdges"
      style={{ background: '#ffffff', display: 'block' }}
    >
      <path d={path.d} fill="#000000" />
    </svg>
  );
}
