/*
 * Shows the camera picture full screen with the title, back arrow and torch button over it. Once
 * mounted, it hands its camera element to the model, which starts the scanner and handles each
 * text read. What comes back is model state, drawn as a problem text, a spinner or the torch
 * button. After a successful sign-in nothing here leaves the page, as the router replaces it.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack, chevronBack } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { useViewModel } from '../../../core/viewmodel';
import { PlatformSpinner } from '../../shared/adaptive_progress_indicator';
import { usesAndroidLook } from '../../shared/platform_look';
import { QRScanViewModel } from './qr_scan_view_model';
import { LabelledIonButton } from '../../shared/labelled_ion_button';
import './qr_scan.css';

/** The camera, full screen, reading the linking code a parent's device shows. */
export function QRScanView() {
  const model = useViewModel(() => new QRScanViewModel());
  const camera = useRef<HTMLDivElement>(null);
  // The camera element exists only after the first render, so the start waits for an effect. It
  // depends on the model alone, so torch or sign-in changes do not start the camera again. No
  // cleanup is returned because startCamera registers a disposer on the model that stops the
  // scanner.
  useEffect(() => {
    if (camera.current) void model.startCamera(camera.current);
  }, [model]);
  return (
    <div className="quorvel-scan-page" data-testid="qr-scan-view">
      <div ref={camera} className="quorvel-scan-camera" />
      <div className="quorvel-scan-area" aria-hidden="true" />
      <p className="quorvel-scan-title">Scan the QR code from parent device</p>
      {/* A child who opened the camera by mistake finds the way back without the system Back. */}
      <LabelledIonButton
        fill="clear"
        className="quorvel-scan-back"
        label="Back"
        onClick={() => model.back()}
      >
        <IonIcon slot="icon-only" icon={usesAndroidLook() ? arrowBack : chevronBack} />
      </LabelledIonButton>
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
