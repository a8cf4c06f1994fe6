import type { Observable } from 'rxjs';
import { locator } from '../../../core/locator';
import { ChildModeViewArguments } from '../../../core/services/route_arguments';
import type { Child } from '../../../core/models/child';
import { DatabaseService } from '../../../core/services/database_service';
import { NavigationService } from '../../../core/services/navigation_service';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { StreamViewModel } from '../../../core/viewmodel';

export const noChildrenTitle = 'No children added';
export const noChildrenMessages: Readonly<Record<number, string>> = {
  1: 'You need to add your children before you can enter create mode.',
  2: 'You need to add your children before you can enter review mode.',
};
export const modeLabels = ['Home', 'Create', 'Review'] as const;

/** The mode toggle's own model: which segment shows as chosen, and why a switch was refused. */
export class SwitchModesModel extends StreamViewModel<Child[]> {
  readonly navigationService = locator.get(NavigationService);
  readonly databaseService = locator.get(DatabaseService);
  readonly snackbarService = locator.get(SnackbarService);
  /** Every list the stream delivers, the empty one too: a family whose last child went has none. */
  children: Child[] = [];
  /** A list has arrived: only then does an empty one mean the family has no children. */
  childrenRead = false;
  selectedSegment = 0;
  /** The children read before the toggle subscribed (the home screen follows them already). */
  private readonly readAhead: Child[] | undefined;

  constructor() {
    super();
    this.readAhead = this.databaseService.childrenAlreadyRead();
    if (this.readAhead) {
      this.children = this.readAhead;
      this.childrenRead = true;
    }
  }

  get stream(): Observable<Child[]> {
    return this.databaseService.getChildren();
  }

  protected override shownAlready(children: Child[]): boolean {
    return children === this.readAhead;
  }

  override onData(children: Child[] | undefined): void {
    this.children = children ?? [];
    this.childrenRead = true;
    this.notifyListeners();
  }

  /** A tap on segment `index`: the home screen switches if it can, and the toggle follows. */
  async selectSegment(
    index: number,
    switchMode: (index: number) => boolean | Promise<boolean>,
  ): Promise<void> {
    await this.updateGroupValue(index, await switchMode(index));
  }

  /**
   * After a tap on segment `index`, told whether the home screen switched. The selection moves
   * only with the body, so the two never disagree; a refusal for want of children is explained.
   */
  async updateGroupValue(index: number, switched: boolean): Promise<void> {
    if (switched) {
      this.selectedSegment = index;
      this.notifyListeners();
      return;
    }
    // The children are still being read (by the home screen, or here): nothing to explain yet.
    if (this.children.length > 0 || !this.childrenRead) return;
    const message = noChildrenMessages[index];
    if (message) this.showSnackBar(message);
  }

  showSnackBar(message: string): void {
    this.snackbarService.showNotice(noChildrenTitle, message);
    this.notifyListeners();
  }

  /** The children picker's way into child mode on the parent's own device. */
  enterChildMode(child: Child): Promise<boolean> {
    return this.navigationService.replaceWith(
      '/child-mode-view',
      new ChildModeViewArguments({ child, isChildDevice: false }),
    );
  }

  enterParentMode(): Promise<boolean> {
    return this.navigationService.replaceWith('/parent-mode-view');
  }
}
