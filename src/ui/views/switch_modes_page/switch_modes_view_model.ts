import { locator } from '../../../core/locator';
import { NavigationService } from '../../../core/services/navigation_service';
import { ChildrenListModel } from '../children_page/children_list_model';

/** The children carousel of the switch-modes page. */
export class SwitchModesViewModel extends ChildrenListModel {
  readonly navigationService = locator.get(NavigationService);
}
