import { fixedCoinAmounts } from '../../shared/adding_page_coins_scroll_view';

/** The name a coins reward is given: "+ 10 coins". */
export function coinsRewardName(coins: string): string {
  return `+ ${coins} coins`;
}

/** Stored coins as the custom cell starts with them: a whole number above 0, none of the presets. */
export function customCoinsText(coinsAsReward: boolean, coins: string): string {
  if (!coinsAsReward || (fixedCoinAmounts as readonly string[]).includes(coins)) return '';
  return /^\d+$/.test(coins) && Number.parseInt(coins, 10) > 0 ? coins : '';
}

/**
 * A reward's name and its "Coins as reward" choice. While coins are the reward, the name is
 * generated from them ("+ 25 coins") and cannot be typed; turned off, the name is empty again.
 */
export class CoinsAsReward {
  coinsAsReward = false;
  /** "" until coins as reward was first set; "0" after it was turned off. */
  coins = '';
  customCoinsChosen = false;
  name = '';

  /** `changed` runs after every choice (readiness is recomputed there). */
  constructor(private readonly changed: () => void) {}

  /** Takes the stored choice of the item being edited, without telling. */
  restore(name: string, coinsAsReward: boolean, coins: string): void {
    this.name = name;
    this.coinsAsReward = coinsAsReward;
    this.coins = coins;
    this.customCoinsChosen = customCoinsText(coinsAsReward, coins) !== '';
  }

  updateName(text: string): void {
    this.name = text;
    this.changed();
  }

  toggle(): void {
    this.coinsAsReward = !this.coinsAsReward;
    this.customCoinsChosen = false;
    if (this.coinsAsReward) {
      this.coins = '10';
      this.name = coinsRewardName('10');
    } else {
      this.coins = '0';
      this.name = '';
    }
    this.changed();
  }

  preset(amount: string): void {
    this.name = coinsRewardName(amount);
    this.customCoinsChosen = false;
    this.coins = amount;
    this.changed();
  }

  /** The custom cell changed: a number other than "0" is the coins; emptied, there are none. */
  custom(empty: boolean, text?: string): void {
    if (!empty && text !== undefined && text !== '0') {
      this.name = coinsRewardName(text);
      this.customCoinsChosen = true;
      this.coins = text;
    } else {
      this.name = '';
      this.customCoinsChosen = false;
      this.coins = '0';
    }
    this.changed();
  }
}
