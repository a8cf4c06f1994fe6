import { useEffect, useRef } from 'react';
import { useViewModel } from '../../../core/viewmodel';
import { PlatformSpinner } from '../../shared/adaptive_progress_indicator';
import { QRScanViewModel } from './qr_scan_view_model';
import './qr_scan.css';

/** The camera, full screen, reading the linking code a parent's device shows. */
export function QRScanView() {
  const model = useViewModel(() => new QRScanViewModel());
  const camera = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (camera.current) void model.startCamera(camera.current);
  }, [model]);
  return (
    <div className="quorvel-scan-page" data-testid="qr-scan-view">
      <div ref={camera} className="quorvel-scan-camera" />
      <div className="quorvel-scan-area" aria-hidden="true" />
      <p className="quorvel-scan-title">Scan the QR code from parent device</p>
      {model.cameraProblem !== undefined && (
        <p className="quorvel-scan-problem" role="alert">
          {model.cameraProblem}
        </p>
      )}
      {model.isSigningIn && (
        <div className="quorvel-scan-busy" aria-label="Signing in">
          <PlatformSpinner color="#ffffff" />
        </div>
      )}
      {model.torchAvailable && (
        <button
          type="button"
          className="quorvel-plain-button quorvel-scan-torch"
          aria-pressed={model.torchOn}
          onClick={() => void model.toggleTorch()}
        >
          Toggle Torch
        </button>
      )}
    </div>
  );
}
