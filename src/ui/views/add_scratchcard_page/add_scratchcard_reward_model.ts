import { fixedCoinAmounts } from '../../shared/adding_page_coins_scroll_view';
import { AmountChoice } from '../../shared/amount_choice';
import { EditorModel } from '../../shared/editor_model';
import { CoinsAsReward } from '../add_coins_reward_page/coins_as_reward';
import { boundedBuyingLimit } from '../add_shop_reward_page/add_shop_reward_model';

/** Adds a scratch card: its name or coins, its daily buying limit and its price in happy points. */
export class AddScratchcardRewardModel extends EditorModel {
  readonly presets: readonly string[] = fixedCoinAmounts;
  readonly reward = new CoinsAsReward(() => this.checkIfReady());
  /** The price in happy points; an emptied custom cell makes the card free. */
  readonly price = new AmountChoice(() => this.checkIfReady());
  readonly isEditing = false;
  buyingLimit = 1;
  sliderValue = 1;

  get name(): string {
    return this.reward.name;
  }

  updateDailyBuyingLimit(value: number): void {
    this.buyingLimit = boundedBuyingLimit(value);
    this.sliderValue = this.buyingLimit;
    this.notifyListeners();
  }

  checkIfReady(): void {
    this.ready = this.reward.name !== '' && this.price.amount !== '';
    this.notifyListeners();
  }

  async addToDB(): Promise<void> {
    if (!this.ready) return;
    const { buyingLimit, reward } = this;
    const { coins, coinsAsReward, name } = reward;
    const price = this.price.amount;
    const key = this.keyOfNewItem();
    await this.save('scratchcard', () =>
      this.databaseService.addScratchCardReward(
        buyingLimit,
        coins,
        coinsAsReward,
        price,
        name,
        key,
      ),
    );
  }
}
