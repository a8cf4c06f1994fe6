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
    if (event) this.prizes = event;
    this.notifyListeners();
  }

  /**
   * A turn of this game was paid for and not played out (the page was reloaded, or went, in the
   * middle): the card's button starts it again without taking the price.
   */
  get hasPaidTurn(): boolean {
    return this.paidTurns.has(this._currentChild.key, this.game);
  }

  /** The turn begins: paid for, its timers fresh. */
  protected abstract beginTurn(): void;

  abstract exitGame(): void;

  /** Whether the card's button may start a turn with these happy points. */
  canPlay(happyPoints: number, price: number): boolean {
    if (this.paying || this.gameStarted) return false;
    return this.hasPaidTurn || (happyPoints >= price && this.refusedWithPoints !== happyPoints);
  }

  /**
   * The card's button: the price is taken first, checked against the happy points as the server
   * holds them, and only a paid turn starts. A second tap meanwhile starts nothing. The paid turn
   * is kept on the device until it is won, lost or left through the exit, so one cut short by a
   * reload (or the page going) starts again without a new payment.
   */
  async payAndStart(price: number, happyPoints: number): Promise<void> {
    if (this.paying || this.gameStarted || this.disposed) return;
    if (this.hasPaidTurn) {
      this.beginTurn();
      return;
    }
    this.paying = true;
    this.notifyListeners();
    let paid: boolean | undefined;
    const childKey = this._currentChild.key;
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
    // A turn paid for while the page went is kept all the same: its price has left the points.
    if (paid) {
      await this.paidTurns
        .keep(childKey, this.game)
        .catch((error: unknown) => console.debug('A paid turn could not be kept', error));
    }
    if (paid !== undefined) {
      await this.paidTurns
        .answered(childKey, this.game)
        .catch((error: unknown) =>
          console.debug('An answered payment could not be forgotten', error),
        );
    }
    if (this.disposed) return;
    if (paid === false) this.refused(happyPoints);
    if (!paid) {
      this.notifyListeners();
      return;
    }
    this.refusedWithPoints = undefined;
    this.beginTurn();
  }

  /** The turn was won, lost or given up by an exit: the next one is paid for. */
  protected turnUsed(): void {
    void this.paidTurns
      .used(this._currentChild.key, this.game)
      .catch((error: unknown) => console.debug('A played turn could not be forgotten', error));
    this.notifyListeners();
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
    this.turnUsed();
    this.getRandomPrize();
    void this.givePrize();
    return this.sound(turn, 'item_bought_effect.mp3');
  }

  getRandomPrize(): void {
    this.wonPrize = shuffleInPlace(this.prizes, this.random)[0];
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

  /**
   * The page goes (the other game, "Exit Games", the parent lock): a turn under way is given up
   * as the exit gives it up, or switching games would restart it for free. A reload goes without
   * this, so its turn is kept.
   */
  override dispose(): void {
    if (this.gameStarted) this.turnUsed();
    this.endTurn();
    super.dispose();
  }
}
