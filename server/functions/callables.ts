import type { ArgumentSchema } from './argument_schema';
import { approvedChoreActions, completedChoreActions, refuseChoreActions } from './chore_actions';
import { emailMessage } from './email_message';
import { sendChildNotificationFeedItem, sendParentNotificationFeedItem } from './feed_items';
import { FunctionError } from './function_error';
import { awardGamePrize, payForGameTurn } from './game_turns';
import type { FunctionHandler, FunctionRegistry } from './function_registry';
import { checkParentPin } from './parent_pin';
import {
  markRewardReceivedActions,
  openSpecialReward,
  purchasedRewardActions,
} from './reward_actions';
import { sendNotification } from './send_notification';
import { updateStats } from './update_stats';

const choreAction = {
  date: 'string',
  childKey: 'string',
  choreKey: 'string',
  choreName: 'string',
  choreIcon: 'string',
  isMultiChore: 'boolean',
  count: 'integer',
  dateNow: 'string',
} as const satisfies ArgumentSchema;

const choreReview = { ...choreAction, finalReward: 'integer' } as const satisfies ArgumentSchema;

/** The argument map of every callable the app calls, exactly as the app builds it. */
export const callableSchemas = {
  completedChoreActions: choreAction,
  approvedChoreActions: choreReview,
  refuseChoreActions: choreReview,
  purchasedRewardActions: {
    date: 'string',
    childKey: 'string',
    rewardKey: 'string',
    pricePaid: 'integer',
    count: 'integer',
    // Made by the device for each purchase and sent again, unchanged, when the purchase is resent.
    purchaseKey: 'string',
  },
  markRewardReceivedActions: {
    date: 'string',
    childKey: 'string',
    rewardKey: 'string',
    count: 'integer',
  },
  // "turnKey" is made by the device for each turn and sent again, unchanged, when the turn is resent.
  payForGameTurn: {
    childKey: 'string',
    price: 'integer',
    turnKey: 'string',
  },
  // "awardKey" is made by the device for each won prize and sent again, unchanged, when the
  // award is resent; the prize's record is stored under it.
  awardGamePrize: {
    childKey: 'string',
    date: 'string',
    awardKey: 'string',
    prizeKey: 'string',
    name: 'string',
    icon: 'string',
    coins: 'integer',
    isCoinsReward: 'boolean',
  },
  // "openingKey" is made by the device for each opening and sent again, unchanged, when the
  // opening is resent; the parents' feed item is stored under it.
  openSpecialReward: {
    date: 'string',
    childKey: 'string',
    rewardKey: 'string',
    openingKey: 'string',
    name: 'string',
    icon: 'string',
    childName: 'string',
    childPhoto: 'string',
  },
  updateStats: {
    dateNow: 'string',
    year: 'string',
    month: 'string',
    day: 'string',
    childKey: 'string',
    typeOfStats: 'string-list',
    value: 'integer',
    totalCoins: 'integer',
    totalHappyPoints: 'integer',
    totalSadPoints: 'integer',
  },
  sendChildNotificationFeedItem: {
    photo: 'string',
    text: 'string',
    timeStamp: 'string',
    notificationKey: 'string',
    childKey: 'string',
  },
  sendParentNotificationFeedItem: {
    photo: 'string',
    childName: 'string',
    text: 'string',
    timeStamp: 'string',
    notificationKey: 'string',
    childKey: 'string',
  },
  sendNotification: {
    topicID: 'string',
    title: 'string',
    body: 'string',
    imageURL: 'string',
    notificationFor: 'string',
  },
  // "toAddress" is null when the signed-in account has no e-mail address.
  emailMessage: {
    toAddress: 'string-or-null',
    parentPin: 'string',
  },
  checkParentPin: {
    pin: 'string',
  },
} as const satisfies Record<string, ArgumentSchema>;

export type CallableName = keyof typeof callableSchemas;

function notYetAvailable(name: string) {
  return () => {
    throw new FunctionError(
      'unimplemented',
      `The function "${name}" is not available on this server yet.`,
    );
  };
}

type Handlers = { [N in CallableName]?: FunctionHandler<(typeof callableSchemas)[N]> };

/** The server side of the callables, by name. */
const handlers: Handlers = {
  completedChoreActions,
  approvedChoreActions,
  refuseChoreActions,
  updateStats,
  sendChildNotificationFeedItem,
  sendParentNotificationFeedItem,
  sendNotification,
  emailMessage,
  purchasedRewardActions,
  markRewardReceivedActions,
  payForGameTurn,
  awardGamePrize,
  openSpecialReward,
  checkParentPin,
};

/** The callables this server carries out; the others answer "unimplemented". */
export const implementedCallables = Object.keys(handlers) as CallableName[];

/** Registers every callable with its schema; those whose server side has not been written answer "unimplemented". */
export function registerCallables(registry: FunctionRegistry): void {
  for (const [name, schema] of Object.entries(callableSchemas)) {
    const handler = handlers[name as CallableName] as FunctionHandler | undefined;
    registry.registerFunction(name, schema, handler ?? notYetAvailable(name));
  }
}
