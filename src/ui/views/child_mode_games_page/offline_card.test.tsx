/*
 * Renders the memory game's card on a device whose connection the test can cut and restore, and
 * checks when the offline notice takes its place. One switchable network serves both the harness's
 * requests and the connectivity service, so setting its online flag changes what both of them
 * meet. The tests open the card with 10 points against a price of 5. The first cuts the connection
 * before play and again right after the tap, the second once the paid turn is on screen.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingChildModeDevice } from '../../../../test/child_mode_family';
import { ServiceHarness } from '../../../../test/connected_services';
import { childRecords, childWithPrizes, sixPrizes } from '../../../../test/games_family';
import { switchableNetwork, type SwitchableNetwork } from '../../../../test/switchable_network';
import { locator } from '../../../core/locator';
import type { Child } from '../../../core/models/child';
import { ConnectivityService } from '../../../core/services/connectivity_service';
import { ChildModeMemoryGameView } from '../child_mode_memory_game/child_mode_memory_game_view';

let harness: ServiceHarness;
let network: SwitchableNetwork;
let sam: Child;

beforeEach(async () => {
  network = switchableNetwork();
  harness = await ServiceHarness.start({ fetch: network.fetch });
  await recordingChildModeDevice();
  // Done before any view is rendered, so that whatever looks the service up from then on gets the
  // one following this network's monitor.
  locator.replaceInstance(ConnectivityService, new ConnectivityService(network.monitor));
  await harness.signUp();
  sam = await childWithPrizes(10, sixPrizes);
});

afterEach(() => {
  cleanup();
  harness.stop();
});

const notice = () => screen.queryByTestId('no-internet-view');
const setOnline = (online: boolean) => act(() => (network.online = online));

describe("a game's card offline", () => {
  it('gives way to the offline notice until the connection returns, then pays as tapped', async () => {
    render(<ChildModeMemoryGameView child={sam} happyPoints={10} price={5} />);
    await screen.findByRole('button', { name: 'PLAY MEMORY GAME' });
    expect(notice()).toBeNull();

    setOnline(false);
    await vi.waitFor(() => expect(notice()).toBeInTheDocument());
    setOnline(true);
    await vi.waitFor(() => expect(notice()).toBeNull());

    // A payment the connection leaves on its way: the notice says why nothing starts.
    fireEvent.click(screen.getByRole('button', { name: 'PLAY MEMORY GAME' }));
    // No await stands between the tap and the cut, so the payment cannot have been answered yet.
    setOnline(false);
    await vi.waitFor(() => expect(notice()).toBeInTheDocument());
    setOnline(true);
    await screen.findByTestId('memory-game', undefined, { timeout: 4000 });
    expect(notice()).toBeNull();
    // 10 points less one price of 5: the interrupted payment was charged once.
    expect((await childRecords(sam)).child.happyPoints).toBe('5');
  });

  it('leaves a paid turn playing when the connection goes', async () => {
    render(<ChildModeMemoryGameView child={sam} happyPoints={10} price={5} />);
    fireEvent.click(await screen.findByRole('button', { name: 'PLAY MEMORY GAME' }));
    await screen.findByTestId('memory-game', undefined, { timeout: 4000 });
    setOnline(false);
    // An absent notice would pass at once even if it were about to appear, so it gets 100 ms of
    // real time first.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(notice()).toBeNull();
    expect(screen.getByTestId('memory-game')).toBeInTheDocument();
  });
});
