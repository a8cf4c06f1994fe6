import { locator } from '../../../app/locator';
import type { AssignedChild } from '../../../core/models/assigned_child';
import type { Reward } from '../../../core/models/reward';
import { DatabaseService } from '../../../core/services/database_service';
import { MediaService } from '../../../core/services/media_service';
import { NavigationService } from '../../../core/services/navigation_service';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { FutureViewModel } from '../../../core/viewmodel';
import { stockPicturePath, type PictureSet } from '../../../assets/picture_sets';
import { isNetworkPicture } from '../../shared/picture_text';
import { fixedCoinAmounts } from '../../shared/adding_page_coins_scroll_view';
import { pickEditorPhoto } from '../../shared/editor_photo';
import { saveAndClose } from '../../shared/editor_save';

/** The preset prices of the price chooser, in row order after the custom cell. */
export const presetPrices: readonly string[] = fixedCoinAmounts;

/** Shop rewards take their stock pictures from this set. */
export const rewardPictureSet: PictureSet = 'reward';
export const rewardPictureCount = 7;

/** The daily buying limit runs from 1 to 10 purchases. */
export const minimumBuyingLimit = 1;
export const maximumBuyingLimit = 10;

export const childrenBusyKey = 'GET_CHILDREN_STATE';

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

/** A stock picture's number: the digits of its path ("assets/img/reward4.png" → 4), 0 without. */
export function stockPictureNumber(path: string): number {
  const digits = path.replace(/\D/g, '');
  return digits === '' ? 0 : Number.parseInt(digits, 10);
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
export class AddShopRewardModel extends FutureViewModel<AssignedChild[]> {
  readonly mediaService = locator.get(MediaService);
  readonly navigationService = locator.get(NavigationService);
  readonly databaseService = locator.get(DatabaseService);
  private readonly snackbarService = locator.get(SnackbarService);

  children: AssignedChild[] = [];
  readonly prices = presetPrices;
  previousChildren: AssignedChild[] = [];
  selectedChildren: AssignedChild[] = [];
  /** Stock picture number → chosen; at most one is true. */
  selectedIcons = new Map<number, boolean>();
  /** Position in `children` → ticked. */
  selectedChildrenMarks = new Map<number, boolean>();
  reward: Reward | undefined;

  storedSelectionMarked = false;
  isEditing = false;
  stockPictureChosen = false;
  pictureChosen = false;
  ready = false;
  keepStoredPhoto = false;
  newPhotoChosen = false;
  photoRowShown = false;
  loading = false;
  customPriceChosen = false;

  name = '';
  stockPicturePath = '';
  price = '';
  storedPhotoUrl = '';

  stockPictureIndex = 0;
  photoCellCount = 1;
  buyingLimit = 1;
  pickedPhoto: File | undefined;
  sliderValue = 1;

  futureToRun(): Promise<AssignedChild[]> {
    return this.runBusyFuture(() => this.databaseService.getChildrenPhotoAndID(), childrenBusyKey);
  }

  override onData(children: AssignedChild[]): void {
    this.children = children;
    if (this.isEditing && this.reward && !this.storedSelectionMarked) {
      this.storedSelectionMarked = true;
      const storedKeys = new Set(this.reward.assignedChildren.map((child) => child.key));
      children.forEach((child, position) => {
        if (storedKeys.has(child.key)) this.selectedChildrenMarks.set(position, true);
      });
    }
    this.checkIfReady();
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
      this.pictureChosen = true;
      if (isNetworkPicture(reward.rewardIcon)) {
        this.photoRowShown = true;
        this.stockPictureChosen = false;
        this.keepStoredPhoto = true;
        this.photoCellCount = 1;
        this.storedPhotoUrl = reward.rewardIcon;
      } else {
        this.stockPictureChosen = true;
        this.stockPicturePath = reward.rewardIcon;
        const n = stockPictureNumber(reward.rewardIcon);
        this.selectedIcons.set(n, true);
        this.stockPictureIndex = n;
      }
      if (presetPrices.includes(reward.price)) {
        this.price = reward.price;
      } else if (isPriceAboveZero(reward.price)) {
        this.price = reward.price;
        this.customPriceChosen = true;
      }
      this.selectedChildren = [...reward.assignedChildren];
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
    this.price = price;
    this.customPriceChosen = false;
    this.checkIfReady();
  }

  /** The custom cell changed: a number other than "0" is the price; emptied, there is none. */
  updateCustomRewardPrice(empty: boolean, text?: string): void {
    if (!empty && text !== undefined && text !== '0') {
      this.price = text;
      this.customPriceChosen = true;
    } else {
      this.price = '0';
      this.customPriceChosen = false;
    }
    this.checkIfReady();
  }

  selectedChild(position: number, child: AssignedChild): void {
    if (this.selectedChildrenMarks.get(position) !== true) {
      this.selectedChildrenMarks.set(position, true);
      this.selectedChildren.push(child);
    } else {
      this.selectedChildrenMarks.set(position, false);
      this.selectedChildren = this.selectedChildren.filter((c) => c.key !== child.key);
    }
    this.selectedChildrenMarks = new Map(this.selectedChildrenMarks);
    this.checkIfReady();
  }

  loadSelectedIcon(n: number, prefix: PictureSet): void {
    this.iconSelected(n, false, prefix);
  }

  loadCustomImage(position: number): void {
    this.iconSelected(position, true);
  }

  iconSelected(index: number, isPhotoCell: boolean, iconExtension?: PictureSet): void {
    this.selectedIcons = new Map();
    this.keepStoredPhoto = false;
    this.newPhotoChosen = false;
    this.pictureChosen = true;
    if (isPhotoCell) {
      this.stockPictureChosen = false;
      this.photoRowShown = true;
      // The first cell of an edited photo reward is its stored photo. Any download address
      // counts: the home server hands out plain "http" ones.
      if (
        index === 0 &&
        this.isEditing &&
        this.reward &&
        isNetworkPicture(this.reward.rewardIcon)
      ) {
        this.keepStoredPhoto = true;
      } else {
        this.newPhotoChosen = true;
      }
    } else {
      const prefix = iconExtension ?? rewardPictureSet;
      this.stockPictureChosen = true;
      this.selectedIcons.set(index, true);
      this.stockPictureIndex = index;
      this.stockPicturePath = stockPicturePath(prefix, index);
    }
    this.checkIfReady();
  }

  /** Takes (camera) or picks (gallery) a photo; a cancelled pick changes nothing. */
  async pickImage(fromGallery: boolean): Promise<void> {
    const photo = await pickEditorPhoto(this.mediaService, this.snackbarService, fromGallery);
    if (!photo || this.disposed) return;
    this.selectedIcons = new Map();
    this.pickedPhoto = photo;
    this.pictureChosen = true;
    this.photoRowShown = true;
    this.newPhotoChosen = true;
    this.stockPictureChosen = false;
    this.keepStoredPhoto = false;
    this.photoCellCount =
      this.isEditing && this.reward && isNetworkPicture(this.reward.rewardIcon) ? 2 : 1;
    this.checkIfReady();
  }

  /**
   * Ready with a name that is more than blanks, a picture, a price (0 for a free reward) and at
   * least one child.
   */
  checkIfReady(): void {
    this.ready =
      this.name.trim() !== '' &&
      this.pictureChosen &&
      isWholePrice(this.price) &&
      this.selectedChildren.length > 0;
    this.notifyListeners();
  }

  toggleLoading(): void {
    this.loading = !this.loading;
    this.notifyListeners();
  }

  /**
   * Saves and closes the page. It runs once at a time, so a double tap saves once; a failed save
   * keeps the page open with everything chosen, and says so.
   */
  async addToDB(): Promise<void> {
    if (this.loading || !this.ready) return;
    const picture = this.stockPictureChosen
      ? this.stockPicturePath
      : this.keepStoredPhoto
        ? this.storedPhotoUrl
        : this.pickedPhoto;
    const isPhoto = this.keepStoredPhoto || this.newPhotoChosen;
    await saveAndClose(this, this.snackbarService, 'shop reward', async () => {
      if (picture === undefined) throw new Error('No picture was chosen');
      if (this.isEditing && this.reward) {
        await this.databaseService.updateShopReward(
          this.buyingLimit,
          this.previousChildren,
          isPhoto,
          picture,
          this.keepStoredPhoto,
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
        );
      }
    });
  }
}
