import { BaseViewModel } from '../../core/viewmodel';
import { followOnline } from './follow_online';

/** Whether the device is online, for a page still waiting for its first data. */
export class LoadingOrOfflineModel extends BaseViewModel {
  online = true;

  override initialise(): void {
    super.initialise();
    followOnline(this);
  }
}
