/*
 * Renders the picture chooser parts one by one and checks them through what the user meets: button
 * names, pressed state, image addresses and the calls made on a tap. The parts get plain props and
 * mocked callbacks, with no services set up. The last group holds a promise open to test presses
 * made while a photo is still being picked.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AddingPageIconsScrollView } from './adding_page_icons_scroll_view';
import { BottomSheetIcon } from './bottom_sheet_icon';
import { CustomPhotoButtons } from './custom_photo_buttons';
import { CustomPhotoScrollView } from './custom_photo_scroll_view';

afterEach(cleanup);

/**
 * An empty selection, for rows in which no picture is chosen.
 */
const none = new Map<number, boolean>();

describe('the picture chooser', () => {
  it('tells the caller which set a tapped picture belongs to', async () => {
    const onIconTap = vi.fn();
    render(
      <AddingPageIconsScrollView
        isEditing={false}
        photoCount={0}
        showPhotos={false}
        selected={new Map([[2, true]])}
        assetPrefix="boy"
        count={23}
        assetPrefix2="girl"
        count2={27}
        assetPrefix3="monster"
        count3={15}
        selectable
        selectable2
        selectable3
        initialIndex={0}
        networkSelected={false}
        fileSelected={false}
        onIconTap={onIconTap}
      />,
    );
    // Each picture is named for what it shows.
    const girl4 = screen.getByRole('button', { name: 'Girl with red hair, medium-dark skin' });
    // Index 4 lies within the counts of all three rows, so the index alone would be ambiguous: the
    // callback must also get the prefix of the tapped row.
    await userEvent.click(girl4);
    expect(onIconTap).toHaveBeenCalledWith(4, 'girl');
    expect(girl4.querySelector('img')).toHaveAttribute('src', '/assets/img/girl4.webp');
    // Only the chosen picture of the first row is drawn clear.
    expect(
      screen.getAllByRole('button', { pressed: true }).map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Boy in a cap, medium-light skin']);
  });

  it('keeps a row of no pictures at its height', () => {
    render(
      <AddingPageIconsScrollView
        isEditing={false}
        photoCount={0}
        showPhotos={false}
        selected={none}
        assetPrefix="chore"
        count={0}
        selectable={false}
        initialIndex={0}
        networkSelected={false}
        fileSelected={false}
        onIconTap={vi.fn()}
      />,
    );
    // With a count of 0 there is no picture to give the row its height, so the row has to set it
    // itself.
    expect(screen.getByTestId('icons-row-chore')).toHaveStyle({ height: '90px' });
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('the photo row', () => {
  it.each([
    ['https://storage.example/p.png', ['Existing photo', 'New photo']],
    ['assets/img/chore3.png', ['New photo', 'New photo']],
  ])('of an item whose picture is %s shows %j', (photoUrl, places) => {
    render(
      <CustomPhotoScrollView
        count={2}
        isEditing
        selectable
        networkSelected={false}
        fileSelected
        file="blob:photo"
        photoUrl={photoUrl}
        onTap={vi.fn()}
      />,
    );
    // The names are compared in order. With two places, a network picture takes the first as the
    // existing photo; a bundled asset path does not count as a photo, so both places stay new.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(places);
  });
});

describe('the chore picture of a sheet', () => {
  it('loads any text containing "http" from the network', async () => {
    // Here "http" is only a folder name in a relative path, so a test for a leading scheme would
    // treat it as an asset.
    render(<BottomSheetIcon image="assets/http/chore.png" />);
    // A network picture waits behind a spinner; an asset would be drawn at once.
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByTestId('bottom-sheet-icon').querySelector('img')).toHaveAttribute(
      'src',
      'assets/http/chore.png',
    );
  });
});

describe('the photo buttons', () => {
  it.each([
    ['TAKE PHOTO', false],
    ['PICK PHOTO', true],
  ])('%s asks for one photo at a time, however often it is pressed', async (label, gallery) => {
    // Replaced by the resolver once onPick runs; until done is called, that pick stays pending.
    let done = () => undefined as void;
    const onPick = vi.fn(() => new Promise<void>((resolve) => (done = resolve)));
    render(<CustomPhotoButtons onPick={onPick} />);
    const button = screen.getByText(label);
    const other = screen.getByText(gallery ? 'TAKE PHOTO' : 'PICK PHOTO');
    fireEvent.click(button);
    fireEvent.click(button);
    fireEvent.click(other);
    // Three presses give one call, and the third was on the other button, so a pending pick blocks
    // both of them.
    expect(onPick.mock.calls).toEqual([[gallery]]);
    // The async act lets the settled promise and the update that follows it finish, so the next
    // press is accepted.
    await act(async () => done());
    fireEvent.click(button);
    expect(onPick.mock.calls).toEqual([[gallery], [gallery]]);
  });
});
