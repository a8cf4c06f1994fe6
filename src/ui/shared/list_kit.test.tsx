/*
 * Checks the search bar and the empty states through what a user sees, and two text helpers,
 * `sortPosition` and `withoutDots`, directly. The search cases share a `searchBar` helper that
 * renders the bar and returns its field with the two mocks that record edits and clearing.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomSearchBar, sortPosition } from './custom_search_bar';
import { EmptySearchResult } from './empty_search_result';
import { EmptyState } from './empty_state';
import { EmptyStateAnimation, withoutDots } from './empty_state_animation';
import { TextEditingController } from './text_editing_controller';

// The cases query the whole document through `screen`, so what an earlier case rendered must be
// gone first.
afterEach(cleanup);

describe('the search bar', () => {
  // The default controller is made anew on each call, so no text carries over; a case that reads
  // the text back passes its own.
  function searchBar(controller = new TextEditingController()) {
    const onChanged = vi.fn();
    const onClear = vi.fn();
    render(
      <CustomSearchBar
        hint="Search chores..."
        controller={controller}
        onChanged={onChanged}
        onClear={onClear}
        sortLabels={['Chore name (A-Z)', 'Chore name (Z-A)']}
        onSortSelected={vi.fn()}
        selectedSortIndex={0}
      />,
    );
    return { onChanged, onClear, field: screen.getByPlaceholderText('Search chores...') };
  }

  it('reports the whole text on every edit', async () => {
    const { field, onChanged } = searchBar();
    await userEvent.type(field, 'bed');
    // Typing goes letter by letter, so the last call must carry "bed" and not just the "d" of the
    // last edit.
    expect(onChanged).toHaveBeenLastCalledWith('bed');
  });

  it('clears through onClear, not onChanged, and ends editing', async () => {
    const controller = new TextEditingController();
    const { field, onChanged, onClear } = searchBar(controller);
    await userEvent.type(field, 'cat');
    // Typing has already called `onChanged`; dropping those calls leaves only what the clear
    // button causes.
    onChanged.mockClear();
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(onChanged).not.toHaveBeenCalled();
    expect(controller.text).toBe('');
    expect(field).not.toHaveFocus();
  });

  it('reports the first of two equal sort labels', () => {
    // "A-Z" stands at 0 and 2, so a search from the end would give 2.
    expect(sortPosition(['A-Z', 'Z-A', 'A-Z'], 'A-Z')).toBe(0);
    expect(sortPosition(['A-Z', 'Z-A'], 'Z-A')).toBe(1);
  });
});

describe('the empty states', () => {
  it.each([
    ['No chores in progress...', undefined, 'No chores in progress'],
    ['No chores in progress...', true, 'No chores in progress...'],
    ['Wait... for it...', false, 'Wait for it'],
  ])('%j (keeping dots: %s) reads %j', (message, keepDots, shown) => {
    // An omitted flag acts like false, and the dots go from the middle of a text as well as from
    // its end.
    expect(withoutDots(message, keepDots)).toBe(shown);
  });

  it('takes no space for an absent second message', () => {
    render(
      <EmptyStateAnimation
        animationAsset="assets/animations/empty_list.json"
        message="No rewards..."
      />,
    );
    expect(screen.getByTestId('empty-state-animation').querySelectorAll('p')).toHaveLength(1);
    expect(screen.getByText('No rewards')).toBeInTheDocument();
  });

  it('keeps the dots of an empty search', () => {
    render(<EmptySearchResult />);
    expect(screen.getByText('No results found...')).toBeInTheDocument();
  });

  it('labels its button in capitals whatever the caller passes', async () => {
    const onPressed = vi.fn();
    render(
      <EmptyState
        title="No children"
        message="Add your first child"
        buttonLabel="Add child"
        image="assets/img/children.png"
        onPressed={onPressed}
      />,
    );
    // A name given as a string is matched with its case, so a label left as "Add child" would not
    // be found.
    await userEvent.click(screen.getByRole('button', { name: 'ADD CHILD' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
