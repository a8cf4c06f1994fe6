export { AssignedChild, readAssignedChild, readAssignedChildren } from './assigned_child';
export { Behaviour, readCatalogueBehaviour, readSentBehaviour } from './behaviour';
export { BonusChore, readBonusChore } from './bonus_chore';
export {
  BottomNavNotifications,
  NO_BOTTOM_NAV_NOTIFICATIONS,
  readBottomNavNotifications,
} from './bottom_nav_notifications';
export { Child, readChild, readChildForChildMode, type ChildReadOptions } from './child';
export { ChildChore } from './child_chore';
export {
  ChildNotificationFeedItem,
  readChildNotificationFeedItem,
} from './child_notification_feed_item';
export { ChildReward, readRewardCopy, type RewardCopyReadOptions } from './child_reward';
export { Chore, readCatalogueChore, readChoreCopy } from './chore';
export { CompletedChore, readCompletedChore } from './completed_chore';
export { DateLabel, readRewardDateLabel } from './date_label';
export { NotificationFeedItem, readNotificationFeedItem } from './notification_feed_item';
export { Parent } from './parent';
export { ParentModeChore } from './parent_mode_chore';
export type { PictureConversion, PictureConversions } from './picture_conversions';
export { Prize, readPrize } from './prize';
export {
  PurchasedReward,
  readPurchasedReward,
  type PurchasedRewardReadOptions,
} from './purchased_reward';
export { RecordFormatError } from './record_format_error';
export type { FieldsWithDefaults, RecordFields, StoredMap } from './record_fields';
export { readCatalogueReward, Reward } from './reward';
export { ScratchCard } from './scratch_card';
export { readSetting, Setting } from './setting';
export { readCatalogueSpecialReward, readSentSpecialReward, SpecialReward } from './special_reward';
export { readStat, Stat } from './stat';
export { StoredEntry } from './stored_entry';
export { UserModel } from './user_model';
