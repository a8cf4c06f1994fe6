import { BaseViewModel } from '../../../core/viewmodel';

/** The repetition sheet of one opening: how many repetitions the slider holds. */
export class ChoreMultiCompletionBottomSheetModel extends BaseViewModel {
  sliderValue = 1;
  private submitted = false;

  /** 0 is not a choice: the slider keeps at least one repetition. */
  updateSliderValue(value: number): void {
    if (!(value > 0)) return;
    this.sliderValue = value;
    this.notifyListeners();
  }

  /** True the first time only, so a double tap confirms once. */
  confirm(): boolean {
    if (this.submitted) return false;
    this.submitted = true;
    return true;
  }
}
