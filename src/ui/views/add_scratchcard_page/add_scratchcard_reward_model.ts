import { locator } from '../../../app/locator';
import { DatabaseService } from '../../../core/services/database_service';
import { NavigationService } from '../../../core/services/navigation_service';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { BaseViewModel } from '../../../core/viewmodel';
import { fixedCoinAmounts } from '../../shared/adding_page_coins_scroll_view';
import { saveThenClose } from '../../shared/editor_save';
import { CoinsAsReward } from '../add_coins_reward_page/coins_as_reward';
import { boundedBuyingLimit } from '../add_shop_reward_page/add_shop_reward_model';

/** Adds a scratch card: its name or coins, its daily buying limit and its price in happy points. */
export class AddScratchcardRewardModel extends BaseViewModel {
  readonly navigationService = locator.get(NavigationService);
  readonly databaseService = locator.get(DatabaseService);
  private readonly snackbarService = locator.get(SnackbarService);
  readonly presets: readonly string[] = fixedCoinAmounts;
  readonly reward = new CoinsAsReward();
  readonly isEditing = false;
  ready = false;
  customPriceChosen = false;
  loading = false;
  price = '';
  buyingLimit = 1;
  sliderValue = 1;

  get name(): string {
    return this.reward.name;
  }

  updateRewardName(text: string): void {
    this.reward.updateName(text);
    this.checkIfReady();
  }

  toggleCoinsAsReward(): void {
    this.reward.toggle();
    this.checkIfReady();
  }

  updateCoins(amount: string): void {
    this.reward.preset(amount);
    this.checkIfReady();
  }

  updateCustomCoins(empty: boolean, text?: string): void {
    this.reward.custom(empty, text);
    this.checkIfReady();
  }

  updateDailyBuyingLimit(value: number): void {
    this.buyingLimit = boundedBuyingLimit(value);
    this.sliderValue = this.buyingLimit;
    this.notifyListeners();
  }

  updateRewardPrice(price: string): void {
    this.customPriceChosen = false;
    this.price = price;
    this.checkIfReady();
  }

  /** The custom price cell changed: emptied (or "0") the card is free, which is a price too. */
  updateCustomRewardPrice(empty: boolean, text?: string): void {
    if (!empty && text !== undefined && text !== '0') {
      this.customPriceChosen = true;
      this.price = text;
    } else {
      this.customPriceChosen = false;
      this.price = '0';
    }
    this.checkIfReady();
  }

  checkIfReady(): void {
    this.ready = this.reward.name !== '' && this.price !== '';
    this.notifyListeners();
  }

  toggleLoading(): void {
    this.loading = !this.loading;
    this.notifyListeners();
  }

  async addToDB(): Promise<void> {
    if (!this.ready) return;
    const { buyingLimit, price, reward } = this;
    const { coins, coinsAsReward, name } = reward;
    await saveThenClose(this, this.snackbarService, 'scratchcard', () =>
      this.databaseService.addScratchCardReward(buyingLimit, coins, coinsAsReward, price, name),
    );
  }
}
