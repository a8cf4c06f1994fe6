import type { Observable } from 'rxjs';
import { locator } from '../../../core/locator';
import type { Child } from '../../../core/models/child';
import type { SpecialReward } from '../../../core/models/special_reward';
import { ParentModeDatabaseService } from '../../../core/services/parent_mode_database_service';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { StreamViewModel } from '../../../core/viewmodel';

/**
 * The special-reward sheet: the family's special rewards, the one chosen and its confirmation.
 * The choice is held by the reward's key, not its place: a list changed elsewhere while the
 * sheet is open must never send another reward.
 */
export class SendSpecialRewardModel extends StreamViewModel<SpecialReward[]> {
  readonly databaseService = locator.get(ParentModeDatabaseService);
  readonly snackbarService = locator.get(SnackbarService);
  state: 'waiting' | 'done' | 'empty' = 'waiting';
  specialRewards: SpecialReward[] = [];
  confirmed = false;
  selectedRewardKey: string | undefined;
  /** The write is on its way: SEND ignores taps and the sheet stays up. */
  running = false;

  get stream(): Observable<SpecialReward[]> {
    return this.databaseService.getSpecialRewards();
  }

  override onData(data: SpecialReward[] | undefined): void {
    if (data && data.length > 0) {
      this.specialRewards = [...data];
      this.state = 'done';
    } else {
      this.specialRewards = [];
      this.state = 'empty';
    }
    // A chosen reward deleted elsewhere is no longer chosen, nor confirmed.
    if (this.selectedReward === undefined) {
      this.selectedRewardKey = undefined;
      this.confirmed = false;
    }
    this.notifyListeners();
  }

  /** The chosen reward as the list holds it now; undefined when none is, or it is gone. */
  get selectedReward(): SpecialReward | undefined {
    const key = this.selectedRewardKey;
    return key === undefined ? undefined : this.specialRewards.find((reward) => reward.key === key);
  }

  updateSelectedReward(key: string): void {
    this.selectedRewardKey = key;
    this.confirmed = false;
    this.notifyListeners();
  }

  toggleSelection(): void {
    this.confirmed = !this.confirmed;
    this.notifyListeners();
  }

  get canSend(): boolean {
    return this.confirmed && !this.running && this.selectedReward !== undefined;
  }

  /**
   * Sends the chosen reward. Gives true when the sheet may close: the reward was stored and the
   * parent told so; a failure is told and keeps the choice.
   */
  async sendSpecialReward(child: Child): Promise<boolean> {
    const reward = this.selectedReward;
    if (!this.canSend || !reward) return false;
    this.running = true;
    this.notifyListeners();
    try {
      await this.databaseService.sendSpecialReward(child.key, reward);
      this.showSnackBar(`You send special reward ${reward.name} to ${child.name}`);
      return true;
    } catch (error) {
      console.error('Could not send the special reward', error);
      this.snackbarService.showNotice(
        'Special reward not sent',
        'Please check your connection and try again.',
      );
      return false;
    } finally {
      this.running = false;
      this.notifyListeners();
    }
  }

  showSnackBar(message: string): void {
    this.snackbarService.showNotice('Special reward sent', message, 3000);
  }
}
