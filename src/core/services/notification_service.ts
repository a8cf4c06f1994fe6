import { locator } from '../locator';
import type { Child } from '../models/child';
import type { ChildChore } from '../models/child_chore';
import type { ChildReward } from '../models/child_reward';
import type { ParentModeChore } from '../models/parent_mode_chore';
import { CloudPlatform } from '../platform/cloud_platform';
import type { Platform } from '../platform/types';
import { startWithoutWaiting } from './non_fatal';

/** The argument map of "sendNotification". */
export interface PushRequest {
  topicID: string;
  title: string;
  body: string;
  imageURL: string;
  notificationFor: 'parent' | 'child';
}

/**
 * The push requests to the other side's devices: a parent's devices listen on the account's uid,
 * a linked child's device on its child's key. Each request is started and not waited for; its
 * failure is only recorded, and it outlives the chain that started it.
 */
export class NotificationService {
  private get platform(): Platform {
    return locator.get(CloudPlatform).platform;
  }

  /** The parents' topic: the account signed in at the moment of the push. */
  private get _userID(): string {
    const user = this.platform.auth.currentUser;
    if (!user) throw new Error('No account is signed in to address the parents');
    return user.uid;
  }

  /** Starts "sendNotification" with the map built now; any failure, building included, is recorded. */
  private _basicNotification(request: () => PushRequest): void {
    startWithoutWaiting(
      () => this.platform.functions.call('sendNotification', { ...request() }),
      'Could not send a push notification',
    );
  }

  choreCompleteNotification(child: Child, chore: ChildChore): void {
    this._basicNotification(() => ({
      topicID: this._userID,
      title: `${child.name} completed a chore!`,
      body: `${child.name} completed ${chore.name}. Tap to review.`,
      imageURL: child.customImage,
      notificationFor: 'parent',
    }));
  }

  rewardPurchasedNotification(child: Child, reward: ChildReward): void {
    this._basicNotification(() => ({
      topicID: this._userID,
      title: `${child.name} purchased a reward!`,
      body: `${child.name} purchased ${reward.name}. Tap to review.`,
      imageURL: child.customImage,
      notificationFor: 'parent',
    }));
  }

  choreApprovedNotification(child: Child, chore: ParentModeChore, coins: number): void {
    this._basicNotification(() => ({
      topicID: child.key,
      title: 'Chore approved!',
      body: `Hey ${child.name}! You have received ${coins} coins for completing ${chore.name}.`,
      imageURL: chore.choreIcon,
      notificationFor: 'child',
    }));
  }

  choreRefusedNotification(child: Child, chore: ParentModeChore): void {
    this._basicNotification(() => ({
      topicID: child.key,
      title: 'Chore refused',
      body: `Hey ${child.name}. ${chore.name} has been refused.`,
      imageURL: chore.choreIcon,
      notificationFor: 'child',
    }));
  }
}
