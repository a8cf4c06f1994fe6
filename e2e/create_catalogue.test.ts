/*
 * Takes a parent through the catalogue pages of create mode in one long journey, run once for each
 * viewport and theme pair. The browser page does the editing, while the test process signs in to
 * the same account and reads the stored data through DatabaseService and stored(), or adds data
 * for the page to pick up. The steps build on one another: sorting and searching need both good
 * behaviours, and the sixth prize counts on the five before it. Pages without a tab are opened by
 * route name through openRoute, and deadlines are worked out in the page's own clock.
 */
import type { Browser, Page } from 'playwright-core';
import { firstValueFrom, filter } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { locator } from '../src/app/app.locator';
import { CloudPlatform } from '../src/core/platform/cloud_platform';
import { CurrentUser } from '../src/core/services/current_user';
import { DatabaseService } from '../src/core/services/database_service';
import { journeyEmail, signUpThroughPages } from './support/app_pages';
import { launchBrowser, newDevice, settle, snapshot, type ViewportName } from './support/browser';
import { FamilyServices } from './support/family_services';
import { addChild, chooseMode, createParentPin } from './support/home_screen';
import { layoutFaults } from './support/layout_faults';
import { choosePopupEntry } from './support/popup_menu';
import { cardAction } from './support/list_cards';
import { startRouteDoor } from './support/route_door';

/**
 * The rest of create mode, as a parent uses it: good and bad behaviours, special rewards, game
 * prizes and the games box, and the pages only a route opens (scratch card, bonus chore). A
 * second device of the family reads back what was stored.
 */

const password = 'family-chores-1';
let browser: Browser;
let door: Awaited<ReturnType<typeof startRouteDoor>>;

// The second argument is Vitest's limit for this hook in milliseconds, four minutes in place of
// the default.
beforeAll(async () => {
  door = await startRouteDoor();
  browser = await launchBrowser();
}, 240_000);

// The browser goes first, so no page is still open when the door closes. Either may be undefined
// if beforeAll failed partway, hence the ?. on both.
afterAll(async () => {
  await browser?.close();
  await door?.close();
});

const snackbar = (page: Page) => page.getByTestId('snackbar');

/**
 * Comparing with an empty list, not just its length, makes a failure print the faults themselves.
 */
async function expectTidy(page: Page): Promise<void> {
  expect(await layoutFaults(page)).toEqual([]);
}

async function chooseSort(page: Page, label: string): Promise<void> {
  await choosePopupEntry(page, page.getByRole('button', { name: 'Sort', exact: true }), label);
}

/**
 * Gives the names in the order the rows stand on the page. It reads once without waiting, so
 * callers poll it whenever the list may still be changing.
 */
const rowNames = (list: ReturnType<Page['getByTestId']>) =>
  list.getByTestId('catalogue-item').locator('.quorvel-catalogue-name').allTextContents();

/** What the family's second device reads at a path of the account. */
async function stored(path: string): Promise<unknown> {
  // The path hangs off the user signed in within the test process, so this works only after
  // FamilyServices.signIn. Callers turn an empty result into {} and poll until the data is there.
  const uid = locator.get(CurrentUser).currentUser.uid;
  const snapshot = await locator.get(CloudPlatform).platform.database.get(`Users/${uid}/${path}`);
  return snapshot.value;
}

async function openRoute(page: Page, name: string): Promise<void> {
  await page.evaluate((route) => void window.openRoute(route), name);
}

/** A time in the page's own clock and calendar, so the pickers and the check agree. */
function pageTime(page: Page, offsetMinutes: number) {
  // The callback runs inside the browser, so the offset has to be handed over as an argument. On
  // the twelve-hour clock hour 0 gives 12 AM, 12 gives 12 PM and 13 gives 1 PM. Minutes carry no
  // leading zero: five past is '5', the form handed to the minute list. The day label is fixed to
  // en-US because it has to equal the accessible name of a day button.
  return page.evaluate((offset) => {
    const at = new Date(Date.now() + offset * 60_000);
    const hour = at.getHours();
    return {
      twelve: String(hour % 12 === 0 ? 12 : hour % 12),
      minute: String(at.getMinutes()),
      half: hour < 12 ? 'AM' : 'PM',
      dayLabel: at.toLocaleDateString('en-US', {
        weekday: 'long',
        month: 'long',
        day: 'numeric',
        year: 'numeric',
      }),
      sameMonth: at.getMonth() === new Date().getMonth(),
    };
  }, offsetMinutes);
}

async function pickDay(page: Page, offsetMinutes: number): Promise<void> {
  const picker = page.getByTestId('deadline-date-picker');
  await picker.getByText('Select chore deadline date').waitFor();
  const day = await pageTime(page, offsetMinutes);
  // The picker is moved on by one month at most, so an offset may reach into the next month but no
  // further.
  if (!day.sameMonth) await picker.getByRole('button', { name: 'Next month' }).click();
  await picker.getByRole('button', { name: day.dayLabel }).click();
  await picker.getByRole('button', { name: 'OK', exact: true }).click();
  // Waiting for the picker to go keeps the next click from landing on a dialog that is still
  // closing.
  await picker.waitFor({ state: 'hidden' });
}

/**
 * The hour and minute must be given as the lists hold them, which is how pageTime returns them:
 * unpadded strings on a twelve-hour clock.
 */
async function pickTime(page: Page, twelve: string, minute: string, half: string): Promise<void> {
  const picker = page.getByTestId('time-picker');
  await picker.waitFor();
  await picker.getByLabel('Hour').selectOption(twelve);
  await picker.getByLabel('Minute').selectOption(minute);
  await picker.getByRole('radio', { name: half }).click();
  await picker.getByRole('button', { name: 'OK', exact: true }).click();
  await picker.waitFor({ state: 'hidden' });
}

// Both rows run the same journey and the same checks; they differ in screen size, theme and two of
// the pictures.
describe.each<[ViewportName, 'light' | 'dark']>([
  ['phone', 'light'],
  ['tablet', 'dark'],
])('create mode catalogue on a %s in the %s theme', (viewport, colorScheme) => {
  const shot = async (page: Page, name: string) => {
    await settle(page);
    await snapshot(page, `create-catalogue-${name}-${viewport}-${colorScheme}`);
  };
  // Two of the editor pictures are taken on the phone alone.
  const full = viewport === 'phone';

  it('a parent makes behaviours, rewards, prizes, a scratch card and a bonus chore', async () => {
    const { context, page } = await newDevice(browser, viewport, { colorScheme });
    const email = journeyEmail();
    await signUpThroughPages(page, door.url, email, password);
    await createParentPin(page, '2468');
    await addChild(page, 'Sam', 'Boy with blond hair, medium skin');
    // The account has to exist before the second device can sign in, so this follows the sign-up
    // through the pages. DatabaseService is used from here on, once there is a user for it to work
    // with.
    const family = await FamilyServices.signIn(door.url, email, password);
    const database = locator.get(DatabaseService);

    await chooseMode(page, 'Create');
    await page.getByTestId('create-view').waitFor();
    // The anchor keeps this from matching the "Bad Behaviours" tab, and the comma is part of this
    // tab's accessible name.
    await page.getByRole('tab', { name: /^Behaviours,/ }).click();

    // Good behaviours: the empty card, then two added through the editor.
    const good = page.getByTestId('good-behaviours-view');
    await good.getByText('No good behaviours yet').waitFor();
    await shot(page, 'good-empty');
    await good.getByText('ADD GOOD BEHAVIOUR', { exact: true }).click();
    // A locator is looked up afresh on each use, so this variable can be pointed at one editor
    // after another. Each editor is awaited as detached before the next opens, or the old and new
    // page could both match.
    let editor = page.getByTestId('add-good-behaviour-view');
    await editor.getByText('Add good behaviour', { exact: true }).waitFor();
    const addGood = editor.locator('ion-button', { hasText: 'ADD GOOD BEHAVIOUR' });
    await editor.getByPlaceholder('Enter behaviour name').fill('Tidy room');
    await editor.getByRole('button', { name: 'Smiling face', exact: true }).click();
    // A name and an icon are not enough: the button stays disabled until the points are filled in
    // as well.
    expect(await addGood.getAttribute('disabled')).not.toBeNull();
    await editor.getByLabel('Custom amount').fill('3');
    await expect.poll(() => addGood.getAttribute('disabled')).toBeNull();
    await expectTidy(page);
    await shot(page, 'good-editor');
    // The double click checks that a hasty second tap does not store the behaviour twice; the
    // exact list of two names further down would show a duplicate.
    await addGood.dblclick();
    await editor.waitFor({ state: 'detached' });
    const goodList = good.getByTestId('good-behaviours-view-list');
    await goodList.getByText('Tidy room').waitFor();
    await goodList.getByText('Points: 3').waitFor();

    await good.getByRole('button', { name: 'Add good behaviour', exact: true }).click();
    editor = page.getByTestId('add-good-behaviour-view');
    await editor.getByPlaceholder('Enter behaviour name').fill('Homework');
    await editor.getByRole('button', { name: 'Sparkling heart', exact: true }).click();
    await editor.getByRole('button', { name: '25 happy points', exact: true }).click();
    await editor.locator('ion-button', { hasText: 'ADD GOOD BEHAVIOUR' }).click();
    await editor.waitFor({ state: 'detached' });
    // Homework was added last yet stands first, so the starting order is not the order of adding.
    await expect.poll(() => rowNames(goodList)).toEqual(['Homework', 'Tidy room']);

    // The sorts move the rows at once.
    await chooseSort(page, 'Points ascending');
    // The amounts are 3 and 25. Compared as text, "25" would come before "3", so this order also
    // shows that points are compared as numbers.
    await expect.poll(() => rowNames(goodList)).toEqual(['Tidy room', 'Homework']);
    await chooseSort(page, 'Points descending');
    await expect.poll(() => rowNames(goodList)).toEqual(['Homework', 'Tidy room']);
    await expectTidy(page);
    await shot(page, 'good-list');

    // Search, anywhere in the name and in capitals; nothing found hides the add button.
    const search = good.getByPlaceholder('Search good behaviours...');
    await search.fill('ROOM');
    await expect.poll(() => rowNames(goodList)).toEqual(['Tidy room']);
    await search.fill('zebra');
    await good.getByText('No results found...').waitFor();
    // The count is read once without waiting, which works because the message before it shows that
    // the search has already taken effect.
    expect(await good.getByRole('button', { name: 'Add good behaviour' }).count()).toBe(0);
    await good.getByRole('button', { name: 'Clear search' }).click();
    await expect.poll(() => rowNames(goodList)).toHaveLength(2);

    // Edit: the stored values come back.
    await cardAction(page, 'Tidy room', 'Edit');
    editor = page.getByTestId('add-good-behaviour-view');
    await editor.getByText('Edit good behaviour', { exact: true }).waitFor();
    expect(await editor.getByPlaceholder('Enter behaviour name').inputValue()).toBe('Tidy room');
    expect(await editor.getByLabel('Custom amount').inputValue()).toBe('3');
    // The ready-made amount replaces the custom 3, and the card must then show 5.
    await editor.getByRole('button', { name: '5 happy points', exact: true }).click();
    await editor.locator('ion-button', { hasText: 'SAVE' }).click();
    await editor.waitFor({ state: 'detached' });
    await good
      .getByTestId('catalogue-item')
      .filter({ hasText: 'Tidy room' })
      .getByText('Points: 5')
      .waitFor();

    // Bad behaviours: one added, then deleted after the question.
    await page.getByRole('tab', { name: 'Bad Behaviours' }).click();
    const bad = page.getByTestId('bad-behaviours-view');
    await bad.getByText('ADD BAD BEHAVIOUR', { exact: true }).click();
    editor = page.getByTestId('add-bad-behaviour-view');
    await editor.getByPlaceholder('Enter behaviour name').fill('Shouting');
    await editor.getByRole('button', { name: 'Lying face', exact: true }).click();
    await editor.getByLabel('Custom amount').fill('2');
    if (full) await shot(page, 'bad-editor');
    await editor.locator('ion-button', { hasText: 'ADD BAD BEHAVIOUR' }).click();
    await editor.waitFor({ state: 'detached' });
    await bad.getByText('Points: 2').waitFor();
    await shot(page, 'bad-list');
    // The list is a live stream that may first deliver an empty value; the filter holds out for
    // the one that contains the new behaviour.
    const [shouting] = await firstValueFrom(
      database.getBadBehaviours().pipe(filter((l) => l.length === 1)),
    );
    // Points come back as the number 2, although they were typed as text, and the chosen face is
    // stored as an image path.
    expect(shouting).toMatchObject({
      name: 'Shouting',
      points: 2,
      type: 'bad',
      icon: 'assets/img/bad2.png',
    });
    await cardAction(page, 'Shouting', 'Delete');
    const question = page.getByTestId('delete-item-dialog');
    await question
      .getByText('Are you sure you want to delete the following bad behaviour?')
      .waitFor();
    await shot(page, 'bad-delete-question');
    await question.getByRole('button', { name: 'DELETE', exact: true }).click();
    // Two messages are expected, the one with the name first, so they are awaited in that order.
    await snackbar(page).getByText('Shouting has been deleted').waitFor();
    await snackbar(page).getByText('Bad behaviour deleted').waitFor();
    await bad.getByText('No bad behaviours yet').waitFor();

    // Special rewards: one of coins, one named.
    await page.getByRole('tab', { name: /^Rewards,/ }).click();
    await page.getByRole('tab', { name: 'Special Rewards' }).click();
    const special = page.getByTestId('special-rewards-view');
    await special.getByText('No special rewards yet').waitFor();
    await special.getByText('ADD SPECIAL REWARD', { exact: true }).click();
    editor = page.getByTestId('add-special-reward-view');
    const addSpecial = editor.locator('ion-button', { hasText: 'ADD SPECIAL REWARD' });
    // With coins as the reward no name is typed: the placeholder turns into "+ 10 coins", and that
    // text is later stored as the name. An icon is then all that is needed to enable the button.
    await editor.getByRole('checkbox', { name: 'Coins as reward' }).click();
    await expect.poll(() => editor.getByPlaceholder('+ 10 coins').count()).toBe(1);
    await editor.getByRole('button', { name: 'Robot', exact: true }).click();
    await expect.poll(() => addSpecial.getAttribute('disabled')).toBeNull();
    await expectTidy(page);
    await shot(page, 'special-editor-coins');
    await addSpecial.click();
    await editor.waitFor({ state: 'detached' });
    await special.getByRole('button', { name: 'Add special reward', exact: true }).click();
    editor = page.getByTestId('add-special-reward-view');
    await editor.getByPlaceholder('Enter special reward name').fill('Cinema trip');
    await editor.getByRole('button', { name: 'Yo-yo', exact: true }).click();
    await editor.locator('ion-button', { hasText: 'ADD SPECIAL REWARD' }).click();
    await editor.waitFor({ state: 'detached' });
    await expect.poll(() => rowNames(special)).toEqual(['+ 10 coins', 'Cinema trip']);
    const specials = await firstValueFrom(
      database.getSpecialRewards().pipe(filter((l) => l.length === 2)),
    );
    // The rows are sorted before comparing, so the order of the stream does not matter. Arrays
    // sort by their joined text, and "+" comes before "C", which puts the coins reward first.
    // Coins are stored as text: '10' for the first, empty for the named one.
    expect(specials.map((r) => [r.name, r.coins, r.coinsAsReward]).sort()).toEqual([
      ['+ 10 coins', '10', true],
      ['Cinema trip', '', false],
    ]);
    await shot(page, 'special-list');

    // Game prizes: five made on the other device, the sixth here opens the games.
    await page.getByRole('tab', { name: 'Game Prizes' }).click();
    const prizes = page.getByTestId('game-prizes-view');
    await prizes.getByText('No game prizes yet').waitFor();
    // Five is one short of the six that the games need, so the page has to show them as disabled.
    // The empty card was awaited beforehand, so these prizes reach a page that is already open.
    for (const name of ['Park', 'Zoo', 'Pizza', 'Bowling', 'Museum']) {
      await database.addPrize('', false, false, 'assets/img/reward2.png', name);
    }
    await prizes.getByText('Games are disabled').waitFor();
    await prizes
      .getByText(
        'A minimum of 6 prizes are required before children can play games and win prizes.',
      )
      .waitFor();
    await shot(page, 'prizes-disabled');
    await prizes.getByRole('button', { name: 'Add game prize', exact: true }).click();
    editor = page.getByTestId('add-game-prize-view');
    await editor.getByText('Add game prize', { exact: true }).waitFor();
    await editor.getByPlaceholder('Enter prize name').fill('Ice skating');
    await editor.getByRole('button', { name: 'Books', exact: true }).click();
    // This is the sixth prize, the one that turns the games on.
    await editor.locator('ion-button', { hasText: 'ADD PRIZE' }).click();
    await editor.waitFor({ state: 'detached' });
    await prizes.getByText('Games are enabled').waitFor();
    await shot(page, 'prizes-enabled');
    await prizes
      .getByText('Tap here to change the number of happy points required to play games.')
      .click();
    // The hint leads to the settings. Going back must return to the prizes tab, not to the first
    // tab of create mode.
    await page.getByTestId('settings-view').waitFor();
    await page.goBack();
    await prizes.getByText('Games are enabled').waitFor();
    // The page coming back scrolls the list a little, which closes an open card.
    await settle(page);
    await page.waitForTimeout(500);

    // A game prize edited here is read back from the other device where the games read it.
    await cardAction(page, 'Park', 'Edit');
    // Editing opens a different page from adding: the prize came from elsewhere, but even so the
    // editor here is the spin the wheel one.
    editor = page.getByTestId('add-spin-the-wheel-prize-view');
    await editor.getByText('Edit spin the wheel prize', { exact: true }).waitFor();
    await editor.getByPlaceholder('Enter prize name').fill('Park picnic');
    await editor.locator('ion-button', { hasText: 'SAVE' }).click();
    await editor.waitFor({ state: 'detached' });
    await prizes.getByText('Park picnic').waitFor();
    // Waits for the new name to arrive. Six entries show that the edit changed Park in place and
    // did not add a seventh, and the icon given to Park at the start must have survived.
    const games = await firstValueFrom(
      database.getPrizes().pipe(filter((l) => l.some((p) => p.prize === 'Park picnic'))),
    );
    expect(games).toHaveLength(6);
    expect(games.find((p) => p.prize === 'Park picnic')?.icon).toBe('assets/img/reward2.png');

    // A scratch card, through its route.
    await openRoute(page, '/add-scratchcard-reward-view');
    editor = page.getByTestId('add-scratchcard-reward-view');
    await editor.getByText('Add scratchcard', { exact: true }).waitFor();
    await editor.getByPlaceholder('Enter reward name').fill('Mystery card');
    await editor.getByRole('button', { name: '5 happy points', exact: true }).click();
    if (full) await shot(page, 'scratchcard-editor');
    await editor.locator('ion-button', { hasText: 'ADD SCRATCHCARD' }).click();
    await editor.waitFor({ state: 'detached' });
    // Object.values drops the stored keys, which the test cannot know beforehand. An empty place
    // becomes an empty list, so polling goes on until the card is there. Arrays must match in
    // length too, so a second card would fail the check. The price is text while the buying limit
    // is a number.
    await expect
      .poll(async () => Object.values((await stored('Parents/Scratch Cards')) ?? {}))
      .toMatchObject([{ name: 'Mystery card', price: '5', buyingLimit: 1, isCoinsReward: false }]);

    // A bonus chore: half an hour away is too soon; tomorrow at 11:59 PM is stored.
    await openRoute(page, '/add-bonus-chore-view');
    editor = page.getByTestId('add-bonus-chore-view');
    await editor.getByText('Add bonus chore', { exact: true }).waitFor();
    await editor.getByPlaceholder('Enter chore name').fill('Wash the car');
    await editor.getByRole('button', { name: 'Broom', exact: true }).click();
    await editor.getByRole('button', { name: '10 coins', exact: true }).click();
    const addBonus = editor.locator('ion-button', { hasText: 'ADD BONUS CHORE' });
    await editor.getByRole('button', { name: /SELECT DATE/ }).click();
    // The day and the time are both taken from the same offset, because half an hour from now can
    // already be tomorrow.
    await pickDay(page, 30);
    const soon = await pageTime(page, 30);
    // The time button shows 11:59 PM before a time has been chosen, so it is found by that text
    // here. Later it shows the chosen time and is matched by AM or PM instead.
    await editor.getByRole('button', { name: /11:59 PM/ }).click();
    await pickTime(page, soon.twelve, soon.minute, soon.half);
    const tooSoon =
      'Deadline date/time must be at least 1 hour in the future. Please select a different time.';
    await editor.getByText(tooSoon).waitFor();
    // This reads the live disabled property of the button element, whereas the other checks look
    // at its attribute.
    await expect
      .poll(() => addBonus.evaluate((b) => (b as HTMLIonButtonElement).disabled))
      .toBe(true);
    await expectTidy(page);
    await shot(page, 'bonus-too-soon');
    // Once a day is chosen the button no longer says SELECT DATE, so it is found by the pattern of
    // a date with slashes.
    await editor.getByRole('button', { name: /\d+\/\d+\/\d+/ }).click();
    // The offset is in minutes, so 24 * 60 = 1440 is this time tomorrow.
    await pickDay(page, 24 * 60);
    await editor.getByRole('button', { name: /(AM|PM)/ }).click();
    await page.getByTestId('time-picker').waitFor();
    // The dialog fades in.
    await page.waitForTimeout(800);
    await shot(page, 'time-picker');
    await pickTime(page, '11', '59', 'PM');
    // The warning must go as soon as the new deadline is more than an hour away, and the button
    // comes back with it.
    expect(await editor.getByText(tooSoon).count()).toBe(0);
    await expect.poll(() => addBonus.getAttribute('disabled')).toBeNull();
    await shot(page, 'bonus-ready');
    await addBonus.click();
    await editor.waitFor({ state: 'detached' });
    // Worked out in the page so that it uses the same time zone as the pickers. A day past the end
    // of the month rolls over by itself: the 31st plus one becomes the 1st of the next month.
    // Seconds are left at zero, and the result is text because the deadline is stored as text.
    const due = await page.evaluate(() => {
      const at = new Date();
      return String(new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1, 23, 59).getTime());
    });
    // The bonus chore starts out as available and assigned to no child, even though Sam is in the
    // family. As with the scratch card, the list must hold exactly this one entry.
    await expect
      .poll(async () => Object.values((await stored('Parents/Bonus Chores')) ?? {}))
      .toMatchObject([
        {
          name: 'Wash the car',
          reward: '10',
          status: 'available',
          choreIcon: 'assets/img/chore1.png',
          dueTimestamp: due,
          assignedChildKey: '',
          photoProofRequired: false,
        },
      ]);

    // Ends the second device's session before the browser page closes, so the next viewport starts
    // with its own sign-in.
    family.stop();
    await context.close();
  });
});
