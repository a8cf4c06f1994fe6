import { filter, firstValueFrom } from 'rxjs';
import { locator } from '../src/core/locator';
import type { Child } from '../src/core/models/child';
import { ChildModeDatabaseService } from '../src/core/services/child_mode_database_service';
import { DatabaseService } from '../src/core/services/database_service';
import { ParentModeDatabaseService } from '../src/core/services/parent_mode_database_service';
import type { GameModel } from '../src/ui/views/child_mode_games_page/game_model';
import { addedChild } from './child_mode_family';

/** A child with happy points, and the family's game prizes, made through the parent's services. */
export async function childWithPrizes(
  happyPoints: number,
  prizes: { name: string; coins?: number }[],
): Promise<Child> {
  const child = await addedChild('Sam');
  if (happyPoints > 0) {
    await locator
      .get(ParentModeDatabaseService)
      .sendOrDeductPoints(child.key, 0, 0, 'happy', happyPoints);
  }
  for (const prize of prizes) {
    await locator
      .get(DatabaseService)
      .addPrize(String(prize.coins ?? 0), prize.coins !== undefined, false, 'reward2', prize.name);
  }
  return child;
}

/** Six prizes, none of them coins. */
export const sixPrizes = [1, 2, 3, 4, 5, 6].map((n) => ({ name: `Prize ${n}` }));

/** Starts the game model and waits for the family's prizes to arrive. */
export async function startedGame<M extends GameModel>(model: M, prizes: number): Promise<M> {
  model.initialise();
  await firstValueFrom(
    locator
      .get(ChildModeDatabaseService)
      .getPrizes()
      .pipe(filter((list) => list.length === prizes)),
  );
  for (let tries = 0; model.prizes.length !== prizes; tries++) {
    if (tries > 200) throw new Error('The game never heard of the prizes');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return model;
}

/** The child's happy points and today's prize records, as the database holds them. */
export async function childRecords(child: Child) {
  const childMode = locator.get(ChildModeDatabaseService);
  const [record] = await firstValueFrom(childMode.getChild(child.key));
  const pending = await firstValueFrom(childMode.getRewards(child.key, 0, new Date()));
  const received = await firstValueFrom(childMode.getRewards(child.key, 1, new Date()));
  return { child: record, pending, received };
}
