import { locator } from '../../src/app/app.locator';
import type { Child } from '../../src/core/models/child';
import { Behaviour } from '../../src/core/models/behaviour';
import { SpecialReward } from '../../src/core/models/special_reward';
import { CloudPlatform } from '../../src/core/platform/cloud_platform';
import { DatabaseService } from '../../src/core/services/database_service';
import { ParentModeDatabaseService } from '../../src/core/services/parent_mode_database_service';

/**
 * What a parent sets up for a child's fun, through the services of a `FamilyServices` device
 * (signed in first): special rewards, happy points, game prizes and behaviours.
 */
export const childFun = {
  async sendCoinsReward(child: Child, coins: number): Promise<void> {
    await locator.get(ParentModeDatabaseService).sendSpecialReward(
      child.key,
      new SpecialReward({
        name: `+ ${coins} coins`,
        rewardIcon: 'assets/img/coin.png',
        key: '-Ncoins',
        coinsAsReward: true,
        coins: String(coins),
      }),
    );
  },

  async sendHappyPoints(child: Child, points: number): Promise<void> {
    await locator
      .get(ParentModeDatabaseService)
      .sendOrDeductPoints(child.key, 0, 0, 'happy', points);
  },

  /** Game prizes named "Prize 1" … "Prize n", none of them coins. */
  async addPrizes(count: number): Promise<void> {
    for (let n = 1; n <= count; n++) {
      await locator
        .get(DatabaseService)
        .addPrize('0', false, false, `assets/img/reward${n % 7}.png`, `Prize ${n}`);
    }
  },

  async sendBehaviour(child: Child, name: string, type: 'good' | 'bad', points: number) {
    await locator
      .get(ParentModeDatabaseService)
      .sendBehaviour(
        new Behaviour({ name, type, points, icon: `assets/img/${type}1.png`, key: `-N${name}` }),
        child.key,
        0,
        0,
      );
  },

  /** An entry of the child's feed, as the server writes one, stamped so long ago. */
  async feedEntry(child: Child, text: string, minutesAgo: number): Promise<void> {
    const { functions, database } = locator.get(CloudPlatform).platform;
    await functions.call('sendChildNotificationFeedItem', {
      photo: 'reward2',
      text,
      timeStamp: String(Date.now() - minutesAgo * 60_000),
      notificationKey: database.pushKey('Children/Feed'),
      childKey: child.key,
    });
  },

  async setDateFormat(pattern: string): Promise<void> {
    await locator.get(DatabaseService).updateSetting('dateFormat', pattern);
  },

  /** Whether sad points close the child's shop or games section. */
  async setAutoClose(section: 'autoCloseShop' | 'autoCloseGames', on: boolean): Promise<void> {
    await locator.get(DatabaseService).updateSetting(section, on);
  },
};
