/*
 * Checks that a prize won on a failing connection reaches the child exactly once, as coins and as
 * a record. An app run wraps the device's network, and answers to award requests can be dropped
 * after the server has dealt with them, so both a broken connection and a lost answer are covered.
 * The store outlives a run, and a restarted app goes on from it without a new sign-up. Each test
 * pays for a turn, gives nine right answers on the fake clock, arranges the failure, gives the
 * tenth, and then waits for the server's records to show 10 coins and one prize.
 */
import WebSocket from 'ws';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingChildModeDevice } from '../../../../test/child_mode_family';
import { ServiceHarness } from '../../../../test/connected_services';
import { FakeGameClock, seededRandom } from '../../../../test/fake_game_clock';
import { childRecords, childWithPrizes, startedGame } from '../../../../test/games_family';
import { switchableNetwork, type SwitchableNetwork } from '../../../../test/switchable_network';
import { locator } from '../../../core/locator';
import type { Child } from '../../../core/models/child';
import { memoryStore } from '../../../core/platform/local/test_accounts';
import type { WebSocketConstructor } from '../../../core/platform/local';
import { ConnectivityService } from '../../../core/services/connectivity_service';
import { PendingGamePrizes } from '../../../core/services/pending_game_prizes';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { setupSnackBarUi } from '../../setup_snackbar_ui';
import { ChildModeMultiplicationGameModel } from '../child_mode_multiplication_game_view/child_mode_multiplication_game_model';

/** Six prizes of 10 coins each: whichever is drawn pays 10. */
const coinPrizes = [1, 2, 3, 4, 5, 6].map((n) => ({ name: `Coins ${n}`, coins: 10 }));

/**
 * One run of the app on the device: its requests and its database socket go through the
 * device's network while the run lasts, and nowhere once it has ended (the page was reloaded).
 */
function appRun(network: SwitchableNetwork) {
  // Flag and socket set belong to one run, so ending it cuts off its own calls while the same
  // network can be online for the next run.
  let running = true;
  const sockets = new Set<WebSocket>();
  const reachable = () => running && network.online;
  class DeviceSocket extends WebSocket {
    constructor(url: string) {
      // An unreachable run still gets a socket object, pointed where no connection is expected, so
      // the failure arrives through socket events as a real one would, not as an exception from
      // the constructor.
      super(reachable() ? url : 'ws://127.0.0.1:9/ws');
      sockets.add(this);
      this.on('close', () => sockets.delete(this));
    }
  }
  return {
    fetch: (async (input, init) => {
      // fetch reports a network failure as a TypeError, so the app meets the same kind of error
      // here.
      if (!running) throw new TypeError('Failed to fetch');
      const response = await network.fetch(input, init);
      // The request has already gone through at this point. Reading the body to its end makes sure
      // the server's answer was complete before the caller is told of a failure. Other requests do
      // not use up the counter: set to 3, it fails the next three answered awards and lets the
      // fourth through.
      if (lostAwardAnswers > 0 && String(input).includes('/functions/awardGamePrize')) {
        lostAwardAnswers--;
        await response.text();
        throw new TypeError('Failed to fetch');
      }
      return response;
    }) as typeof fetch,
    WebSocket: DeviceSocket as unknown as WebSocketConstructor,
    /** The connection goes: open sockets drop and no new one gets through. */
    cut: () => sockets.forEach((socket) => socket.terminate()),
    // Later requests fail and new sockets lead nowhere, but sockets already open are left alone;
    // cut is what drops those.
    end: () => {
      running = false;
    },
  };
}

/** The answers to the next award requests are lost on the way back: the server got them. */
let lostAwardAnswers = 0;
let network: SwitchableNetwork;
let harness: ServiceHarness;
let run: ReturnType<typeof appRun>;
const store = memoryStore();
const games: ChildModeMultiplicationGameModel[] = [];
let clock: FakeGameClock;
let sam: Child;

async function startApp(): Promise<void> {
  run = appRun(network);
  harness = await ServiceHarness.start({ fetch: run.fetch, WebSocket: run.WebSocket, store });
  locator.replaceInstance(ConnectivityService, new ConnectivityService(network.monitor));
  await recordingChildModeDevice();
  setupSnackBarUi();
}

beforeEach(async () => {
  // Reset first, so that a test which failed before using up its losses does not pass them on.
  lostAwardAnswers = 0;
  network = switchableNetwork();
  await startApp();
  await harness.signUp();
  clock = new FakeGameClock();
  sam = await childWithPrizes(5, coinPrizes);
});

afterEach(() => {
  games.splice(0).forEach((game) => game.dispose());
  run.end();
  harness.stop();
});

async function openedGame(): Promise<ChildModeMultiplicationGameModel> {
  const game = new ChildModeMultiplicationGameModel(sam, clock, seededRandom(3));
  games.push(game);
  return startedGame(game, coinPrizes.length);
}

/** Answers nine questions right; the next right answer wins. */
async function nineRightAnswers(game: ChildModeMultiplicationGameModel): Promise<void> {
  // Each round moves the clock before answering, so that a question is up, and again afterwards,
  // so that the answer is dealt with. The right answer is read anew each time because it belongs
  // to the current question. The advance after the loop brings the game to the tenth.
  for (let answer = 1; answer <= 9; answer++) {
    await clock.advance(3000);
    game.updateSelectedNumber(game.answer);
    await clock.advance(3000);
  }
  await clock.advance(3000);
}

describe('a prize whose every answer is lost', () => {
  it('is kept, and handed over once when the next page sends it again', async () => {
    const game = await openedGame();
    await game.payAndStart(5, 5);
    await nineRightAnswers(game);
    // Set just before the winning answer, so that the losses fall on this prize's award.
    lostAwardAnswers = 3;
    game.updateSelectedNumber(game.answer);
    await vi.waitFor(() =>
      expect(locator.get(SnackbarService).currentSnackbar?.title).toBe('Your prize is on its way'),
    );
    // The server has the award by now, but to the device a lost answer looks like a lost request,
    // so it must hold on to the prize.
    expect(locator.get(PendingGamePrizes).of(sam.key)).toHaveLength(1);
    game.dispose();
    await openedGame();

    // Sent again, and answered this time: no longer kept.
    await vi.waitFor(() => expect(locator.get(PendingGamePrizes).of(sam.key)).toEqual([]));
    await vi.waitFor(async () => {
      const { child, received } = await childRecords(sam);
      // 10 and not 20: the award was sent more than once but counted once.
      expect(child.coins).toBe('10');
      expect(received.map((prize) => [prize.wheel, prize.count])).toEqual([[true, 1]]);
    });
  });
});

describe('a prize won as the connection goes', () => {
  it.each([
    ['the page is reloaded before it is back', true],
    ['the page stays open until it is back', false],
  ])('is handed over once, coins and record, when %s', async (_case, reload) => {
    const game = await openedGame();
    await game.payAndStart(5, 5);
    await nineRightAnswers(game);
    network.online = false;
    // The online flag is read when a socket is made, so those already open have to be dropped
    // separately.
    run.cut();
    game.updateSelectedNumber(game.answer);
    await clock.advance(0);
    expect(game.prizeWon).toBe(true);
    // The award has set out while the connection is gone.
    await new Promise((resolve) => setTimeout(resolve, 300));

    if (reload) {
      game.dispose();
      // The old run ends before the network comes back, so a late retry of the old page cannot
      // deliver the prize; it has to come from the new run.
      run.end();
      harness.stop();
      network.online = true;
      await startApp();
      await openedGame();
    } else {
      network.online = true;
    }

    await vi.waitFor(
      async () => {
        const { child, received } = await childRecords(sam);
        expect(child.coins).toBe('10');
        expect(received.map((prize) => [prize.wheel, prize.count])).toEqual([[true, 1]]);
      },
      { timeout: 8000 },
    );
    // Read once the award has arrived: the lost connection must not have been reported to the
    // child as a final failure.
    expect(locator.get(SnackbarService).currentSnackbar?.title).not.toBe(
      'Could not give your prize',
    );
  });
});
