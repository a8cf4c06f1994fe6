import { BaseViewModel } from '../../../core/viewmodel';

/** Create mode: which of its three pages (chores, rewards, behaviours) is chosen. */
export class CreatePageModel extends BaseViewModel {
  currentIndex = 0;

  /** Only the bottom bars call this, after starting the slide to the page. */
  goToPage(index: number): void {
    this.currentIndex = index;
    this.notifyListeners();
  }
}
