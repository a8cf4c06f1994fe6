/*
 * Exercises the parent's catalogue through the database service: shop rewards, special rewards,
 * game prizes and behaviours are added, listed, edited and deleted. Each test runs on a new
 * account with two children, Ava and Ben, and compares the lists the service emits with the raw
 * records under the user's node. Shop rewards are stored twice, as the parent's record and as a
 * copy for each assigned child, so many tests check that both sides agree after an edit or a
 * deletion. Others act out a second device by changing data between the moment an editor read it
 * and the moment it saves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceHarness, valueWhere } from '../../../test/connected_services';
import { locator } from '../locator';
import { AssignedChild } from '../models/assigned_child';
import type { Prize } from '../models/prize';
import { RecordFormatError } from '../models/record_format_error';
import type { TreeValue, WriteValue } from '../platform/types';
import { DatabaseService } from './database_service';
import { DeletedElsewhereError } from './database/existing_record';
import { childAccount } from '../../../test/child_accounts';
import { photoBytes } from '../../../test/fake_camera';

/**
 * Builds a new picture file for each call; passing one to an add or update stands for a photo
 * picked by the parent.
 */
const png = () =>
  new Blob([photoBytes], {
    type: 'image/png',
  });

let harness: ServiceHarness;
let uid = '';
let database: DatabaseService;

beforeEach(async () => {
  harness = await ServiceHarness.start();
  uid = (await harness.signUp()).uid;
  database = locator.get(DatabaseService);
});

afterEach(() => harness.stop());

async function stored(path: string): Promise<TreeValue> {
  return (await harness.platform.database.get(`Users/${uid}/${path}`)).value;
}

/**
 * Writes a record directly, without the service, to set up states such as malformed entries or
 * copies already sent to a child.
 */
async function given(path: string, value: WriteValue): Promise<void> {
  await harness.platform.database.set(`Users/${uid}/${path}`, value);
}

/**
 * The keys are fixed so that expected records can name them literally, as "-Nava" and "-Nben".
 */
const ava = new AssignedChild({ customImage: 'assets/img/girl0.png', key: '-Nava' });
const ben = new AssignedChild({ customImage: 'assets/img/boy0.png', key: '-Nben' });

/** The children the rewards are given to are in the family, as the editors offer only those. */
beforeEach(async () => {
  // Relies on the harness and uid set by the hook above. Without these accounts the service would
  // treat both children as gone and leave them out of a reward.
  for (const child of [ava, ben])
    await given(`Children/Accounts/${child.key}`, childAccount(child.key, child.customImage));
});

/**
 * Goes through the service and not a raw removal, so what belongs to the child goes too. Waiting
 * for both children first makes sure Ben is in the list when he is looked up.
 */
async function deleteBen(): Promise<void> {
  const children = await valueWhere(database.getChildren(), (list) => list.length === 2);
  await database.deleteChild(children.find((child) => child.key === ben.key)!);
}

/**
 * Works only while the shop holds a single reward, because it waits for a list of exactly one.
 * What it returns is a snapshot: later edits do not change its child list, which the tests of
 * stale editors rely on.
 */
async function onlyShopReward() {
  const [reward] = await valueWhere(database.getShopRewards(), (list) => list.length === 1);
  return reward;
}

/** A child's rewards node once an edit took the 15-coin "Ice cream" of limit 1 from the child. */
function archivedIceCream(key: string) {
  // Compared with the whole rewards node, so it also requires that no "Available" copy and no
  // "Assigned Rewards" flag is left. Price and limit are those from before the edit that took the
  // reward away.
  return {
    Archived: {
      [key]: { name: 'Ice cream', price: '15', buyingLimit: 1, rewardIcon: 'reward3', key },
    },
  };
}

describe('shop rewards', () => {
  it('stores the record, each assigned child in it, and each child its flag and shop copy', async () => {
    // The arguments are the buying limit, whether the picture is a photo to upload, the picture,
    // the price, the name and the assigned children.
    await database.addShopReward(2, false, 'reward3', '15', 'Ice cream', [ava, ben]);
    const reward = await onlyShopReward();
    // The fields shared by the parent's record and each child's copy. Only the parent's record
    // adds the assigned children to them.
    const copy = {
      name: 'Ice cream',
      price: '15',
      buyingLimit: 2,
      rewardIcon: 'reward3',
      key: reward.key,
    };

    expect(await stored(`Parents/Rewards/${reward.key}`)).toEqual({
      ...copy,
      'Assigned Children': { '-Nava': ava.asMap(), '-Nben': ben.asMap() },
    });
    for (const child of [ava, ben]) {
      expect(await stored(`Children/Rewards/${child.key}`)).toEqual({
        'Assigned Rewards': { [reward.key]: true },
        Available: { [reward.key]: copy },
      });
    }
    // The list turns the stored picture name "reward3" into a path that can be loaded; the record
    // itself keeps the short name.
    expect(reward).toMatchObject({ rewardIcon: 'assets/img/reward3.png', buyingLimit: 2 });
    expect(reward.assignedChildren.map((child) => child.key)).toEqual(['-Nava', '-Nben']);
  });

  it('rewrites every kept child’s copy on an edit and takes the reward from an unticked child', async () => {
    await database.addShopReward(1, false, 'reward3', '15', 'Ice cream', [ava, ben]);
    const reward = await onlyShopReward();

    // The second argument holds the children ticked when the editor was opened, the last one those
    // ticked on saving. The true after the picture says that the picture was not changed. Ben is
    // in the first list but not in the last, so he loses the reward.
    await database.updateShopReward(
      3,
      [ava, ben],
      false,
      'reward3',
      true,
      '20',
      reward.key,
      'Ice cream',
      [ava],
    );

    expect(await stored(`Children/Rewards/${ava.key}/Available/${reward.key}`)).toMatchObject({
      price: '20',
      buyingLimit: 3,
    });
    // Ben keeps only the copy as he had it, archived, to name what he bought of it.
    expect(await stored(`Children/Rewards/${ben.key}`)).toEqual(archivedIceCream(reward.key));
    expect(await stored(`Parents/Rewards/${reward.key}/Assigned Children`)).toEqual({
      '-Nava': ava.asMap(),
    });
  });

  it('takes the reward from a child another device gave it to after this editor was opened', async () => {
    await database.addShopReward(1, false, 'reward3', '15', 'Ice cream', [ava]);
    const reward = await onlyShopReward();
    // Both editors were opened on Ava alone: one gives the reward to Ben instead, the other,
    // still showing Ava, changes the price.
    await database.updateShopReward(
      1,
      [ava],
      false,
      'reward3',
      true,
      '15',
      reward.key,
      'Ice cream',
      [ben],
    );
    // Neither list passed here mentions Ben. He can lose the reward only if the edit looks at the
    // assignments stored now, and not just at what this editor saw on opening.
    await database.updateShopReward(
      1,
      [ava],
      false,
      'reward3',
      true,
      '20',
      reward.key,
      'Ice cream',
      [ava],
    );

    // Ben keeps only the copy as he had it, archived, to name what he bought of it.
    expect(await stored(`Children/Rewards/${ben.key}`)).toEqual(archivedIceCream(reward.key));
    // Ava lost her copy to the first edit, so the second has to create it again, with the new
    // price, and not merely change it.
    expect(await stored(`Children/Rewards/${ava.key}/Available/${reward.key}`)).toMatchObject({
      price: '20',
    });
    expect(await stored(`Parents/Rewards/${reward.key}/Assigned Children`)).toEqual({
      '-Nava': ava.asMap(),
    });
  });

  it('brings back nothing of a reward deleted on another device while its editor was open, and fails', async () => {
    await database.addShopReward(1, false, 'reward3', '15', 'Ice cream', [ava]);
    const reward = await onlyShopReward();
    await database.deleteReward(reward);
    await expect(
      database.updateShopReward(1, [ava], false, 'reward3', true, '20', reward.key, 'Ice cream', [
        ava,
      ]),
    ).rejects.toThrow('The entry is no longer in the catalogue');
    // Both sides are checked, since an edit writes the parent's record and the children's copies:
    // neither may reappear once the reward is deleted.
    expect(await stored(`Parents/Rewards/${reward.key}`)).toBeNull();
    expect(await stored(`Children/Rewards/${ava.key}/Available`)).toBeNull();
  });

  it('uploads a new photo under the reward’s key only when the picture changed', async () => {
    await database.addShopReward(1, true, png(), '15', 'Ice cream', [ava]);
    const reward = await onlyShopReward();
    // The photo's address holds its storage path in encoded form, where %2F stands for the slash
    // between the folder and the reward's key.
    expect(reward.rewardIcon).toContain(`Rewards%2F${reward.key}`);

    // With an untouched picture the editor hands back the address it was shown, as text. Only the
    // name changes, and the stored picture must remain that same address.
    await database.updateShopReward(
      1,
      [ava],
      false,
      reward.rewardIcon,
      true,
      '15',
      reward.key,
      'Gelato',
      [ava],
    );
    expect(await stored(`Parents/Rewards/${reward.key}/rewardIcon`)).toBe(reward.rewardIcon);
  });

  it('leaves each child an archived copy when the reward is deleted, its photo still loading', async () => {
    await database.addShopReward(1, true, png(), '15', 'Ice cream', [ava, ben]);
    const reward = await onlyShopReward();

    expect(await database.deleteReward(reward)).toBe(true);

    expect(await stored('Parents/Rewards')).toBeNull();
    for (const child of [ava, ben]) {
      // The whole node is compared, so the shop copy and the assignment flag must both be gone.
      // The archived copy keeps the full address of the uploaded photo.
      expect(await stored(`Children/Rewards/${child.key}`)).toEqual({
        Archived: {
          [reward.key]: {
            name: 'Ice cream',
            price: '15',
            buyingLimit: 1,
            rewardIcon: reward.rewardIcon,
            key: reward.key,
          },
        },
      });
    }
    // The archived copy pictures the purchases made before, some still awaiting approval.
    expect((await fetch(reward.rewardIcon)).status).toBe(200);
  });

  it('takes the reward from the shop of a child another device gave it to after the list was shown', async () => {
    await database.addShopReward(1, false, 'reward3', '15', 'Ice cream', [ava]);
    const reward = await onlyShopReward();
    // Another device adds Ben; this list still shows the reward as Ava's alone.
    await database.updateShopReward(
      1,
      [ava],
      false,
      'reward3',
      true,
      '15',
      reward.key,
      'Ice cream',
      [ava, ben],
    );
    // The reward object was read before Ben was added, so its own child list names Ava alone.
    // Ben's copy reaches his archive only if the deletion goes by the stored assignments.
    await database.deleteReward(reward);
    for (const child of [ava, ben]) {
      expect(await stored(`Children/Rewards/${child.key}`)).toEqual({
        Archived: { [reward.key]: expect.objectContaining({ name: 'Ice cream', price: '15' }) },
      });
    }
  });

  // Ben is deleted on another device while the editor still shows him ticked.
  it.each([
    [
      'an edit',
      async () => {
        await database.addShopReward(1, false, 'reward3', '15', 'Ice cream', [ava, ben]);
        const reward = await onlyShopReward();
        // The order matters: the reward is given to Ben while he still exists, then he is deleted,
        // and only then does the editor save with him ticked.
        await deleteBen();
        await database.updateShopReward(
          1,
          [ava, ben],
          false,
          'reward3',
          true,
          '20',
          reward.key,
          'Ice cream',
          [ava, ben],
        );
        return reward.key;
      },
    ],
    [
      'an addition',
      async () => {
        await deleteBen();
        // The fixed child objects still include Ben, just as an open editor would after his
        // deletion.
        await database.addShopReward(1, false, 'reward3', '15', 'Ice cream', [ava, ben]);
        return (await onlyShopReward()).key;
      },
    ],
  ])('leaves out, in %s, a child deleted while the editor was open', async (_, save) => {
    // Each case returns the key of its reward, so the same checks serve both the edit and the
    // addition.
    const key = await save();
    expect(await stored(`Parents/Rewards/${key}/Assigned Children`)).toEqual({
      '-Nava': ava.asMap(),
    });
    expect(await stored(`Children/Rewards/${ava.key}/Available/${key}`)).not.toBeNull();
    // Nothing at all may be written for Ben, not even an archived copy, or data would gather under
    // a child who no longer exists.
    expect(await stored(`Children/Rewards/${ben.key}`)).toBeNull();
  });

  it('fails, writing nothing, when every child the editor ticked was deleted meanwhile', async () => {
    await database.addShopReward(1, false, 'reward3', '15', 'Ice cream', [ava]);
    const reward = await onlyShopReward();
    // The editor moved the reward from Ava to Ben, whom another device has deleted.
    await deleteBen();
    const refusal = 'No child of the reward is in the family any more';
    await expect(
      database.updateShopReward(1, [ava], false, 'reward3', true, '20', reward.key, 'Ice cream', [
        ben,
      ]),
    ).rejects.toThrow(refusal);
    // The old price and Ava's assignment show that the refused edit stopped before its first
    // write; a half-done edit would have taken the reward from Ava and given it to nobody.
    expect(await stored(`Parents/Rewards/${reward.key}`)).toMatchObject({
      price: '15',
      'Assigned Children': { [ava.key]: expect.anything() },
    });
    await expect(
      database.addShopReward(1, false, 'reward3', '15', 'Sweets', [ben]),
    ).rejects.toThrow(refusal);
    // Only the first reward's key is there, so the refused "Sweets" left no record behind.
    expect(Object.keys((await stored('Parents/Rewards')) as object)).toEqual([reward.key]);
  });

  it('leaves nothing, on a deletion, for a child the reward still names but who is gone', async () => {
    await database.addShopReward(1, false, 'reward3', '15', 'Ice cream', [ava, ben]);
    const reward = await onlyShopReward();
    // The child's deletion has not yet reached the catalogue.
    await harness.platform.database.remove(`Users/${uid}/Children/Accounts/${ben.key}`);
    // The account and rewards are removed directly, not through the service, so that the parent's
    // record goes on naming Ben. That is the state the deletion below has to cope with.
    await harness.platform.database.remove(`Users/${uid}/Children/Rewards/${ben.key}`);
    await database.deleteReward(reward);
    // An archived copy for each child named in the reward would bring back Ben's rewards node;
    // only Ava, who still has an account, gets one.
    expect(await stored(`Children/Rewards/${ben.key}`)).toBeNull();
    expect(await stored(`Children/Rewards/${ava.key}/Archived/${reward.key}`)).not.toBeNull();
  });

  it('does not list entries without a key or under the key "undefined"', async () => {
    const entry = { name: 'Cinema', price: '30', buyingLimit: 1, rewardIcon: 'game' };
    // The second entry has the text "undefined" as its key, the third has no key field. The helper
    // below waits for a list of exactly one, so it returns only if both are filtered out.
    await given('Parents/Rewards', {
      '-Nok': { ...entry, key: '-Nok' },
      undefined: { ...entry, key: 'undefined' },
      '-Nkeyless': entry,
    });
    expect((await onlyShopReward()).key).toBe('-Nok');
  });
});

describe('special rewards', () => {
  it('are stored, edited and deleted in the catalogue; sent copies stay', async () => {
    // The arguments are the coins, whether the reward is paid in coins, whether the picture is a
    // photo to upload, the picture and the name.
    await database.addSpecialReward('10', true, false, 'reward1', 'Ten coins');
    const [reward] = await valueWhere(database.getSpecialRewards(), (list) => list.length === 1);
    expect(reward).toMatchObject({
      coins: '10',
      coinsAsReward: true,
      rewardIcon: 'assets/img/reward1.png',
    });

    // The false before the key says that the picture was changed, so "reward2" replaces the stored
    // one. The comparison below covers the whole record, to catch a field left over from before.
    await database.updateSpecialReward('0', false, false, 'reward2', false, reward.key, 'Zoo trip');
    expect(await stored(`Parents/Special Rewards/${reward.key}`)).toEqual({
      name: 'Zoo trip',
      rewardIcon: 'reward2',
      key: reward.key,
      coinsAsReward: false,
      coins: '0',
    });

    // A copy as it would lie with a child after sending. Deleting the catalogue entry must not
    // reach it.
    await given('Children/Special Rewards/-Nava/-Nsent', { name: 'Zoo trip' });
    expect(await database.deleteSpecialReward(reward)).toBe(true);
    expect(await stored('Parents/Special Rewards')).toBeNull();
    expect(await stored('Children/Special Rewards/-Nava/-Nsent')).not.toBeNull();
  });
  it('are not brought back by an edit after another device deleted them, and the edit fails', async () => {
    await database.addSpecialReward('', false, false, 'reward1', 'Zoo trip');
    const [reward] = await valueWhere(database.getSpecialRewards(), (list) => list.length === 1);
    await database.deleteSpecialReward(reward);
    await expect(
      database.updateSpecialReward('', false, false, 'reward2', false, reward.key, 'Cinema'),
    ).rejects.toThrow('The entry is no longer in the catalogue');
    // The failed edit must not leave a partial record either, so the whole node has to be empty.
    expect(await stored('Parents/Special Rewards')).toBeNull();
  });
});

describe('game prizes', () => {
  async function onlyPrize(): Promise<Prize> {
    const [prize] = await valueWhere(database.getPrizes(), (list) => list.length === 1);
    return prize;
  }

  // Shop rewards are listed with a full picture path, but here "reward4" comes back unchanged.
  it('are listed for create mode with the picture text as stored', async () => {
    await database.addPrize('5', true, false, 'reward4', 'Five coins');
    expect(await onlyPrize()).toMatchObject({
      prize: 'Five coins',
      coins: '5',
      icon: 'reward4',
      isCoinsReward: true,
    });
  });

  it('are edited where the games read them, keeping the stored picture when it is unchanged', async () => {
    await database.addPrize('0', false, true, png(), 'Sticker');
    const prize = await onlyPrize();

    // The editor hands over a picture file even when the picture was not touched.
    await database.updateSpinTheWheelPrize('3', true, true, png(), true, prize.key, 'Three coins');
    // A file was passed, yet the icon is still the first upload's address: the flag for an
    // unchanged picture outweighs the file. All the other fields are rewritten.
    expect(await stored(`Children/Prizes/${prize.key}`)).toEqual({
      prize: 'Three coins',
      coins: '3',
      key: prize.key,
      icon: prize.icon,
      isCoinsReward: true,
    });

    await database.updateSpinTheWheelPrize(
      '3',
      true,
      false,
      'reward5',
      false,
      prize.key,
      'Three coins',
    );
    // This time the flag says the picture was changed, so the stock name takes the place of the
    // photo's address.
    expect(await stored(`Children/Prizes/${prize.key}/icon`)).toBe('reward5');
    // Despite the name of the update method, the edit goes to the node the prizes were added to,
    // and nothing is written under this one.
    expect(await stored('Parents/Spin The Wheel')).toBeNull();
  });

  it('are not brought back by an edit after they were deleted, which fails', async () => {
    await database.addPrize('0', false, false, 'reward4', 'Sticker');
    const prize = await onlyPrize();
    await database.deletePrize(prize);
    // The edit brings a new file and new values, and still has to be refused, because the prize's
    // record is gone.
    await expect(
      database.updateSpinTheWheelPrize('1', true, true, png(), true, prize.key, 'Coin'),
    ).rejects.toThrow(DeletedElsewhereError);
    expect(await stored('Children/Prizes')).toBeNull();
  });

  it('leave storage alone when deleted with a stock picture', async () => {
    await database.addPrize('0', false, false, 'reward4', 'Sticker');
    // A stock name has no uploaded file behind it, and the deletion must still report success.
    expect(await database.deletePrize(await onlyPrize())).toBe(true);
    expect(await stored('Children/Prizes')).toBeNull();
  });

  it('of the other games and scratch cards go to their own nodes', async () => {
    await database.addTicTacToePrize('2', true, false, 'reward0', 'Two coins');
    await database.addSpinTheWheelPrize('0', false, false, 'reward1', 'Robot');
    await database.addScratchCardReward(1, '4', true, '10', '+ 4 coins');
    // The records lie under keys the test does not know, so the single value of each node is
    // taken. The two game prizes are stored on the children's side, the scratch card on the
    // parent's.
    const [ticTacToe] = Object.values((await stored('Children/Tic Tac Toe/Prizes')) as object);
    const [wheel] = Object.values((await stored('Children/Spin The Wheel/Prizes')) as object);
    const [card] = Object.values((await stored('Parents/Scratch Cards')) as object);
    expect(ticTacToe).toMatchObject({ prize: 'Two coins', coins: '2', isCoinsReward: true });
    expect(wheel).toMatchObject({ prize: 'Robot', icon: 'reward1' });
    expect(card).toMatchObject({ name: '+ 4 coins', price: '10', buyingLimit: 1, coins: '4' });
  });
});

describe('deleting a special reward or game prize with a photo', () => {
  // Rewards already sent or opened and prizes already won show the photo by the same address.
  it.each([
    {
      list: 'special reward',
      // The table is built while the tests are being collected, before any hook has set the
      // database. Wrapping each call in a function puts it off until the test runs.
      add: () => database.addSpecialReward('', false, true, png(), 'Zoo trip'),
      remove: async () => {
        const [reward] = await valueWhere(database.getSpecialRewards(), (l) => l.length === 1);
        await database.deleteSpecialReward(reward);
        // The address comes from the entry read before the deletion, as the catalogue can no
        // longer supply it afterwards.
        return reward.rewardIcon;
      },
    },
    {
      list: 'game prize',
      add: () => database.addPrize('', false, true, png(), 'Sticker'),
      remove: async () => {
        const [prize] = await valueWhere(database.getPrizes(), (l) => l.length === 1);
        await database.deletePrize(prize);
        return prize.icon;
      },
    },
  ])('keeps the photo of a deleted $list', async ({ add, remove }) => {
    await add();
    const address = await remove();
    // Makes sure the photo really was uploaded; a stock picture name would make the check below
    // meaningless.
    expect(address).toContain('http');
    expect((await fetch(address)).status).toBe(200);
  });
});

describe('a new photo for a special reward or game prize', () => {
  // Rewards already sent and prizes already won keep the address of the photo they were made with.
  it.each([
    {
      list: 'special reward',
      add: () => database.addSpecialReward('', false, true, png(), 'Zoo trip'),
      change: async () => {
        const [reward] = await valueWhere(database.getSpecialRewards(), (l) => l.length === 1);
        // The true says that a photo is passed, the false that the picture was changed, so this
        // file is uploaded and not ignored.
        await database.updateSpecialReward('', false, true, png(), false, reward.key, 'Zoo');
        // Hands back the address from before the edit and the path where the new one is stored, so
        // one set of checks fits both kinds of entry.
        return {
          before: reward.rewardIcon,
          path: `Parents/Special Rewards/${reward.key}/rewardIcon`,
        };
      },
    },
    {
      list: 'game prize',
      add: () => database.addPrize('', false, true, png(), 'Sticker'),
      change: async () => {
        const [prize] = await valueWhere(database.getPrizes(), (l) => l.length === 1);
        await database.updateSpinTheWheelPrize('', false, true, png(), false, prize.key, 'Star');
        return { before: prize.icon, path: `Children/Prizes/${prize.key}/icon` };
      },
    },
  ])('leaves the earlier photo of a $list loading', async ({ add, change }) => {
    await add();
    const { before, path } = await change();
    const after = await stored(path);
    expect(typeof after === 'string' && after.includes('http')).toBe(true);
    // The same bytes are uploaded both times, so the addresses have to tell the photos apart. An
    // equal address would mean that the new photo had overwritten the one already sent or won.
    expect(after).not.toBe(before);
    expect((await fetch(before)).status).toBe(200);
    expect((await fetch(after as string)).status).toBe(200);
  });
});

describe('behaviours', () => {
  it('keep good and bad apart, and an edit keeps the key and rewrites every field', async () => {
    await database.addGoodBehaviour('Kind', 'assets/img/good1.png', 2);
    await database.addBadBehaviour('Rude', 'assets/img/bad0.png', 3);
    const [good] = await valueWhere(database.getGoodBehaviours(), (list) => list.length === 1);
    const bad = await valueWhere(database.getBadBehaviours(), (list) => list.length === 1);
    expect(good).toMatchObject({ name: 'Kind', type: 'good', points: 2, timeStamp: '' });
    expect(bad.map((b) => b.name)).toEqual(['Rude']);

    await database.updateGoodBehaviour(good.key, 'Very kind', 'assets/img/good2.png', 4);
    // The full record is compared: the type and the empty time stamp, which the edit is not given,
    // have to be there as well.
    expect(await stored(`Parents/Behaviours/Behaviours/${good.key}`)).toEqual({
      name: 'Very kind',
      type: 'good',
      points: 4,
      icon: 'assets/img/good2.png',
      key: good.key,
      timeStamp: '',
    });
  });

  it('are deleted from the catalogue only, and an empty catalogue lists nothing', async () => {
    // Accepting whatever comes first shows that an empty catalogue emits an empty list; a stream
    // that stayed silent would leave a screen waiting.
    expect(await valueWhere(database.getBadBehaviours(), () => true)).toEqual([]);
    await database.addBadBehaviour('Rude', 'assets/img/bad0.png', 3);
    const [bad] = await valueWhere(database.getBadBehaviours(), (list) => list.length === 1);
    // A behaviour already given to a child is a record of its own, and it has to outlive the
    // deletion of the catalogue entry.
    await given('Children/Behaviours/-Nava/-Nsent', { ...bad.asMap(), timeStamp: '1' });
    expect(await database.deleteBehaviour(bad)).toBe(true);
    expect(await valueWhere(database.getBadBehaviours(), (list) => list.length === 0)).toEqual([]);
    expect(await stored('Children/Behaviours/-Nava/-Nsent')).not.toBeNull();
  });

  it('fail the list on an entry without points', async () => {
    await given('Parents/Behaviours/Behaviours/-Nb', {
      name: 'Kind',
      type: 'good',
      icon: 'x',
      key: '-Nb',
    });
    // The error callback resolves the promise, which turns the stream's failure into a value that
    // can be checked. One bad entry fails the whole list and is not skipped.
    const failure = await new Promise((resolve) =>
      database.getGoodBehaviours().subscribe({ error: resolve }),
    );
    expect(failure).toBeInstanceOf(RecordFormatError);
  });
});
