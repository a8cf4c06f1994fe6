import type { PictureSet } from '../../../assets/picture_sets';
import type { Behaviour } from '../../../core/models/behaviour';
import { fixedCoinAmounts } from '../../shared/adding_page_coins_scroll_view';
import { AmountChoice } from '../../shared/amount_choice';
import { PictureEditorModel } from '../../shared/editor_model';

/** What tells the good behaviour editor from the bad one. */
export interface BehaviourKind {
  type: 'good' | 'bad';
  noun: string;
  prefix: PictureSet;
  pictureCount: number;
  amountHeading: string;
  amountPicture: string;
}

export const goodBehaviourKind: BehaviourKind = {
  type: 'good',
  noun: 'good behaviour',
  prefix: 'good',
  pictureCount: 8,
  amountHeading: 'Happy points',
  amountPicture: 'assets/img/ic_big_smile_24.png',
};

export const badBehaviourKind: BehaviourKind = {
  type: 'bad',
  noun: 'bad behaviour',
  prefix: 'bad',
  pictureCount: 7,
  amountHeading: 'Sad points',
  amountPicture: 'assets/img/ic_sad_24.png',
};

export const pointsPresets: readonly string[] = fixedCoinAmounts;

/** Stored points as the custom cell starts with them: above 0 and none of the presets. */
export function customPointsText(behaviour: Behaviour | undefined): string {
  if (!behaviour || behaviour.points <= 0) return '';
  const text = String(behaviour.points);
  return pointsPresets.includes(text) ? '' : text;
}

/** Adds a behaviour of one kind to the catalogue, or edits the one given. */
export class AddBehaviourModel extends PictureEditorModel {
  readonly points = new AmountChoice(() => this.checkIfReady());
  behaviour: Behaviour | undefined;
  isEditing = false;
  name = '';

  constructor(readonly kind: BehaviourKind) {
    super(kind.prefix);
  }

  init(behaviour: Behaviour | undefined): void {
    if (behaviour) {
      this.isEditing = true;
      this.behaviour = behaviour;
      this.name = behaviour.name;
      this.picture.restore(behaviour.icon);
      const text = String(behaviour.points);
      // Stored points of 0 or less are no amount the chooser shows: one is chosen again.
      if (pointsPresets.includes(text)) this.points.restore(text, false);
      else if (behaviour.points > 0) this.points.restore(text, true);
    }
    this.checkIfReady();
  }

  updateBehaviourName(text: string): void {
    this.name = text;
    this.checkIfReady();
  }

  /** Ready with a name (blanks count), a picture and an amount of whole points (0 too). */
  checkIfReady(): void {
    this.ready = this.name !== '' && this.picture.pictureChosen && /^\d+$/.test(this.points.amount);
    this.notifyListeners();
  }

  async addToDB(): Promise<void> {
    if (!this.ready) return;
    const points = Number.parseInt(this.points.amount, 10);
    const icon = this.picture.stockPicturePath;
    const good = this.kind.type === 'good';
    const db = this.databaseService;
    const edited = this.isEditing ? this.behaviour : undefined;
    await this.save(this.kind.noun, () => {
      if (edited) {
        return good
          ? db.updateGoodBehaviour(edited.key, this.name, icon, points)
          : db.updateBadBehaviour(edited.key, this.name, icon, points);
      }
      const key = this.keyOfNewItem();
      return good
        ? db.addGoodBehaviour(this.name, icon, points, key)
        : db.addBadBehaviour(this.name, icon, points, key);
    });
  }
}

export class AddGoodBehaviourModel extends AddBehaviourModel {
  constructor() {
    super(goodBehaviourKind);
  }
}

export class AddBadBehaviourModel extends AddBehaviourModel {
  constructor() {
    super(badBehaviourKind);
  }
}
