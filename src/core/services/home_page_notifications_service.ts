import { ReactiveValue } from '../viewmodel/reactive_value';

/** A count shared by the home screen and the home panel. */
export class HomePageNotificationsService {
  readonly notifications = new ReactiveValue<number>(0);
}
