/*
 * Renders the behaviour history over a harness database and reads the rows back as text. Each test
 * writes raw entries under the signed-in user's child, then waits for the stream to bring them to
 * the view. Between them the tests cover order, points colour and face, date format and malformed
 * entries.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addedChild, recordingChildModeDevice } from '../../../../test/child_mode_family';
import { ServiceHarness } from '../../../../test/connected_services';
import { locator } from '../../../core/locator';
import type { Child } from '../../../core/models/child';
import { Setting } from '../../../core/models/setting';
import type { TreeValue } from '../../../core/platform/types';
import { ChildModeService } from '../../../core/services/child_mode_service';
import { ChildModeBehavioursView } from './child_mode_behaviours_view';

let harness: ServiceHarness;
let uid = '';
let sam: Child;

beforeEach(async () => {
  harness = await ServiceHarness.start();
  await recordingChildModeDevice();
  uid = (await harness.signUp()).uid;
  sam = await addedChild('Sam');
  // Has to come before any render: the model throws when it asks for its rows and no current child
  // is set.
  locator.get(ChildModeService).changeCurrentChild(sam);
});

afterEach(() => {
  cleanup();
  harness.stop();
});

async function given(key: string, value: TreeValue): Promise<void> {
  // The path joins the uid and the child's key from beforeEach, so both must be set before the
  // first entry is written.
  await harness.platform.database.set(`Users/${uid}/Children/Behaviours/${sam.key}/${key}`, value);
}

// 5 March 2024 and 7 March 2024, noon local time.
const march5 = String(new Date(2024, 2, 5, 12).getTime());
const march7 = String(new Date(2024, 2, 7, 12).getTime());
/**
 * The inner key is built from the name and differs from the key the entry is stored under:
 * 'shouting' stored at -Nb carries -Nshouting. Points take any tree value so that a malformed one
 * can be stored.
 */
const entry = (name: string, type: string, points: TreeValue, timeStamp: string) => ({
  name,
  type,
  points,
  icon: 'good1',
  key: `-N${name}`,
  timeStamp,
});

/**
 * Name, date and points run together without separators because textContent joins the row's
 * elements: 'Tidy room', '05/03/2024' and '+3' read as 'Tidy room05/03/2024+3'.
 */
const rows = () =>
  screen
    .getAllByTestId('child-behaviour-item')
    .map((row) => row.textContent?.replace(/\s+/g, ' ').trim());

describe("the child's behaviour history", () => {
  it('lists newest first with points coloured by kind, and adds a new one at the top', async () => {
    // The older entry gets the earlier key and is written first, so neither key order nor write
    // order would give the expected result.
    await given('-Na', entry('tidy room', 'good', 3, march5));
    await given('-Nb', entry('shouting', 'bad', 2, march7));
    render(<ChildModeBehavioursView settings={[]} />);
    await vi.waitFor(() =>
      expect(rows()).toEqual(['Shouting07/03/2024+2', 'Tidy room05/03/2024+3']),
    );

    const [bad, good] = screen.getAllByTestId('child-behaviour-item');
    // Bad points carry a plus sign too; only the class and the face tell the kinds apart.
    expect(within(bad).getByText('+2')).toHaveClass('quorvel-child-behaviour-bad');
    expect(bad.querySelector('img[src$="ic_sad.webp"]')).not.toBeNull();
    expect(within(good).getByText('+3')).toHaveClass('quorvel-child-behaviour-good');
    expect(good.querySelector('img[src$="ic_big_smile.webp"]')).not.toBeNull();

    // Written while the view is mounted, so the row must arrive through the open stream. 9 March
    // is later than 7 March, which puts it on top.
    await given('-Nc', entry('kind', 'good', 1, String(new Date(2024, 2, 9, 12).getTime())));
    await vi.waitFor(() => expect(rows()[0]).toBe('Kind09/03/2024+1'));
  });

  // The points a behaviour stored as "Good" gives are happy ones, so its face smiles too.
  it.each([
    ['Good', 'ic_big_smile.webp', 'quorvel-child-behaviour-good'],
    ['BAD', 'ic_sad.webp', 'quorvel-child-behaviour-bad'],
  ])('shows a type stored as %s with %s', async (type, picture, colour) => {
    await given('-Na', entry('tidy room', type, 3, march5));
    render(<ChildModeBehavioursView settings={[]} />);
    const row = await screen.findByTestId('child-behaviour-item');
    expect(within(row).getByText('+3')).toHaveClass(colour);
    expect(row.querySelector(`img[src$="${picture}"]`)).not.toBeNull();
  });

  it.each([
    ['the family format', [new Setting({ key: 'dateFormat', value: 'MM/dd/yyyy' })], '03/07/2024'],
    ['no date format set', [new Setting({ key: 'autoCloseGames', value: false })], '07/03/2024'],
  ])('writes dates in %s', async (_case, settings, shown) => {
    // 7 March tells the formats apart, as day and month differ: 03/07/2024 against 07/03/2024.
    await given('-Na', entry('tidy room', 'good', 3, march7));
    render(<ChildModeBehavioursView settings={settings} />);
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });

  it('shows what it can of malformed entries and keeps the others', async () => {
    await given('-Na', entry('tidy room', 'good', 3, march5));
    await given('-Nb', entry('broken points', 'good', 'lots', march7));
    await given('-Nc', entry('broken time', 'bad', 1, 'yesterday'));
    await given('-Nd', { name: 'no time', type: 'good', points: 2, icon: 'good1', key: '-Nd' });
    render(<ChildModeBehavioursView settings={[]} />);
    // Stamps compare as text, so 'yesterday' sorts above the digits of a real time and comes
    // first, without a date. The unreadable points are left out of their row, and the entry
    // without a stamp comes last.
    await vi.waitFor(() =>
      expect(rows()).toEqual([
        'Broken time+1',
        'Broken points07/03/2024',
        'Tidy room05/03/2024+3',
        'No time+2',
      ]),
    );
  });

  it('shows the empty state without behaviours', async () => {
    render(<ChildModeBehavioursView settings={[]} />);
    expect(await screen.findByText('No behaviours')).toBeInTheDocument();
  });
});
