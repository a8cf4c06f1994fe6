import type { PictureSet } from '../../../assets/picture_sets';
import type { AssignedChild } from '../../../core/models/assigned_child';
import type { Reward } from '../../../core/models/reward';
import { fixedCoinAmounts } from '../../shared/adding_page_coins_scroll_view';
import { AmountChoice } from '../../shared/amount_choice';
import { ChildrenEditorModel } from '../../shared/children_editor_model';

/** The preset prices of the price chooser, in row order after the custom cell. */
export const presetPrices: readonly string[] = fixedCoinAmounts;

/** Shop rewards take their stock pictures from this set. */
export const rewardPictureSet: PictureSet = 'reward';
export const rewardPictureCount = 7;

/** The daily buying limit runs from 1 to 10 purchases. */
export const minimumBuyingLimit = 1;
export const maximumBuyingLimit = 10;

export const childrenLoadErrorText =
  'The children could not be loaded. Please check your connection and open this page again.';

/** A price as text that reads as a whole number of coins; "0" is a free reward. */
export function isWholePrice(price: string): boolean {
  return /^\d+$/.test(price) && Number.isSafeInteger(Number(price));
}

/** A price as text that reads as a whole number of at least 1 coin. */
export function isPriceAboveZero(price: string): boolean {
  return isWholePrice(price) && Number.parseInt(price, 10) > 0;
}

/** A limit as the slider can show it: a whole number from 1 to 10. */
export function boundedBuyingLimit(value: number): number {
  if (!Number.isFinite(value)) return minimumBuyingLimit;
  return Math.min(maximumBuyingLimit, Math.max(minimumBuyingLimit, Math.trunc(value)));
}

/**
 * The shop reward editor: picture, name, daily buying limit, price and the children whose shop
 * offers it. Its future loads the children that can be assigned.
 */
export class AddShopRewardModel extends ChildrenEditorModel {
  readonly prices = presetPrices;
  /** The price: a preset, or the custom cell; an emptied custom cell is a free reward. */
  readonly priceChoice = new AmountChoice(() => this.checkIfReady());
  previousChildren: AssignedChild[] = [];
  reward: Reward | undefined;
  isEditing = false;
  name = '';
  buyingLimit = 1;
  sliderValue = 1;

  constructor() {
    super(rewardPictureSet);
  }

  get price(): string {
    return this.priceChoice.amount;
  }

  get customPriceChosen(): boolean {
    return this.priceChoice.customChosen;
  }

  // The picture's state under the names this editor's readers (its tests) have long used.
  get pictureChosen(): boolean {
    return this.picture.pictureChosen;
  }
  get stockPictureChosen(): boolean {
    return this.picture.stockPictureChosen;
  }
  get stockPictureIndex(): number {
    return this.picture.stockPictureIndex;
  }
  get selectedIcons(): Map<number, boolean> {
    return this.picture.selectedIcons;
  }
  get keepStoredPhoto(): boolean {
    return this.picture.keepStoredPhoto;
  }
  get newPhotoChosen(): boolean {
    return this.picture.newPhotoChosen;
  }
  get photoRowShown(): boolean {
    return this.picture.photoRowShown;
  }
  get photoCellCount(): number {
    return this.picture.photoCellCount;
  }

  /** Position in `children` → ticked. */
  get selectedChildrenMarks(): Map<number, boolean> {
    return this.selectedChildMarks;
  }

  override onError(error: unknown): void {
    console.error('The children to assign could not be loaded', error);
  }

  /** The children row could not be filled, so no child can be chosen. */
  get childrenLoadFailed(): boolean {
    return this.hasError;
  }

  init(reward: Reward | undefined): void {
    if (reward) {
      this.isEditing = true;
      this.reward = reward;
      this.name = reward.name;
      this.updateDailyBuyingLimit(reward.buyingLimit);
      this.picture.restore(reward.rewardIcon);
      if (presetPrices.includes(reward.price)) this.priceChoice.restore(reward.price, false);
      else if (isPriceAboveZero(reward.price)) this.priceChoice.restore(reward.price, true);
      this.restoreChildren(reward.assignedChildren);
      this.previousChildren = reward.assignedChildren;
    }
    this.checkIfReady();
  }

  updateRewardName(text: string): void {
    this.name = text;
    this.checkIfReady();
  }

  /** The slider's value; its whole part, kept within 1 to 10, is the limit. */
  updateDailyBuyingLimit(value: number): void {
    this.buyingLimit = boundedBuyingLimit(value);
    this.sliderValue = this.buyingLimit;
    this.notifyListeners();
  }

  updateRewardPrice(price: string): void {
    this.priceChoice.preset(price);
  }

  /** The custom cell changed: a number other than "0" is the price; emptied, there is none. */
  updateCustomRewardPrice(empty: boolean, text?: string): void {
    this.priceChoice.custom(empty, text);
  }

  /**
   * Ready with a name (blanks count), a picture, a price (0 for a free reward) and at
   * least one child.
   */
  checkIfReady(): void {
    this.ready =
      this.name !== '' &&
      this.picture.pictureChosen &&
      isWholePrice(this.price) &&
      this.selectedChildren.length > 0;
    this.notifyListeners();
  }

  /**
   * Saves and closes the page. It runs once at a time, so a double tap saves once; a failed save
   * keeps the page open with everything chosen, and says so.
   */
  async addToDB(): Promise<void> {
    if (this.loading || !this.ready) return;
    const picture = this.picture.input;
    const isPhoto = this.picture.isPhoto;
    const keepStoredPhoto = this.picture.keepStoredPhoto;
    await this.save('shop reward', async () => {
      if (picture === undefined) throw new Error('No picture was chosen');
      if (this.isEditing && this.reward) {
        await this.databaseService.updateShopReward(
          this.buyingLimit,
          this.previousChildren,
          isPhoto,
          picture,
          keepStoredPhoto,
          this.price,
          this.reward.key,
          this.name,
          this.selectedChildren,
        );
      } else {
        await this.databaseService.addShopReward(
          this.buyingLimit,
          isPhoto,
          picture,
          this.price,
          this.name,
          this.selectedChildren,
          this.keyOfNewItem(),
        );
      }
    });
  }
}
