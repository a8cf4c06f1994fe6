import type { PictureSet } from '../../../assets/picture_sets';
import type { PictureInput } from '../../../core/services/database/family_context';
import type { DatabaseService } from '../../../core/services/database_service';
import { PictureEditorModel } from '../../shared/editor_model';
import { CoinsAsReward } from './coins_as_reward';

/** A stored special reward or prize, as its editor restores it. */
export interface StoredCoinsReward {
  name: string;
  picture: string;
  key: string;
  coinsAsReward: boolean;
  coins: string;
}

/** What a new or edited reward is saved with. */
export interface CoinsRewardFields {
  coins: string;
  coinsAsReward: boolean;
  isPhoto: boolean;
  picture: PictureInput;
  name: string;
  /** The key a new entry is saved under, the same for each try of the editor. */
  newKey: string;
}

/** What tells the special reward editor from the three prize editors. */
export interface CoinsRewardKind {
  noun: string;
  /** The save button reads "ADD " and this, in capitals ("SAVE" when editing). */
  itemName: string;
  nameHint: string;
  blockText: string;
  pictureHeading: string;
  add: (database: DatabaseService, fields: CoinsRewardFields) => Promise<void>;
  /** Absent: the page only adds. */
  update?: (
    database: DatabaseService,
    fields: CoinsRewardFields,
    unchanged: boolean,
    key: string,
  ) => Promise<void>;
}

const receivesText =
  'If selected, the number of coins you specify will be automatically added to the account of the child who receives this reward.';
const winsText =
  'If selected, the number of coins you specify will be automatically added to the account of the child who wins this prize.';

export const specialRewardKind: CoinsRewardKind = {
  noun: 'special reward',
  itemName: 'special reward',
  nameHint: 'Enter special reward name',
  blockText: receivesText,
  pictureHeading: 'Choose special reward icon',
  add: (db, f) =>
    db.addSpecialReward(f.coins, f.coinsAsReward, f.isPhoto, f.picture, f.name, f.newKey),
  update: (db, f, unchanged, key) =>
    db.updateSpecialReward(f.coins, f.coinsAsReward, f.isPhoto, f.picture, unchanged, key, f.name),
};

const prizeTexts = {
  itemName: 'prize',
  nameHint: 'Enter prize name',
  blockText: winsText,
  pictureHeading: 'Choose prize icon',
};

export const gamePrizeKind: CoinsRewardKind = {
  ...prizeTexts,
  noun: 'game prize',
  add: (db, f) => db.addPrize(f.coins, f.coinsAsReward, f.isPhoto, f.picture, f.name, f.newKey),
};

/** Editing writes the game prize itself (Children/Prizes/<key>), where the games read it. */
export const spinTheWheelPrizeKind: CoinsRewardKind = {
  ...prizeTexts,
  noun: 'spin the wheel prize',
  add: (db, f) =>
    db.addSpinTheWheelPrize(f.coins, f.coinsAsReward, f.isPhoto, f.picture, f.name, f.newKey),
  update: (db, f, unchanged, key) =>
    db.updateSpinTheWheelPrize(
      f.coins,
      f.coinsAsReward,
      f.isPhoto,
      f.picture,
      unchanged,
      key,
      f.name,
    ),
};

export const ticTacToePrizeKind: CoinsRewardKind = {
  ...prizeTexts,
  noun: 'tic tac toe prize',
  add: (db, f) =>
    db.addTicTacToePrize(f.coins, f.coinsAsReward, f.isPhoto, f.picture, f.name, f.newKey),
};

export const rewardPictureSet: PictureSet = 'reward';
/** The special reward and prize editors offer the first six reward pictures. */
export const coinsRewardPictureCount = 6;

/** Adds a special reward or a prize, or edits the one given: its name or coins, and its picture. */
export class AddCoinsRewardModel extends PictureEditorModel {
  readonly reward = new CoinsAsReward(() => this.checkIfReady());
  stored: StoredCoinsReward | undefined;
  isEditing = false;

  constructor(readonly kind: CoinsRewardKind) {
    super(rewardPictureSet);
  }

  get name(): string {
    return this.reward.name;
  }

  init(stored: StoredCoinsReward | undefined): void {
    if (stored && this.kind.update) {
      this.isEditing = true;
      this.stored = stored;
      this.reward.restore(stored.name, stored.coinsAsReward, stored.coins);
      this.picture.restore(stored.picture);
    }
    this.checkIfReady();
  }

  /** Ready with a name (or the coins that make it) and a picture. */
  checkIfReady(): void {
    this.ready = this.reward.name !== '' && this.picture.pictureChosen;
    this.notifyListeners();
  }

  async addToDB(): Promise<void> {
    const picture = this.picture.input;
    if (!this.ready || picture === undefined) return;
    const { kind, databaseService: db } = this;
    const stored = this.isEditing ? this.stored : undefined;
    const fields: CoinsRewardFields = {
      coins: this.reward.coins,
      coinsAsReward: this.reward.coinsAsReward,
      isPhoto: this.picture.isPhoto,
      picture,
      name: this.reward.name,
      newKey: stored ? stored.key : this.keyOfNewItem(),
    };
    await this.save(kind.noun, () =>
      stored && kind.update
        ? kind.update(db, fields, this.picture.keepStoredPhoto, stored.key)
        : kind.add(db, fields),
    );
  }
}
