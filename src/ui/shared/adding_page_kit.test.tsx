/*
 * Renders the building blocks of the add and edit pages one at a time and checks what the user
 * would see and which callbacks fire. Most tests hand a component mock callbacks, fire a DOM event
 * at it and then look at the calls or the markup. The save label is checked as a plain function.
 * Where a text controller is involved, the test also makes sure that the controller and the
 * callback agree.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssignedChild } from '../../core/models';
import { AddingPageHeader } from '../widgets/add_chore_view_widgets/adding_page_header';
import { AddingPageBlock } from './adding_page_block';
import { AddingPageChildrenList } from './adding_page_children_list';
import { AddingPageSaveButton, saveButtonLabel } from './adding_page_save_button';
import { AddingPageTextFormField } from './adding_page_text_form_field';
import { TextEditingController } from './text_editing_controller';

// The tests share one document and reuse the same test ids, so markup left over from an earlier
// test would make the single-element queries throw.
afterEach(cleanup);

/**
 * Looked up on each call, because the row exists only once a test has rendered its own.
 */
const row = () => screen.getByTestId('adding-page-block-row');

describe('a setting row', () => {
  it('reports a tap anywhere on the row when it has a checkbox', () => {
    const updateCheckBox = vi.fn();
    render(
      <AddingPageBlock
        title="Photo-proof required"
        description="Ask for a photo"
        updateCheckBox={updateCheckBox}
      />,
    );
    // This click starts on the description and has to bubble up to the row, while the next hits
    // the row itself. Two calls in total mean one report for each tap.
    fireEvent.click(screen.getByText('Ask for a photo'));
    fireEvent.click(row());
    expect(updateCheckBox).toHaveBeenCalledTimes(2);
  });

  it('ignores every tap while disabled', () => {
    const updateCheckBox = vi.fn();
    render(
      <AddingPageBlock
        title="Coins as reward"
        description="x"
        updateCheckBox={updateCheckBox}
        checkBoxValue
        disable
      />,
    );
    fireEvent.click(row());
    // Ionic's checkbox reports through its own ionChange event rather than through a click, so a
    // disabled row has to ignore this second route as well.
    fireEvent(
      document.querySelector('ion-checkbox')!,
      new CustomEvent('ionChange', { bubbles: true }),
    );
    expect(updateCheckBox).not.toHaveBeenCalled();
  });

  it('is a plain text block without a checkbox or slider', () => {
    render(<AddingPageBlock title="Daily completion count" description="How often" />);
    // The tap comes before the checks, so a control that appeared in answer to it would be caught
    // too.
    fireEvent.click(row());
    expect(document.querySelector('ion-checkbox')).toBeNull();
    expect(screen.queryByRole('slider')).toBeNull();
  });

  // The value is cut, not rounded: 7.9 shows 7, where rounding would give 8. Without a value the
  // counter stays in place but is empty.
  it.each([
    [undefined, ''],
    [3, '3'],
    [7.9, '7'],
  ])('with a counter and the slider at %s shows %j beside the title', (sliderValue, shown) => {
    render(
      <AddingPageBlock
        title="Daily buying limit"
        description="x"
        counter={1}
        sliderValue={sliderValue}
        updateSlider={() => undefined}
      />,
    );
    // The anchors make the pattern cover the whole text; a plain "7" would also match "7.9", and
    // the undefined case becomes a pattern that only an empty text meets.
    expect(screen.getByTestId('adding-page-block-counter')).toHaveTextContent(
      new RegExp(`^${shown}$`),
    );
  });
});

describe('the save button', () => {
  // An empty name keeps the blank after ADD, and while editing the name plays no part.
  it.each([
    ['bonus chore', false, 'ADD BONUS CHORE'],
    ['shop reward', true, 'SAVE'],
    ['', false, 'ADD '],
  ])('for %j (editing %s) reads %j', (itemName, isEditing, label) => {
    expect(saveButtonLabel(itemName, isEditing)).toBe(label);
  });

  it('does nothing while disabled, however often it is pressed', () => {
    const onPressed = vi.fn();
    render(
      <AddingPageSaveButton
        itemName="chore"
        isEditing={false}
        enabled={false}
        onPressed={onPressed}
      />,
    );
    // The ion-button is a custom element, so React does not hold back its clicks as it does for a
    // disabled native button. The check of enabled inside the click handler keeps onPressed quiet
    // here.
    const button = screen.getByText('ADD CHORE');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });
});

describe('the name field', () => {
  it('reports every edit and keeps the text in the page controller', () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render(
      <AddingPageTextFormField
        hint="Chore name"
        autofocus={false}
        controller={controller}
        onChanged={onChanged}
      />,
    );
    fireEvent.change(screen.getByPlaceholderText('Chore name'), {
      target: { value: 'Feed the cat' },
    });
    expect(onChanged).toHaveBeenCalledWith('Feed the cat');
    // The field writes the controller before it calls onChanged, so a page reading the controller
    // inside its callback already finds the new text.
    expect(controller.text).toBe('Feed the cat');
  });

  // Autofocus is passed as true on purpose, to show that readOnly wins over it.
  it('read-only without a text shows an empty hint and cannot take the focus', () => {
    render(
      <AddingPageTextFormField
        hint="Name"
        autofocus
        readOnly
        controller={new TextEditingController()}
        onChanged={vi.fn()}
      />,
    );
    const input = screen.getByRole('textbox');
    expect(input).toHaveAttribute('placeholder', '');
    expect(input).toHaveAttribute('readonly');
    expect(input).toHaveAttribute('tabindex', '-1');
    expect(input).not.toHaveFocus();
  });
});

describe('the children row', () => {
  const children = [
    new AssignedChild({ customImage: 'assets/img/boy1.png', key: 'a', name: 'Sam' }),
    new AssignedChild({ customImage: 'https://pictures.example/x.png', key: 'b', name: 'Ava' }),
  ];

  it('ticks only the children whose place is true, and reports taps with the place', () => {
    const onTap = vi.fn();
    render(
      <AddingPageChildrenList children={children} selected={new Map([[1, true]])} onTap={onTap} />,
    );
    // Each picture is named for its child.
    const [first, second] = [
      screen.getByRole('button', { name: 'Sam' }),
      screen.getByRole('button', { name: 'Ava' }),
    ];
    // Place 0 is missing from the map, and a missing place must read as an explicit "false", not
    // as an absent attribute.
    expect(first).toHaveAttribute('aria-pressed', 'false');
    expect(second).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(second);
    // Places count from 0, so Ava is 1, and the handler receives the child object along with the
    // place.
    expect(onTap).toHaveBeenCalledWith(1, children[1]);
  });

  it('keeps its height with no children', () => {
    render(<AddingPageChildrenList children={[]} selected={new Map()} onTap={vi.fn()} />);
    // jsdom lays nothing out, so this reads the declared height, not a measured one.
    expect(screen.getByTestId('adding-page-children-list')).toHaveStyle({ height: '100px' });
  });
});

describe('the page header', () => {
  // The state before any choice; each test spreads it first and overrides only what it is about.
  const base = {
    isEditing: false,
    noun: 'chore',
    iconIsAsset: false,
    iconChosen: false,
    greenBorder: false,
    assetPath: '',
    keepPhoto: false,
    newPhoto: false,
  };

  it('shows "Add " and the noun over an empty preview before anything is chosen', () => {
    render(<AddingPageHeader {...base} />);
    expect(screen.getByRole('heading')).toHaveTextContent('Add chore');
    // The empty assetPath must not leave a picture element behind.
    expect(screen.getByTestId('adding-page-preview')).toBeEmptyDOMElement();
  });

  it('stacks the existing photo over the new choice, each half the square', () => {
    render(
      <AddingPageHeader
        {...base}
        isEditing
        iconIsAsset
        assetPath="assets/img/chore3.png"
        photoUrl="https://pictures.example/chore.png"
        keepPhoto
      />,
    );
    expect(screen.getByRole('heading')).toHaveTextContent('Edit chore');
    // 22.5 % of the 390-wide screen, halved.
    expect(screen.getByTestId('adding-page-existing-photo')).toHaveStyle({
      width: `${(390 * 0.225) / 2}px`,
    });
    // Both parts get the same width: 390 × 0.225 is 87.75, and half of that is 43.875 px.
    expect(screen.getByTestId('adding-page-chosen-picture')).toHaveStyle({
      width: `${(390 * 0.225) / 2}px`,
    });
  });
});
