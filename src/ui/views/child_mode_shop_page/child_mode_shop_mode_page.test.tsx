import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addedChild, recordingChildModeDevice } from '../../../../test/child_mode_family';
import { ServiceHarness } from '../../../../test/connected_services';
import { AppRouter, ChildModeShopModeArguments } from '../../../app/app.router';

let harness: ServiceHarness;

beforeEach(async () => {
  harness = await ServiceHarness.start();
  await recordingChildModeDevice();
  await harness.signUp();
});

afterEach(() => {
  cleanup();
  harness.stop();
});

describe('the route of the full-screen shop', () => {
  it("builds the shop from its record and leaves it through the record's switch", async () => {
    const sam = await addedChild('Sam');
    const enterShopMode = vi.fn(async () => undefined);
    const route = new AppRouter().generateRoute({
      name: '/child-mode-shop-mode',
      arguments: new ChildModeShopModeArguments({
        child: sam,
        enterShopMode,
        showFireworks: true,
        showRewardAnimation: () => undefined,
      }),
    });
    render(route!.page);
    // The page's code loads on demand, which a busy machine may take a while over.
    const shop = await screen.findByTestId('shop-mode', {}, { timeout: 10_000 });
    expect(shop).toHaveTextContent('Welcome, Sam!');
    expect(shop).toHaveTextContent('Available coins:');
    expect(screen.getByTestId('shop-fireworks')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: /Exit Shop/ }));
    await vi.waitFor(() => expect(enterShopMode).toHaveBeenCalledWith(0));
  });
});
