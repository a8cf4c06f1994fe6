import type { Observable } from 'rxjs';
import { Prize, readPrize } from '../../models/prize';
import { ScratchCard } from '../../models/scratch_card';
import type { TreeValue, WriteValue } from '../../platform/types';
import { pictureConversions } from '../picture_references';
import { keySegment, type AccountTree } from './account_tree';
import { copiedPhotoFileName, updatedPicture } from './catalogue_pictures';
import { DeletedElsewhereError } from './existing_record';
import { storedPicture, type FamilyContext, type PictureInput } from './family_context';
import { readEntries } from './snapshot_entries';

/** The game prizes, one list for every child; the games pay out from it. */
export const gamePrizesPath = 'Children/Prizes';
export const ticTacToePrizesPath = 'Children/Tic Tac Toe/Prizes';
export const spinTheWheelPrizesPath = 'Children/Spin The Wheel/Prizes';
export const scratchCardsPath = 'Parents/Scratch Cards';

/** Where each list keeps its entries and, under Images/, their photos. */
interface PrizeList {
  path: string;
  pictureFolder: string;
}

export const gamePrizes: PrizeList = { path: gamePrizesPath, pictureFolder: 'Prizes' };
export const ticTacToePrizes: PrizeList = {
  path: ticTacToePrizesPath,
  pictureFolder: 'Tic Tac Toe',
};
export const spinTheWheelPrizes: PrizeList = {
  path: spinTheWheelPrizesPath,
  pictureFolder: 'Spin The Wheel',
};

/** What a prize editor gives for a new prize of any list. */
export type PrizeFields = [
  coins: string,
  isCoinsReward: boolean,
  isFile: boolean,
  picture: PictureInput,
  prizeName: string,
  /** The editor's key for the prize, the same for each of its tries. */
  newKey?: string,
];

export async function addPrize(
  { tree, storage }: FamilyContext,
  list: PrizeList,
  ...[coins, isCoinsReward, isFile, picture, prizeName, newKey]: PrizeFields
): Promise<void> {
  const key = tree.newEntryKey(list.path, newKey);
  const icon = await storedPicture(storage, picture, isFile, list.pictureFolder, key);
  const prize = new Prize({ prize: prizeName, coins, key, icon, isCoinsReward });
  await tree.set(`${list.path}/${key}`, prize.asMap());
}

/**
 * Edits a game prize where the games read it (create mode's prize list hands over a prize of
 * that list). The editor passes a picture file even when the picture was not changed, so an
 * unchanged picture keeps the stored one. A prize deleted meanwhile is not written back as a
 * partial entry, which would break every game's prize list.
 */
export async function updateGamePrize(
  { tree, storage }: FamilyContext,
  coins: string,
  isCoinsReward: boolean,
  isFile: boolean,
  picture: PictureInput,
  unchanged: boolean,
  prizeKey: string,
  prizeName: string,
): Promise<void> {
  const key = keySegment(prizeKey);
  const entryPath = `${gamePrizesPath}/${key}`;
  const newIcon = unchanged
    ? undefined
    : await updatedPicture(
        storage,
        picture,
        isFile,
        false,
        gamePrizes.pictureFolder,
        copiedPhotoFileName(tree, entryPath, key),
      );
  const result = await tree.transaction(entryPath, (current) => {
    if (!isMap(current)) return undefined;
    const fields: Record<string, WriteValue> = { prize: prizeName, coins, key, isCoinsReward };
    return { ...current, ...fields, ...(newIcon === undefined ? {} : { icon: newIcon }) };
  });
  // Deleted on another device while its editor was open: the editor must not say it was saved.
  if (!result.committed) throw new DeletedElsewhereError('The prize is no longer in the catalogue');
}

function isMap(value: TreeValue): value is { [key: string]: TreeValue } {
  return typeof value === 'object' && value !== null;
}

/** The prizes already won show the photo by the same address, so it stays in storage. */
export async function deletePrize({ tree }: FamilyContext, prize: Prize): Promise<true> {
  await tree.remove(`${gamePrizesPath}/${keySegment(prize.key)}`);
  return true;
}

/** Create mode's list shows each prize's picture text as stored. */
export function getCataloguePrizes(tree: AccountTree): Observable<Prize[]> {
  return tree.stream(gamePrizesPath, undefined, (snapshot) =>
    readEntries(snapshot, 'Prize', (value, key) => readPrize(value, key)),
  );
}

/** The game prizes as the games and the reward lists show them, pictures ready to load. */
export function getGamePrizes(tree: AccountTree): Observable<Prize[]> {
  return tree.stream(gamePrizesPath, undefined, (snapshot) =>
    readEntries(snapshot, 'Prize', (value, key) => readPrize(value, key, pictureConversions)),
  );
}

/**
 * Scratch cards have no picture. `newKey` is the editor's key for the card, the same for each of
 * its tries, so one made again after a try the connection cut short writes that card again.
 */
export async function addScratchCardReward(
  tree: AccountTree,
  buyingLimit: number,
  coins: string,
  isCoinsReward: boolean,
  price: string,
  name: string,
  newKey?: string,
): Promise<void> {
  const key = tree.newEntryKey(scratchCardsPath, newKey);
  const card = new ScratchCard({ name, isCoinsReward, coins, price, buyingLimit, key });
  await tree.set(`${scratchCardsPath}/${key}`, card.asMap());
}
