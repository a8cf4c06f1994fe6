import type { Child } from '../../../core/models/child';
import { GameModel } from '../child_mode_games_page/game_model';
import {
  shuffleInPlace,
  type GameClock,
  type GameTurn,
  type RandomSource,
} from '../child_mode_games_page/game_turn';

/** Right answers a turn needs to win. */
export const answersToWin = 10;
export const secondsPerQuestion = 10;

/**
 * The eight numbers offered for a question: the product once and seven other numbers from 1 to
 * 24, all different, in a random order.
 */
export function questionChoices(answer: number, random: RandomSource): number[] {
  const choices = [answer];
  while (choices.length < 8) {
    const drawn = 1 + Math.floor(random() * 24);
    if (drawn !== answer && !choices.includes(drawn)) choices.push(drawn);
  }
  return shuffleInPlace(choices, random);
}

/**
 * The multiplication game: a "Starting in" countdown before every question, ten seconds to tap
 * the product among eight numbers, "Good job!" for three seconds after a right answer, and the
 * turn lost at a wrong answer or when the time runs out. Every timer belongs to the turn.
 */
export class ChildModeMultiplicationGameModel extends GameModel {
  protected readonly game = 'multiplication';
  selectedNumber = 0;
  round = 0;
  firstNumber = 0;
  secondNumber = 0;
  choices: number[] = [];
  timeBarFill = 1;
  secondsLeft = secondsPerQuestion;
  countdownValue = 3;
  showCountdown = false;
  answer = 0;
  correctAnswers = 0;
  gameFailed = false;
  levelUp = false;
  /** Stops the running question's one-second timer; none while no question runs. */
  private questionTimer: (() => void) | undefined;

  constructor(child: Child, clock?: GameClock, random?: RandomSource) {
    super(child, clock, random);
  }

  /** A question's time is ticking: only then is a tap on a choice an answer. */
  get questionRunning(): boolean {
    return this.questionTimer !== undefined;
  }

  /** `min` plus a whole number from 0 to `max` − `min` − 1. */
  getRandomNumber(min: number, max: number): number {
    return min + Math.floor(this.random() * (max - min));
  }

  protected beginTurn(): void {
    this.newTurn();
    this.round = 0;
    this.correctAnswers = 0;
    this.startGame();
  }

  /** A question of the turn on screen, with its countdown. */
  startGame(): void {
    const turn = this.turn;
    if (!turn?.active) return;
    this.choices = [];
    this.secondsLeft = secondsPerQuestion;
    this.timeBarFill = 1;
    this.selectedNumber = 0;
    this.levelUp = false;
    this.gameFailed = false;
    this.prizeWon = false;
    this.gameStarted = true;
    this.firstNumber = this.getRandomNumber(2, 6);
    this.secondNumber = this.getRandomNumber(2, 6);
    this.answer = this.firstNumber * this.secondNumber;
    this.choices = questionChoices(this.answer, this.random);
    this.notifyListeners();
    void this.startCountdown(turn);
  }

  async startCountdown(turn: GameTurn): Promise<void> {
    this.showCountdown = true;
    this.countdownValue = 3;
    this.notifyListeners();
    for (const next of [2, 1]) {
      if (!(await turn.wait(1000))) return;
      this.countdownValue = next;
      this.notifyListeners();
    }
    if (!(await turn.wait(1000))) return;
    this.showCountdown = false;
    this.beginCountdown(turn);
    this.notifyListeners();
  }

  /** The question's ten seconds: the bar starts emptying and the timer ticks. */
  beginCountdown(turn: GameTurn): void {
    this.secondsLeft = secondsPerQuestion;
    this.stopTimer();
    this.timeBarFill = 0;
    this.notifyListeners();
    if (this.levelUp) return;
    this.questionTimer = turn.every(1000, () => void this.tick(turn));
  }

  private async tick(turn: GameTurn): Promise<void> {
    if (!this.questionRunning) return;
    this.secondsLeft -= 1;
    if (this.secondsLeft > 0) {
      this.notifyListeners();
      return;
    }
    // Out of time: the turn is lost and stays on screen until the child leaves.
    this.stopTimer();
    this.gameFailed = true;
    this.notifyListeners();
    await this.sound(turn, 'buzz_fail.mp3');
  }

  updateSelectedNumber(number: number): void {
    if (!this.questionRunning) return;
    this.selectedNumber = number;
    void this.submit();
  }

  /** Judges the choice tapped; the question's timer stops either way. */
  async submit(): Promise<void> {
    const turn = this.turn;
    if (!turn?.active || !this.questionRunning) return;
    this.stopQuestion();
    if (this.selectedNumber === this.answer) {
      this.correctAnswers += 1;
      this.round = this.correctAnswers;
      if (this.correctAnswers >= answersToWin) {
        if (!(await this.won(turn))) return;
        this.prizeWon = true;
        this.notifyListeners();
        return;
      }
      this.levelUp = true;
      this.notifyListeners();
      if (!(await this.sound(turn, 'level_up.mp3'))) return;
      turn.after(3000, () => this.startGame());
      return;
    }
    this.prizeWon = false;
    this.gameFailed = true;
    this.levelUp = false;
    this.showCountdown = false;
    this.notifyListeners();
    await this.sound(turn, 'buzz_fail.mp3');
  }

  /** Every answer and a time-out stop the question: the bar full again, its timer gone. */
  private stopQuestion(): void {
    this.timeBarFill = 1;
    this.secondsLeft = secondsPerQuestion;
    this.stopTimer();
  }

  private stopTimer(): void {
    this.questionTimer?.();
    this.questionTimer = undefined;
  }

  /** Ends the turn and its timers; the instructions card shows again. */
  exitGame(): void {
    this.endTurn();
    this.stopTimer();
    this.round = 0;
    this.correctAnswers = 0;
    this.timeBarFill = 1;
    this.prizeWon = false;
    this.secondsLeft = secondsPerQuestion;
    this.gameStarted = false;
    this.gameFailed = false;
    this.levelUp = false;
    this.showCountdown = false;
    this.selectedNumber = 0;
    this.notifyListeners();
  }
}
