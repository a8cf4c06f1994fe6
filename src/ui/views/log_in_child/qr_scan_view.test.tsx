/*
 * Opens the scan page with a recording camera in place of the device's, and checks that the back
 * arrow leaves the page and that unmounting it stops the camera.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceHarness } from '../../../../test/connected_services';
import { attachPageStack } from '../../../../test/recording_navigator';
import { locator } from '../../../core/locator';
import {
  QrScannerService,
  RecordingQrScanner,
} from '../../../core/services/device/qr_scanner_service';
import { NavigationService } from '../../../core/services/navigation_service';
import { QRScanView } from './qr_scan_view';

let harness: ServiceHarness;
let camera: RecordingQrScanner;
let navigation: NavigationService;

beforeEach(async () => {
  harness = await ServiceHarness.start();
  camera = new RecordingQrScanner();
  // The swap has to come before the page is rendered, because its model takes the scanner from the
  // locator when it is constructed.
  locator.replaceInstance(QrScannerService, new QrScannerService(camera));
  navigation = locator.get(NavigationService);
  // An empty page lies at the bottom, so the scan page makes the depth 2 and back brings it to 1.
  attachPageStack(navigation, <></>);
});

afterEach(() => harness.stop());

describe('the scan page', () => {
  it('has a back arrow on screen that returns to the page under it and ends the camera', async () => {
    await navigation.navigateWithTransition(<QRScanView />);
    const page = render(navigation.topPage!);
    await vi.waitFor(() => expect(camera.scanning).toBe(true));
    fireEvent.click(page.container.querySelector('ion-button.quorvel-scan-back')!);
    await vi.waitFor(() => expect(navigation.stackDepth).toBe(1));
    // The page was rendered separately from the stack, so it is unmounted by hand to dispose the
    // model, whose disposer stops the camera.
    page.unmount();
    expect(camera.calls).toEqual(['start', 'stop']);
  });
});
