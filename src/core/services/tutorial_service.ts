import { ReactiveValue } from '../viewmodel/reactive_value';

/** Whether a tutorial is showing; shared by the home screen and the home panel. */
export class TutorialService {
  readonly showTutorial = new ReactiveValue<boolean>(false);
}
