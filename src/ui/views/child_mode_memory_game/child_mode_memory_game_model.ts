import type { Child } from '../../../core/models/child';
import { GameModel } from '../child_mode_games_page/game_model';
import {
  shuffleInPlace,
  type GameClock,
  type GameTurn,
  type RandomSource,
} from '../child_mode_games_page/game_turn';

/** Steps of a turn's pattern; round n shows the first n of them. */
export const patternLength = 10;

/** The tone of each pad, by its number. */
export const padTones = ['0_beep.mp3', '1_beep.mp3', '2_beep.mp3', '3_beep.mp3'];

/**
 * The memory game: four pads light up in a pattern that grows by one step each round, and the
 * child repeats it; round 10 repeated wins, the first wrong pad loses. Every timer belongs to
 * the turn, so an exit stops the pattern, the pauses and the return to the instructions.
 */
export class ChildModeMemoryGameModel extends GameModel {
  protected readonly game = 'memory';
  litPad: number | undefined;
  roundCounter = 0;
  pattern: number[] = [];
  enteredPads: number[] = [];
  readonly pads = [0, 1, 2, 3];
  countdownValue = 3;
  showCountdown = false;
  inputOpen = false;
  roundsCompleted = 0;
  gameFailed = false;
  tapsThisRound = 0;

  constructor(child: Child, clock?: GameClock, random?: RandomSource) {
    super(child, clock, random);
  }

  protected beginTurn(): void {
    this.generatePattern();
  }

  /** A new turn: a fresh pattern of ten pads (repeats allowed), from round 1 with the countdown. */
  generatePattern(): void {
    this.newTurn();
    this.resetRounds();
    this.pattern = [];
    for (let step = 0; step < patternLength; step++) {
      this.pattern.push(shuffleInPlace([...this.pads], this.random)[0]);
    }
    this.gameStarted = true;
    this.startRound();
  }

  startRound(): void {
    const turn = this.turn;
    if (!turn?.active) return;
    this.tapsThisRound = 0;
    this.prizeWon = false;
    this.gameFailed = false;
    this.inputOpen = false;
    this.notifyListeners();
    if (this.roundCounter >= 0 && this.roundCounter < patternLength) {
      void this.triggerSelections(turn, this.roundCounter + 1);
    }
  }

  /** Shows the round's steps, 250 ms dark then 250 ms lit each, after the countdown in round 1. */
  async triggerSelections(turn: GameTurn, steps: number): Promise<void> {
    if (this.roundCounter === 0 && !(await this.startCountdown(turn))) return;
    for (let step = 0; step < steps; step++) {
      this.inputOpen = false;
      if (!(await turn.wait(250))) return;
      this.litPad = this.pattern[step];
      this.notifyListeners();
      if (!(await this.sound(turn, padTones[this.litPad]))) return;
      if (!(await turn.wait(250))) return;
      this.litPad = undefined;
      this.inputOpen = true;
      this.notifyListeners();
    }
    this.roundCounter += 1;
    this.enteredPads = [];
  }

  /** "Starting in" 3, 2, 1, a second each; false when the turn ended meanwhile. */
  async startCountdown(turn: GameTurn): Promise<boolean> {
    this.showCountdown = true;
    this.countdownValue = 3;
    this.notifyListeners();
    for (const next of [2, 1]) {
      if (!(await turn.wait(1000))) return false;
      this.countdownValue = next;
      this.notifyListeners();
    }
    if (!(await turn.wait(1000))) return false;
    this.showCountdown = false;
    this.notifyListeners();
    return true;
  }

  /** One tap on a pad while the pads take taps; taps beyond the round's steps are ignored. */
  async selectIndex(pad: number): Promise<void> {
    const turn = this.turn;
    if (!turn?.active || !this.inputOpen || this.gameFailed || this.prizeWon) return;
    this.tapsThisRound += 1;
    if (this.tapsThisRound > this.roundCounter) return;
    this.enteredPads.push(pad);
    this.litPad = pad;
    this.notifyListeners();
    const place = this.enteredPads.length - 1;
    const round = this.roundCounter;
    if (this.enteredPads[place] !== this.pattern[place]) {
      await this.failed(turn);
      return;
    }
    if (!(await this.sound(turn, padTones[pad]))) return;
    if (!(await turn.wait(250))) return;
    if (this.litPad === pad) this.litPad = undefined;
    this.notifyListeners();
    // A wrong tap meanwhile ended the round this tap belonged to.
    if (this.gameFailed || this.roundCounter !== round) return;
    if (place + 1 !== round) return;
    if (round === patternLength) {
      this.inputOpen = false;
      if (!(await this.won(turn))) return;
      this.tapsThisRound = 0;
      this.prizeWon = true;
      this.notifyListeners();
      return;
    }
    this.roundsCompleted = round;
    this.notifyListeners();
    turn.after(1000, () => this.startRound());
  }

  /** A wrong pad: the notice for three seconds, then the instructions card again. */
  private async failed(turn: GameTurn): Promise<void> {
    this.gameFailed = true;
    this.inputOpen = true;
    this.prizeWon = false;
    if (!(await this.sound(turn, 'buzz_fail.mp3'))) return;
    this.litPad = undefined;
    this.resetRounds();
    // The notice stays three seconds; the exit icon works meanwhile, the pads take no taps.
    this.gameFailed = true;
    this.inputOpen = true;
    this.notifyListeners();
    turn.after(3000, () => {
      this.gameStarted = false;
      this.endTurn();
      this.notifyListeners();
    });
  }

  private resetRounds(): void {
    this.litPad = undefined;
    this.roundCounter = 0;
    this.enteredPads = [];
    this.roundsCompleted = 0;
    this.tapsThisRound = 0;
    this.gameFailed = false;
    this.prizeWon = false;
    this.showCountdown = false;
    this.inputOpen = false;
  }

  /** Ends the turn and everything it had pending; the instructions card shows again. */
  exitGame(): void {
    this.endTurn();
    this.resetRounds();
    this.gameStarted = false;
    this.notifyListeners();
  }
}
