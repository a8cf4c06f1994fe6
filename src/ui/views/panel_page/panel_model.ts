import { BaseViewModel } from '../../../core/viewmodel';

/**
 * The home panel: which of its three pages is chosen. It follows no data of its own: each page
 * follows what it shows, so the panel and its bar are not built again when the children change.
 */
export class PanelModel extends BaseViewModel {
  pageIndex = 0;

  goToPage(index: number): void {
    this.pageIndex = index;
    this.notifyListeners();
  }
}
