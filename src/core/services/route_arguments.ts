/*
 * Carries the inputs of a page as one typed object, with a class for each route. Each subclass
 * takes a single object of named values, passes its key to the shared base and copies the rest
 * onto readonly fields. The base writes the log line by listing whatever fields the instance has
 * at run time, so a field added to a subclass appears in the logs without further code. The models
 * are imported as types only, which adds no run-time dependency on them.
 */
import type {
  BonusChore,
  Behaviour,
  Child,
  Chore,
  Parent,
  ParentModeChore,
  Prize,
  Reward,
  ScratchCard,
  SpecialReward,
} from '../models';

/**
 * The argument records of the named routes. Each carries the page's optional identity key and the
 * page's own constructor arguments.
 */
abstract class RouteArguments {
  /**
   * The key is set before a subclass assigns its own fields, so it comes first in the log line,
   * and it is listed even when absent.
   */
  constructor(readonly key?: string) {}

  /** A JSON-like line of the fields in order, for logs. */
  toString(): string {
    // An absent field is written as nothing is everywhere in the logs: null.
    const fields = Object.entries(this).map(
      ([name, value]) => `"${name}": "${String(value ?? null)}"`,
    );
    // For an isChildDevice of true and no key this gives {"key": "null", "isChildDevice": "true"}.
    // Only undefined and null turn into null; false stays "false". Quotes inside values are not
    // escaped, so the line is not meant to be parsed as JSON.
    return `{${fields.join(', ')}}`;
  }
}

/**
 * An omitted isChildDevice stays undefined and is not turned into false, so the receiver must
 * allow for three states.
 */
export class HomeViewArguments extends RouteArguments {
  readonly isChildDevice?: boolean;
  constructor(args: { key?: string; isChildDevice?: boolean } = {}) {
    super(args.key);
    this.isChildDevice = args.isChildDevice;
  }
}

/**
 * The default of an empty object lets the page be opened with no arguments; child is then
 * undefined.
 */
export class AddChildViewArguments extends RouteArguments {
  readonly child?: Child;
  constructor(args: { key?: string; child?: Child } = {}) {
    super(args.key);
    this.child = args.child;
  }
}

export class AddStandardChoreViewArguments extends RouteArguments {
  readonly chore?: Chore;
  constructor(args: { key?: string; chore?: Chore } = {}) {
    super(args.key);
    this.chore = args.chore;
  }
}

export class AddBonusChoreViewArguments extends RouteArguments {
  readonly chore?: BonusChore;
  constructor(args: { key?: string; chore?: BonusChore } = {}) {
    super(args.key);
    this.chore = args.chore;
  }
}

export class AddShopRewardViewArguments extends RouteArguments {
  readonly reward?: Reward;
  constructor(args: { key?: string; reward?: Reward } = {}) {
    super(args.key);
    this.reward = args.reward;
  }
}

/**
 * The field is called reward as in the shop variant but holds a SpecialReward, so the two records
 * are not interchangeable.
 */
export class AddSpecialRewardViewArguments extends RouteArguments {
  readonly reward?: SpecialReward;
  constructor(args: { key?: string; reward?: SpecialReward } = {}) {
    super(args.key);
    this.reward = args.reward;
  }
}

export class AddScratchcardRewardViewArguments extends RouteArguments {
  readonly scratchCard?: ScratchCard;
  constructor(args: { key?: string; scratchCard?: ScratchCard } = {}) {
    super(args.key);
    this.scratchCard = args.scratchCard;
  }
}

/**
 * This and the next two prize records have the same fields. TypeScript compares classes by shape,
 * so it accepts one in place of another; only the class itself tells them apart at run time.
 */
export class AddSpinTheWheelPrizeViewArguments extends RouteArguments {
  readonly prize?: Prize;
  constructor(args: { key?: string; prize?: Prize } = {}) {
    super(args.key);
    this.prize = args.prize;
  }
}

export class AddGamePrizeViewArguments extends RouteArguments {
  readonly prize?: Prize;
  constructor(args: { key?: string; prize?: Prize } = {}) {
    super(args.key);
    this.prize = args.prize;
  }
}

export class AddTicTacToePrizeViewArguments extends RouteArguments {
  readonly prize?: Prize;
  constructor(args: { key?: string; prize?: Prize } = {}) {
    super(args.key);
    this.prize = args.prize;
  }
}

export class AddGoodBehaviourViewArguments extends RouteArguments {
  readonly behaviour?: Behaviour;
  constructor(args: { key?: string; behaviour?: Behaviour } = {}) {
    super(args.key);
    this.behaviour = args.behaviour;
  }
}

/**
 * Has the same shape as the good behaviour record, so the compiler does not notice if the two are
 * mixed up.
 */
export class AddBadBehaviourViewArguments extends RouteArguments {
  readonly behaviour?: Behaviour;
  constructor(args: { key?: string; behaviour?: Behaviour } = {}) {
    super(args.key);
    this.behaviour = args.behaviour;
  }
}

export class AddParentViewArguments extends RouteArguments {
  readonly parent?: Parent;
  constructor(args: { key?: string; parent?: Parent } = {}) {
    super(args.key);
    this.parent = args.parent;
  }
}

/**
 * Everything but the key is required here, so there is no default argument. Readonly only stops
 * the fields from being reassigned: the list and the date are the caller's own objects, and later
 * changes to them show here.
 */
export class ParentModeAwaitingApprovalMultiSelectArguments extends RouteArguments {
  readonly awaitingApprovalList: ParentModeChore[];
  readonly selectedDate: Date;
  readonly currentSelectedChild: Child;
  constructor(args: {
    key?: string;
    awaitingApprovalList: ParentModeChore[];
    selectedDate: Date;
    currentSelectedChild: Child;
  }) {
    super(args.key);
    this.awaitingApprovalList = args.awaitingApprovalList;
    this.selectedDate = args.selectedDate;
    this.currentSelectedChild = args.currentSelectedChild;
  }
}

/**
 * Unlike in HomeViewArguments, isChildDevice must be given, so the page never has to handle a
 * missing value.
 */
export class ChildModeViewArguments extends RouteArguments {
  readonly child: Child;
  readonly isChildDevice: boolean;
  constructor(args: { key?: string; child: Child; isChildDevice: boolean }) {
    super(args.key);
    this.child = args.child;
    this.isChildDevice = args.isChildDevice;
  }
}

export class ChildIntroPageArguments extends RouteArguments {
  readonly text: string;
  constructor(args: { key?: string; text: string }) {
    super(args.key);
    this.text = args.text;
  }
}

/**
 * Adds no fields of its own; the separate class keeps the route's argument type distinct by name
 * and gives later fields a place.
 */
export class CreateCustomAvatarViewArguments extends RouteArguments {
  constructor(args: { key?: string } = {}) {
    super(args.key);
  }
}

export class CreateModeMultiSelectViewArguments extends RouteArguments {
  constructor(args: { key?: string } = {}) {
    super(args.key);
  }
}

/**
 * Carries two callbacks besides the data, so the record works only within the running app and
 * cannot be turned into JSON and back. In the log line a function appears as its source text.
 */
export class ChildModeShopModeArguments extends RouteArguments {
  readonly child: Child;
  /**
   * Returns a promise, so the page can wait until the change has finished; showRewardAnimation
   * gives nothing to wait for.
   */
  readonly enterShopMode: (kind: number) => Promise<void>;
  readonly showFireworks: boolean;
  readonly showRewardAnimation: () => void;
  constructor(args: {
    key?: string;
    child: Child;
    enterShopMode: (kind: number) => Promise<void>;
    showFireworks: boolean;
    showRewardAnimation: () => void;
  }) {
    super(args.key);
    this.child = args.child;
    this.enterShopMode = args.enterShopMode;
    this.showFireworks = args.showFireworks;
    this.showRewardAnimation = args.showRewardAnimation;
  }
}
