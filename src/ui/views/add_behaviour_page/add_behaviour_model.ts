import { locator } from '../../../app/locator';
import type { PictureSet } from '../../../assets/picture_sets';
import type { Behaviour } from '../../../core/models/behaviour';
import { DatabaseService } from '../../../core/services/database_service';
import { NavigationService } from '../../../core/services/navigation_service';
import { SnackbarService } from '../../../core/services/snackbar_service';
import { BaseViewModel } from '../../../core/viewmodel';
import { fixedCoinAmounts } from '../../shared/adding_page_coins_scroll_view';
import { EditorPicture } from '../../shared/editor_picture';
import { saveThenClose } from '../../shared/editor_save';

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
export class AddBehaviourModel extends BaseViewModel {
  readonly navigationService = locator.get(NavigationService);
  readonly databaseService = locator.get(DatabaseService);
  private readonly snackbarService = locator.get(SnackbarService);
  readonly picture: EditorPicture;
  behaviour: Behaviour | undefined;
  isEditing = false;
  ready = false;
  loading = false;
  name = '';
  points = '';
  customAmountChosen = false;

  constructor(readonly kind: BehaviourKind) {
    super();
    this.picture = new EditorPicture(kind.prefix);
  }

  init(behaviour: Behaviour | undefined): void {
    if (behaviour) {
      this.isEditing = true;
      this.behaviour = behaviour;
      this.name = behaviour.name;
      this.picture.restore(behaviour.icon);
      const text = String(behaviour.points);
      if (pointsPresets.includes(text)) {
        this.points = text;
      } else if (behaviour.points > 0) {
        this.points = text;
        this.customAmountChosen = true;
      }
    }
    this.checkIfReady();
  }

  updateBehaviourName(text: string): void {
    this.name = text;
    this.checkIfReady();
  }

  loadSelectedIcon(n: number, prefix: PictureSet): void {
    this.picture.chooseStock(n, prefix);
    this.checkIfReady();
  }

  updatePointsAmount(amount: string): void {
    this.points = amount;
    this.customAmountChosen = false;
    this.checkIfReady();
  }

  /** The custom cell changed: emptied (or "0") it leaves 0 points, which is an amount too. */
  updateCustomPointsAmount(isEmpty: boolean, text?: string): void {
    if (isEmpty || text === undefined || text === '0') {
      this.points = '0';
      this.customAmountChosen = false;
    } else {
      this.points = text;
      this.customAmountChosen = true;
    }
    this.checkIfReady();
  }

  /** Ready with a name (blanks count), a picture and an amount of whole points. */
  checkIfReady(): void {
    this.ready = this.name !== '' && this.picture.pictureChosen && /^\d+$/.test(this.points);
    this.notifyListeners();
  }

  toggleLoading(): void {
    this.loading = !this.loading;
    this.notifyListeners();
  }

  async addToDB(): Promise<void> {
    if (!this.ready) return;
    const points = Number.parseInt(this.points, 10);
    const icon = this.picture.stockPicturePath;
    const good = this.kind.type === 'good';
    const db = this.databaseService;
    const edited = this.isEditing ? this.behaviour : undefined;
    await saveThenClose(this, this.snackbarService, this.kind.noun, () => {
      if (edited) {
        return good
          ? db.updateGoodBehaviour(edited.key, this.name, icon, points)
          : db.updateBadBehaviour(edited.key, this.name, icon, points);
      }
      return good
        ? db.addGoodBehaviour(this.name, icon, points)
        : db.addBadBehaviour(this.name, icon, points);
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
