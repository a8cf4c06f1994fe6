import { useViewModel } from '../../core/viewmodel';
import { AdaptiveProgressIndicator } from './adaptive_progress_indicator';
import { LoadingOrOfflineModel } from './loading_or_offline_model';
import { NoInternetView } from './no_internet_view';

/**
 * What a page shows before its first data: the spinner while the device is online, the offline
 * notice while it is not. Offline the data cannot come, so a spinner would turn for ever.
 */
export function LoadingOrOffline() {
  const model = useViewModel(() => new LoadingOrOfflineModel());
  return model.online ? <AdaptiveProgressIndicator /> : <NoInternetView />;
}
