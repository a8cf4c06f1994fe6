/*
 * Checks that the memory game's card blocks play when the server refuses a payment, and offers it
 * again once the points it shows have changed. The shown points are a prop and the real ones lie
 * in the child's record, so the test can set them apart: 7 shown, 2 held. The true 2 is rendered
 * before the refusal in one case and after it in the other.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingChildModeDevice } from '../../../../test/child_mode_family';
import { ServiceHarness } from '../../../../test/connected_services';
import { childRecords, childWithPrizes, sixPrizes } from '../../../../test/games_family';
import { locator } from '../../../core/locator';
import type { Child } from '../../../core/models/child';
import { ParentModeDatabaseService } from '../../../core/services/parent_mode_database_service';
import { ChildModeMemoryGameView } from '../child_mode_memory_game/child_mode_memory_game_view';

let harness: ServiceHarness;
let sam: Child;

beforeEach(async () => {
  harness = await ServiceHarness.start();
  await recordingChildModeDevice();
  await harness.signUp();
  sam = await childWithPrizes(2, sixPrizes);
});

afterEach(() => {
  cleanup();
  harness.stop();
});

const page = (happyPoints: number) => (
  <ChildModeMemoryGameView child={sam} happyPoints={happyPoints} price={5} />
);
/**
 * The pattern matches both the offer to play and the refusal, so the button can be followed from
 * one label to the other.
 */
const button = () => screen.getByRole('button', { name: /POINTS|PLAY/ });

describe('a turn the server refused for want of points', () => {
  it.each([
    ['after', false],
    ['before', true],
  ])(
    'is offered again once the points shown change, back to the same number, the true ones shown %s the answer',
    async (_when, shownBeforeAnswer) => {
      // The card still shows 7 happy points; the server holds 2.
      const { rerender } = render(page(7));
      fireEvent.click(button());
      // The record with 2 arrives while the payment is on its way, or once it was refused.
      if (shownBeforeAnswer) rerender(page(2));
      await vi.waitFor(() => expect(button()).toHaveTextContent('NOT ENOUGH POINTS'));
      await vi.waitFor(() => expect(button()).toHaveAttribute('aria-disabled', 'true'));
      expect((await childRecords(sam)).child.happyPoints).toBe('2');
      // For the case that showed 2 early this changes nothing; for the other it is the first sight
      // of the true points.
      rerender(page(2));

      // A parent gives 5, and the card shows 7 again.
      await locator.get(ParentModeDatabaseService).sendOrDeductPoints(sam.key, 2, 0, 'happy', 5);
      rerender(page(7));
      expect(button()).toHaveTextContent('PLAY MEMORY GAME');
      fireEvent.click(button());
      await vi.waitFor(async () => expect((await childRecords(sam)).child.happyPoints).toBe('2'));
      await vi.waitFor(() => expect(screen.getByTestId('memory-game')).toBeInTheDocument());
    },
  );
});
