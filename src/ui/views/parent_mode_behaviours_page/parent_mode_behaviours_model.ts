import { locator } from '../../../core/locator';
import type { Behaviour } from '../../../core/models/behaviour';
import type { Child } from '../../../core/models/child';
import { ChildModeService } from '../../../core/services/child_mode_service';
import { ConnectivityService } from '../../../core/services/connectivity_service';
import { isUnconfirmedWrite } from '../../../core/services/lost_answer';
import { ParentModeDatabaseService } from '../../../core/services/parent_mode_database_service';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { MultipleStreamViewModel, type StreamData } from '../../../core/viewmodel';
import { balanceOf } from '../../widgets/parent_mode_page/send_or_deduct_balance_model';

export const historyKey = 'child_behaviours';
export const catalogueKey = 'behaviours_to_send';

/** Newest first: the time stamps are milliseconds as text, compared as text. */
export function newestFirst(history: readonly Behaviour[]): Behaviour[] {
  return [...history].sort((a, b) =>
    a.timeStamp < b.timeStamp ? 1 : a.timeStamp > b.timeStamp ? -1 : 0,
  );
}

/**
 * Review mode's Behaviours page: the history of the child under review and the family's
 * catalogue, split into good and bad, with the parent's pick and one send at a time. The page is
 * made anew when the parent picks another child; it follows the child under review only when the
 * review page moves by itself (the child it showed was deleted on another device), so that what
 * it lists and sends belongs to the child whose card is on screen.
 */
export class ParentModeBehavioursModel extends MultipleStreamViewModel {
  readonly databaseService = locator.get(ParentModeDatabaseService);
  readonly snackbarService = locator.get(SnackbarService);
  private readonly childModeService = locator.get(ChildModeService);
  child: Child | null = this.childModeService.currentChild;
  catalogueState: 'waiting' | 'done' = 'waiting';
  historyState: 'waiting' | 'done' | 'empty' = 'waiting';
  catalogue: Behaviour[] = [];
  goodBehaviours: Behaviour[] = [];
  badBehaviours: Behaviour[] = [];
  history: Behaviour[] = [];
  /** 0 good, 1 bad; undefined until the parent picks. */
  selectedBehaviourType: number | undefined;
  selectedBehaviour: Behaviour | undefined;
  /** The behaviour is on its way: SEND ignores taps. */
  sending = false;

  get streamsMap(): Record<string, StreamData> {
    const map: Record<string, StreamData> = {
      [catalogueKey]: {
        stream: this.databaseService.getBehaviours(),
        onData: (data) => this.onData(catalogueKey, data),
      },
    };
    if (this.child) {
      map[historyKey] = {
        stream: this.databaseService.getChildBehaviours(this.child.key),
        onData: (data) => this.onData(historyKey, data),
      };
    }
    return map;
  }

  override initialise(): void {
    super.initialise();
    this.addSubscription(
      this.childModeService.currentChild$.subscribe((child) => this.followChild(child)),
    );
  }

  /**
   * Another child under review: the old child's history and the pick made for that child go, so
   * nothing meant for one child is sent to another.
   */
  private followChild(child: Child | null): void {
    if (!child || child.key === this.child?.key) return;
    this.child = child;
    this.history = [];
    this.historyState = 'waiting';
    this.selectedBehaviourType = undefined;
    this.selectedBehaviour = undefined;
    this.notifySourceChanged();
    this.notifyListeners();
  }

  onData(key: string, data: unknown): void {
    const list = (Array.isArray(data) ? data : []) as Behaviour[];
    if (key === historyKey) {
      this.history = newestFirst(list);
      this.historyState = list.length > 0 ? 'done' : 'empty';
    } else if (key === catalogueKey) {
      this.catalogue = list;
      this.goodBehaviours = list.filter((entry) => entry.type.toLowerCase() === 'good');
      this.badBehaviours = list.filter((entry) => entry.type.toLowerCase() === 'bad');
      // The pick follows its entry: an edit on another device sends what the list now shows, and
      // a deletion leaves nothing picked rather than a behaviour no longer offered.
      const picked = this.selectedBehaviour;
      if (picked) this.selectedBehaviour = list.find((entry) => entry.key === picked.key);
      this.catalogueState = 'done';
    }
    this.notifyListeners();
  }

  /** The picked type's behaviours, in catalogue order. */
  get behavioursOfType(): Behaviour[] {
    if (this.selectedBehaviourType === undefined) return [];
    return this.selectedBehaviourType === 0 ? this.goodBehaviours : this.badBehaviours;
  }

  updateSelectedBehaviourType(type: number): void {
    this.selectedBehaviourType = type;
    this.notifyListeners();
  }

  updateSelectedBehaviour(behaviour: Behaviour): void {
    this.selectedBehaviour = behaviour;
    this.notifyListeners();
  }

  get canSend(): boolean {
    return this.selectedBehaviour !== undefined && this.child !== null && !this.sending;
  }

  /**
   * Sends the picked behaviour: its points and its history entry. The parent is told once the
   * entry is written, and the pick is cleared; a failure is told and keeps the pick, unless the
   * server never answered, when the send may have been made.
   */
  async sendBehaviour(): Promise<void> {
    const child = this.child;
    const behaviour = this.selectedBehaviour;
    if (!this.canSend || !child || !behaviour) return;
    this.sending = true;
    this.notifyListeners();
    try {
      // Offline, the send waits (SEND inert) and goes once it can land.
      await locator.get(ConnectivityService).whenOnline();
      await this.databaseService.sendBehaviour(
        behaviour,
        child.key,
        balanceOf(child.happyPoints),
        balanceOf(child.sadPoints),
      );
      this.showSnackBar(`Your sent ${behaviour.name} to ${child.name}`);
      this.selectedBehaviourType = undefined;
      this.selectedBehaviour = undefined;
    } catch (error) {
      console.error('Could not send the behaviour', error);
      if (isUnconfirmedWrite(error)) {
        // It may have been sent, points and all: a second send must be the parent's choice, made
        // after looking at the history, not a tap on a pick still in place.
        this.snackbarService.showNotice(
          'Not confirmed',
          `The server did not answer, so ${behaviour.name} may have been sent to ${child.name}. Please check the list before trying again.`,
        );
        this.selectedBehaviourType = undefined;
        this.selectedBehaviour = undefined;
        return;
      }
      this.snackbarService.showNotice(
        'Behaviour not sent',
        'Please check your connection and try again.',
      );
    } finally {
      this.sending = false;
      this.notifyListeners();
    }
  }

  showSnackBar(message: string): void {
    this.snackbarService.showNotice('Sent behaviour', message, 3000);
  }
}
