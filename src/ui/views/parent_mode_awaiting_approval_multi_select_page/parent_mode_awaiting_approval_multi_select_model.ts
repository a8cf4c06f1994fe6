import { locator } from '../../../core/locator';
import type { Child } from '../../../core/models/child';
import type { ParentModeChore } from '../../../core/models/parent_mode_chore';
import {
  approveSingleChore,
  DecisionChainError,
  refuseSingleChore,
  type DecisionOutcome,
} from '../../../core/services/chore_review_decisions';
import { ConnectivityService } from '../../../core/services/connectivity_service';
import { ParentModeDatabaseService } from '../../../core/services/parent_mode_database_service';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { BaseViewModel } from '../../../core/viewmodel';

/** Whether a chore can be decided here: done once a day, and without a proof photo to look at. */
export function isOfferedForMultiSelect(chore: ParentModeChore): boolean {
  return chore.photo === '' && !(Number.parseInt(chore.dailyCount, 10) >= 2);
}

function rewardOf(chore: ParentModeChore): number {
  const reward = Number.parseInt(chore.rewardAmount, 10);
  return Number.isSafeInteger(reward) ? reward : 0;
}

const namesOf = (chores: readonly ParentModeChore[]) =>
  chores.map((chore) => `"${chore.name}"`).join(', ');

/**
 * Approves or refuses several of a day's chores at once, each with its full reward and no
 * feedback. Each chore goes through the same conditional write as the single sheets, so a chore
 * decided elsewhere, or undone by the child since the list was shown, is neither paid nor
 * changed, and the parent is told which. A run always ends, whatever happened, so the page
 * never stays busy.
 */
export class ParentModeAwaitingApprovalMultiSelectModel extends BaseViewModel {
  readonly databaseService = locator.get(ParentModeDatabaseService);
  readonly snackbarService = locator.get(SnackbarService);
  private _choreList: ParentModeChore[];
  selectedChores: ParentModeChore[] = [];
  allChoresSelected = false;
  isProcessing = false;

  constructor(awaitingApprovalList: readonly ParentModeChore[]) {
    super();
    this._choreList = awaitingApprovalList.filter(isOfferedForMultiSelect);
  }

  get choreList(): readonly ParentModeChore[] {
    return this._choreList;
  }

  selectChore(chore: ParentModeChore): void {
    if (this.isProcessing) return;
    const at = this.selectedChores.indexOf(chore);
    if (at >= 0) this.selectedChores.splice(at, 1);
    else this.selectedChores.push(chore);
    if (this.selectedChores.length === 0) this.allChoresSelected = false;
    this.notifyListeners();
  }

  selectAllChores(value: boolean): void {
    if (this.isProcessing) return;
    this.allChoresSelected = value;
    this.selectedChores = value ? [...this._choreList] : [];
    this.notifyListeners();
  }

  getTotalRewardValue(): number {
    return this.selectedChores.reduce((sum, chore) => sum + rewardOf(chore), 0);
  }

  /** Approves the selection; true when every chore was handled and the page may close. */
  approveSelectedChores(date: Date, child: Child): Promise<boolean> {
    return this.run('approved', (chore) =>
      approveSingleChore(this.databaseService, child, chore, date, '', chore.rewardAmount),
    );
  }

  /** Refuses the selection; true when every chore was handled and the page may close. */
  refuseSelectedChores(date: Date, child: Child): Promise<boolean> {
    return this.run('refused', (chore) =>
      refuseSingleChore(this.databaseService, child, chore, date),
    );
  }

  /**
   * One chore after the other. A chore whose record write or action chain failed stops the run
   * there: the chores after it are left as they are, for the parent to try again, so none is
   * written decided while the chain before it has not run.
   */
  private async run(
    word: 'approved' | 'refused',
    decide: (chore: ParentModeChore) => Promise<DecisionOutcome>,
  ): Promise<boolean> {
    if (this.isProcessing || this.selectedChores.length === 0) return false;
    this.isProcessing = true;
    this.notifyListeners();
    const handled: ParentModeChore[] = [];
    const unchanged: ParentModeChore[] = [];
    let chainFailed: { chore: ParentModeChore; balanceDone: boolean } | undefined;
    let stoppedAt: ParentModeChore | undefined;
    try {
      for (const chore of [...this.selectedChores]) {
        try {
          // Offline, each decision waits (the overlay up) and is made once it can land, as the
          // sheets' do, rather than failing when the write gives up waiting for the server.
          await locator.get(ConnectivityService).whenOnline();
          if ((await decide(chore)) === 'unchanged') unchanged.push(chore);
          handled.push(chore);
        } catch (error) {
          if (error instanceof DecisionChainError) {
            console.error(`A chore was ${word}, but its server actions failed`, error);
            chainFailed = { chore, balanceDone: error.balanceDone };
            handled.push(chore);
            break;
          } else {
            console.error(`Could not finish the chores to be ${word}`, error);
            stoppedAt = chore;
            break;
          }
        }
      }
    } finally {
      this.isProcessing = false;
      this.forget(handled);
      this.notifyListeners();
    }
    this.report(word, unchanged, chainFailed, stoppedAt);
    return stoppedAt === undefined && chainFailed === undefined;
  }

  /** Handled chores leave the page: deciding them again could only find them decided. */
  private forget(handled: readonly ParentModeChore[]): void {
    const gone = new Set(handled);
    this._choreList = this._choreList.filter((chore) => !gone.has(chore));
    this.selectedChores = this.selectedChores.filter((chore) => !gone.has(chore));
    if (this.selectedChores.length === 0) this.allChoresSelected = false;
  }

  private report(
    word: 'approved' | 'refused',
    unchanged: readonly ParentModeChore[],
    chainFailed: { chore: ParentModeChore; balanceDone: boolean } | undefined,
    stoppedAt: ParentModeChore | undefined,
  ): void {
    const lines: string[] = [];
    if (chainFailed) {
      const notUpdated = chainFailed.balanceDone
        ? ' and the balance is up to date, but the statistics and feed could not be updated'
        : ', but the balance and feed could not be updated';
      lines.push(
        `${namesOf([chainFailed.chore])} was ${word}${notUpdated}, and the chores after it were not ${word}. Please check your connection and try again.`,
      );
    }
    if (stoppedAt) {
      lines.push(
        `${namesOf([stoppedAt])} and the chores after it were not ${word}. Please check your connection and try again.`,
      );
    }
    if (unchanged.length > 0) {
      lines.push(
        `${namesOf(unchanged)} had changed since the list was shown, so nothing was changed for ${unchanged.length === 1 ? 'it' : 'them'}.`,
      );
    }
    if (lines.length === 0) return;
    this.snackbarService.showNotice(
      stoppedAt || chainFailed ? `Chores not ${word}` : 'Not every chore was changed',
      lines.join(' '),
    );
  }
}
