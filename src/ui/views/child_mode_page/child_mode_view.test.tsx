import { Preferences } from '@capacitor/preferences';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NEVER } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  addedChild,
  recordingChildModeDevice,
  type ChildModeDevice,
} from '../../../../test/child_mode_family';
import { ServiceHarness } from '../../../../test/connected_services';
import { switchableNetwork } from '../../../../test/switchable_network';
import { locator } from '../../../core/locator';
import { ChildModeDatabaseService } from '../../../core/services/child_mode_database_service';
import { ConnectivityService } from '../../../core/services/connectivity_service';
import { DatabaseService } from '../../../core/services/database_service';
import { ChildModeView } from './child_mode_view';

let harness: ServiceHarness;
let device: ChildModeDevice;

beforeEach(async () => {
  await Preferences.clear();
  harness = await ServiceHarness.start();
  device = await recordingChildModeDevice();
  await harness.signUp();
  await locator.get(DatabaseService).updateParentPIN('1234');
});

afterEach(() => {
  cleanup();
  harness.stop();
});

describe('the child-mode page', () => {
  it('moves between its pages with the bottom bar, saying each name, and reads the balances', async () => {
    const sam = await addedChild('Sam');
    render(<ChildModeView child={sam} isChildDevice={false} />);
    expect(await screen.findByText('Child Mode')).toBeInTheDocument();
    expect(await screen.findByRole('tab', { name: 'Progress Today' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Chores' }));
    expect(await screen.findByRole('tab', { name: 'In Progress' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Behaviours' }));
    expect(await screen.findByTestId('child-mode-behaviours-view')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Hear my balances' }));
    expect(device.speech.spoken).toEqual([
      'Chores',
      'Behaviors',
      'Hello Sam. You have 0 coins,  0 happy points and  0 sad points.',
    ]);

    // Speech off: the icon changes and nothing more is said.
    fireEvent.click(screen.getByRole('button', { name: 'Turn speech off' }));
    expect(await screen.findByRole('button', { name: 'Turn speech on' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Spend' }));
    expect(device.speech.spoken).toHaveLength(3);
  });

  it("offers the back arrow on a parent's device and the sign-out on a child's", async () => {
    const sam = await addedChild('Sam');
    const { unmount } = render(<ChildModeView child={sam} isChildDevice={false} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    const lock = await screen.findByTestId('parent-lock-screen');
    expect(lock).toHaveTextContent('Enter parent PIN to continue');
    expect(screen.getByRole('button', { name: 'Use fingerprint' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('parent-lock-screen')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sign out' })).toBeNull();
    unmount();

    render(<ChildModeView child={sam} isChildDevice />);
    expect(await screen.findByRole('button', { name: 'Sign out' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('says the device is offline while it waits for its child, and waits on once online', async () => {
    const sam = await addedChild('Sam');
    const network = switchableNetwork();
    locator.replaceInstance(ConnectivityService, new ConnectivityService(network.monitor));
    network.online = false;
    // Offline, the child never arrives from the server.
    vi.spyOn(locator.get(ChildModeDatabaseService), 'getChild').mockReturnValue(NEVER);
    render(<ChildModeView child={sam} isChildDevice={false} />);
    expect(await screen.findByText('No internet connection!')).toBeInTheDocument();

    network.online = true;
    expect(await screen.findByTestId('adaptive-progress-indicator')).toBeInTheDocument();
    expect(screen.queryByText('No internet connection!')).toBeNull();
  });
});
