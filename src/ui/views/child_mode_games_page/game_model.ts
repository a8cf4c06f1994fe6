import type { Observable } from 'rxjs';
import { locator } from '../../../core/locator';
import type { Child } from '../../../core/models/child';
import type { Prize } from '../../../core/models/prize';
import { ChildModeDatabaseService } from '../../../core/services/child_mode_database_service';
import { dayKey } from '../../../core/services/day_keys';
import { PaidGameTurns, type GameName } from '../../../core/services/paid_game_turns';
import { PendingGamePrizes } from '../../../core/services/pending_game_prizes';
import { randomUuid } from '../../../core/services/random_uuid';
import { AudioService, type SoundEffect } from '../../../core/services/device/audio_service';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { StreamViewModel } from '../../../core/viewmodel';
import {
  GameTurn,
  realClock,
  shuffleInPlace,
  type GameClock,
  type RandomSource,
} from './game_turn';

/** A sound holds up a turn only this long; one that never starts leaves the game going. */
const soundWaitMs = 1000;

/** What the two games share: the prizes, paying for a turn, the turn's timers, the award. */
export abstract class GameModel extends StreamViewModel<Prize[]> {
  protected readonly database = locator.get(ChildModeDatabaseService);
  private readonly audio = locator.get(AudioService);
  private readonly paidTurns = locator.get(PaidGameTurns);
  private readonly pendingPrizes = locator.get(PendingGamePrizes);
  /** The game, as the device keeps its paid turns. */
  protected abstract readonly game: GameName;

  prizes: Prize[] = [];
  wonPrize: Prize | undefined;
  gameStarted = false;
  prizeWon = false;
  /** A payment is on its way: the card's button is inert. */
  paying = false;
  /** The happy points the card showed when the server refused a payment for them. */
  refusedWithPoints: number | undefined;
  /** The happy points the card shows now, as it last told. */
  private shownPoints: number | undefined;
  protected turn: GameTurn | undefined;
  /** The prizes the running turn was paid for: won from when the family's list is empty. */
  private turnPrizes: Prize[] = [];
  /** The prize list has come at least once: an empty one means the family has none. */
  private prizesHeard = false;
  /** The sound started last, stopped when the child leaves the game. */
  private effect: SoundEffect | undefined;

  constructor(
    protected readonly _currentChild: Child,
    protected readonly clock: GameClock = realClock,
    protected readonly random: RandomSource = Math.random,
  ) {
    super();
  }

  get stream(): Observable<Prize[]> {
    return this.database.getPrizes();
  }

  /** Prizes won earlier on this device and not yet handed over (offline, a reload) go out now. */
  override initialise(): void {
    super.initialise();
    void this.pendingPrizes.deliver(this._currentChild.key);
  }

  override onData(event: Prize[] | undefined): void {
    if (event) {
      this.prizes = event;
      this.prizesHeard = true;
      // A turn paid for before the list first came is paid for the prizes it brings.
      if (this.turnPrizes.length === 0) this.turnPrizes = [...event];
    }
    this.notifyListeners();
  }

  /**
   * A turn of this game was paid for while its page went, before it could start: the card's
   * button starts it without taking the price again.
   */
  get hasPaidTurn(): boolean {
    return this.paidTurns.has(this._currentChild.key, this.game);
  }

  /** The turn begins: paid for, its timers fresh. */
  protected abstract beginTurn(): void;

  abstract exitGame(): void;

  /** Whether the card's button may start a turn with these happy points. */
  canPlay(happyPoints: number, price: number): boolean {
    if (!this.canStart) return false;
    return this.hasPaidTurn || (happyPoints >= price && this.refusedWithPoints !== happyPoints);
  }

  /**
   * The card's button: the price is taken first, checked against the happy points as the server
   * holds them, and only a paid turn starts. A second tap meanwhile starts nothing. A turn that
   * has started is played: a reload in its middle does not give it again. Only a turn paid for
   * while the page went, before it could start, is kept on the device for the next tap.
   */
  async payAndStart(price: number, happyPoints: number): Promise<void> {
    if (!this.canStart) return;
    // What the turn is paid for: the prizes the card offered as the child tapped.
    const offered = [...this.prizes];
    const childKey = this._currentChild.key;
    if (this.hasPaidTurn) {
      this.startPaidTurn(offered);
      return;
    }
    this.paying = true;
    this.notifyListeners();
    let paid: boolean | undefined;
    // A turn whose payment got no answer, on this page or one gone since, is sent again with
    // its key, which the server pays at most once, rather than a new one.
    const turnKey = this.paidTurns.unansweredKey(childKey, this.game) ?? randomUuid();
    try {
      await this.paidTurns
        .sending(childKey, this.game, turnKey)
        .catch((error: unknown) => console.debug('A payment on its way could not be kept', error));
      paid = await this.database.payForGameTurn(price, childKey, turnKey);
    } catch (error) {
      console.debug('A game turn could not be paid', error);
      if (!this.disposed) {
        locator
          .get(SnackbarService)
          .showNotice('Could not start the game', 'Please check your connection and try again.');
      }
    } finally {
      this.paying = false;
    }
    if (paid !== undefined) {
      await this.paidTurns
        .answered(childKey, this.game)
        .catch((error: unknown) =>
          console.debug('An answered payment could not be forgotten', error),
        );
    }
    if (this.disposed) {
      // A turn paid for while the page went is kept all the same: its price has left the points.
      if (paid) {
        await this.paidTurns
          .keep(childKey, this.game)
          .catch((error: unknown) => console.debug('A paid turn could not be kept', error));
      }
      return;
    }
    if (paid === false) this.refused(happyPoints);
    if (!paid) {
      this.notifyListeners();
      return;
    }
    this.refusedWithPoints = undefined;
    this.startPaidTurn(offered);
  }

  /**
   * No turn is sold while another is being paid or played, nor once the family's prizes are
   * known to be none (the parents deleted them all while the games were open): nothing to win.
   */
  private get canStart(): boolean {
    const noPrizes = this.prizesHeard && this.prizes.length === 0;
    return !this.paying && !this.gameStarted && !this.disposed && !noPrizes;
  }

  /**
   * The turn starts as paid for with these prizes on offer; a turn the device kept is used from
   * now on, so no second tap, reload or other tab plays it again.
   */
  private startPaidTurn(offered: Prize[]): void {
    void this.paidTurns
      .used(this._currentChild.key, this.game)
      .catch((error: unknown) => console.debug('A played turn could not be forgotten', error));
    this.turnPrizes = offered;
    this.beginTurn();
  }

  /**
   * The card shows these happy points now: other points than those refused end the refusal, so
   * points that come back to the refused number (a parent gave some) are offered again.
   */
  pointsShown(happyPoints: number): void {
    this.shownPoints = happyPoints;
    if (this.refusedWithPoints === undefined || this.refusedWithPoints === happyPoints) return;
    this.refusedWithPoints = undefined;
    this.notifyListeners();
  }

  /** A refusal: the card says "NOT ENOUGH POINTS" until the child's points change. */
  protected refused(happyPoints: number): void {
    // The points on the card now: the true ones may have arrived while the payment was on its way.
    this.refusedWithPoints = this.shownPoints ?? happyPoints;
    this.notifyListeners();
  }

  /** Ends the turn on screen, if any, and starts a new one that owns the timers from now on. */
  protected newTurn(): GameTurn {
    this.turn?.end();
    this.turn = new GameTurn(this.clock);
    return this.turn;
  }

  /** Ends the turn, and the sound it was playing with it. */
  protected endTurn(): void {
    this.turn?.end();
    this.turn = undefined;
    this.effect?.stop();
    this.effect = undefined;
  }

  /** Starts a sound and waits until it plays (or a moment at most): false once the turn ended. */
  protected async sound(turn: GameTurn, file: string): Promise<boolean> {
    const started = this.audio.playEffect(file).then((effect) => {
      // A sound that starts only after the child left is stopped at once.
      if (turn.active) this.effect = effect;
      else effect.stop();
    });
    return turn.within(started, soundWaitMs);
  }

  /**
   * The turn is won: its prize is drawn and handed over at once, so leaving while the winning
   * sound starts cannot lose it; false once the turn ended before the sound played.
   */
  protected won(turn: GameTurn): Promise<boolean> {
    this.getRandomPrize();
    void this.givePrize();
    return this.sound(turn, 'item_bought_effect.mp3');
  }

  /**
   * Draws the won prize from the family's prizes; when the parents deleted every one of them
   * during the turn, from those the turn was paid for, so the points spent still win a prize.
   */
  getRandomPrize(): void {
    const drawn = this.prizes.length > 0 ? this.prizes : [...this.turnPrizes];
    this.wonPrize = shuffleInPlace(drawn, this.random)[0];
    this.notifyListeners();
  }

  /**
   * Hands over the prize of a won turn, once: coins are credited at once and recorded as
   * received; any other prize waits for the parent as won. The win is kept on the device first,
   * so a prize the server cannot be reached for now is sent again when the games next open.
   */
  async givePrize(): Promise<void> {
    const prize = this.wonPrize;
    if (!prize) return;
    try {
      const outcome = await this.pendingPrizes.award({
        childKey: this._currentChild.key,
        date: dayKey(new Date()),
        awardKey: this.database.newPrizeAwardKey(),
        prizeKey: prize.key,
        name: prize.prize,
        icon: prize.icon,
        coins: prize.isCoinsReward && /^\d+$/.test(prize.coins.trim()) ? Number(prize.coins) : 0,
        isCoinsReward: prize.isCoinsReward,
      });
      if (outcome === 'kept' && !this.disposed) {
        locator
          .get(SnackbarService)
          .showNotice(
            'Your prize is on its way',
            'It will be added once you are back online and open the games again.',
          );
      }
    } catch (error) {
      console.debug('A won prize could not be handed over', error);
      if (this.disposed) return;
      locator
        .get(SnackbarService)
        .showNotice('Could not give your prize', 'Please check your connection.');
    }
  }

  /** The page goes (the other game, "Exit Games", the parent lock): a turn under way is given up. */
  override dispose(): void {
    this.endTurn();
    super.dispose();
  }
}
