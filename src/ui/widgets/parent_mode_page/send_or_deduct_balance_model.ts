import { locator } from '../../../core/locator';
import type { Child } from '../../../core/models/child';
import { ConnectivityService } from '../../../core/services/connectivity_service';
import { isUnconfirmedWrite } from '../../../core/services/lost_answer';
import { ParentModeDatabaseService } from '../../../core/services/parent_mode_database_service';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { BaseViewModel } from '../../../core/viewmodel';
import { firstLetterCaps } from '../../views/extensions/cap_extension';

/** What the coins and points sheets call the balance they move, e.g. "coins", "happy points". */
export interface BalanceWords {
  /** "coins", "happy points", "sad points". */
  unit: string;
  /** The notice titles after a write, e.g. "Sent coins" and "Deducted coins". */
  sentTitle: string;
  deductedTitle: string;
}

/** A stored balance as a whole number; a balance that is not one counts as 0. */
export function balanceOf(text: string): number {
  return /^\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : 0;
}

/**
 * The sheets that send or deduct coins or points: SEND (0) or DEDUCT (1), an amount picked from
 * the presets or typed, and one write at a time. The parent is told only once the write is
 * done: the sheet closes on success, and stays up with its choice when the write was refused
 * (the stored balance no longer covers the deduction) or failed. A write the server never
 * answered may have been made: the parent is told so, and the sheet closes.
 */
export abstract class SendOrDeductBalanceModel extends BaseViewModel {
  readonly databaseService = locator.get(ParentModeDatabaseService);
  readonly snackbarService = locator.get(SnackbarService);
  /** 0 SEND, 1 DEDUCT; undefined until the parent chooses. */
  selectedIndex: number | undefined;
  value = 0;
  customChosen = false;
  /** The write is on its way: SEND and DEDUCT ignore taps and the sheet stays up. */
  running = false;

  protected abstract readonly words: BalanceWords;

  /** The balance this sheet moves, as the child record handed to it shows it. */
  abstract balanceOf(child: Child): number;

  /** The write of a signed amount; false when the backend refused it. */
  protected abstract write(child: Child, amount: number): Promise<false | undefined>;

  updateSelectedIndex(index: number): void {
    this.selectedIndex = index;
    this.notifyListeners();
  }

  updateValue(amount: string): void {
    this.customChosen = false;
    this.value = Number.parseInt(amount, 10) || 0;
    this.notifyListeners();
  }

  updateCustomValue(isEmpty: boolean, text?: string): void {
    if (isEmpty) {
      this.value = 0;
      this.customChosen = false;
    } else {
      this.customChosen = true;
      this.value = Number.parseInt(text ?? '', 10) || 0;
    }
    this.notifyListeners();
  }

  /**
   * The pencil emptied the custom field: an amount typed there is no longer on screen, so it is
   * no longer the amount to send or deduct. A preset chosen instead stays chosen: it still shows.
   */
  customFieldEmptied(): void {
    if (this.customChosen) this.updateCustomValue(true);
  }

  get deducting(): boolean {
    return this.selectedIndex === 1;
  }

  /** The action button works: an amount of 1 or more, and for DEDUCT within the balance shown. */
  canConfirm(child: Child): boolean {
    if (this.running || this.selectedIndex === undefined || this.value < 1) return false;
    return !this.deducting || this.value <= this.balanceOf(child);
  }

  /**
   * Sends or deducts the chosen amount. Gives true when the sheet may close: the write was
   * made (or may have been) and the parent told so.
   */
  async sendOrDeduct(child: Child): Promise<boolean> {
    if (!this.canConfirm(child)) return false;
    const value = this.value;
    const deducting = this.deducting;
    const name = firstLetterCaps(child.name);
    const { unit } = this.words;
    this.running = true;
    this.notifyListeners();
    try {
      // Offline, the write waits (the sheet up, its buttons inert) and goes once it can land:
      // sent into no connection it would end unanswered, its outcome unknown.
      await locator.get(ConnectivityService).whenOnline();
      const result = await this.write(child, deducting ? -value : value);
      if (result === false) {
        this.snackbarService.showNotice(
          deducting ? `Nothing deducted` : `Nothing sent`,
          deducting
            ? `${name} no longer has ${value} ${unit}, so nothing was deducted.`
            : `${name}'s ${unit} could not be changed.`,
        );
        return false;
      }
      this.showSnackBar(
        deducting
          ? `You deducted ${value} ${unit} from ${name}`
          : `You sent ${value} ${unit} to ${name}`,
        deducting ? this.words.deductedTitle : this.words.sentTitle,
      );
      return true;
    } catch (error) {
      console.error(`Could not move the ${unit}`, error);
      if (isUnconfirmedWrite(error)) {
        // Telling the parent nothing was sent would invite a second, paying, try: the sheet goes,
        // and the child's card shows the balance once the connection is back.
        this.snackbarService.showNotice(
          'Not confirmed',
          `The server did not answer, so ${name}'s ${unit} may have changed. Please check them before trying again.`,
        );
        return true;
      }
      this.snackbarService.showNotice(
        deducting ? `Nothing deducted` : `Nothing sent`,
        'Please check your connection and try again.',
      );
      return false;
    } finally {
      this.running = false;
      this.notifyListeners();
    }
  }

  showSnackBar(message: string, title: string): void {
    this.snackbarService.showNotice(title, message, 3000);
  }
}
