/*
 * Renders the coin chooser with spies for its callbacks and drives it as a person would, by
 * typing, clicking and using the keyboard. The cases cover the typed amount and its limits, the
 * fixed amounts, the disabled state and the names given to screen readers. The typed text lives in
 * a controller that the test shares with the component, so both the field and the controller can
 * be checked after an edit.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AddingPageCoinsScrollView,
  type AddingPageCoinsScrollViewProps,
} from './adding_page_coins_scroll_view';
import { TextEditingController } from './text_editing_controller';

afterEach(cleanup);

/**
 * Renders an enabled chooser with nothing chosen. `props` is spread last and so overrides any
 * default; a test that passes its own callback must watch that one, since the returned spies would
 * then not be connected.
 */
function chooser(props: Partial<AddingPageCoinsScrollViewProps> = {}) {
  const onAmountSelected = vi.fn();
  const onCustomAmount = vi.fn();
  // A controller passed in is also the one returned, so a test can start with text in the field
  // and read the result from the same object.
  const controller = props.customController ?? new TextEditingController();
  render(
    <AddingPageCoinsScrollView
      header="Coins per completion"
      disabled={false}
      customChosen={false}
      onAmountSelected={onAmountSelected}
      onCustomAmount={onCustomAmount}
      customController={controller}
      {...props}
    />,
  );
  return {
    onAmountSelected,
    onCustomAmount,
    controller,
    field: screen.getByLabelText('Custom amount') as HTMLInputElement,
  };
}

/**
 * A string name has to match in full, so '5' finds "5 coins" and not "25 coins" or "75 coins".
 */
const amountButton = (label: string) => screen.getByRole('button', { name: `${label} coins` });

describe('the custom amount field', () => {
  // An edit that would break a limit is refused and the former text stays: with maximum 25, '3' is
  // accepted, '30' is not, and the last report is still '3'. With no maximum, a typed 0 turns into
  // 1 and a sixteenth digit is dropped. A maximum of 0 lets no digit in and reports nothing.
  it.each([
    // maximum, keys typed, text left, last report
    [25, '30', '3', [false, '3']],
    [25, '25', '25', [false, '25']],
    [undefined, '0', '1', [false, '1']],
    [undefined, '1234567890123456', '123456789012345', [false, '123456789012345']],
    [0, '0', '', undefined],
    [0, '7', '', undefined],
  ])('with maximum %s, typing %j leaves %j', async (maximum, keys, text, report) => {
    const { field, controller, onCustomAmount } = chooser({ maximum });
    await userEvent.type(field, keys);
    expect(field.value).toBe(text);
    expect(controller.text).toBe(text);
    if (report === undefined) expect(onCustomAmount).not.toHaveBeenCalled();
    else expect(onCustomAmount).toHaveBeenLastCalledWith(...report);
  });

  it('reports an empty field when the last digit is deleted', async () => {
    const { field, onCustomAmount } = chooser({ customController: new TextEditingController('4') });
    await userEvent.type(field, '{Backspace}');
    // The first argument tells whether the field is empty. Here it comes alone, while a typed
    // amount is reported as false followed by its text.
    expect(onCustomAmount).toHaveBeenLastCalledWith(true);
  });

  it('empties through the pencil without reporting, and focuses the field', async () => {
    const { field, controller, onCustomAmount } = chooser({
      customController: new TextEditingController('12'),
    });
    // The pencil clears the text without telling the page, unlike deleting the last digit by hand,
    // which is reported.
    await userEvent.click(screen.getByRole('button', { name: 'Type an amount' }));
    expect(controller.text).toBe('');
    expect(field).toHaveFocus();
    expect(onCustomAmount).not.toHaveBeenCalled();
  });

  it('keeps a number typed under an old maximum until the next edit', async () => {
    const controller = new TextEditingController('50');
    const { field } = chooser({ customController: controller, maximum: 25 });
    expect(field.value).toBe('50');
    // The edit would make 500, which is above 25, so it is refused and the old 50 stays, although
    // 50 is above the maximum too.
    await userEvent.type(field, '0');
    expect(field.value).toBe('50');
  });
});

describe('the fixed amounts', () => {
  it('chooses a tapped amount and leaves the choice to the page', async () => {
    const { onAmountSelected, onCustomAmount } = chooser();
    await userEvent.click(amountButton('100'));
    expect(onAmountSelected).toHaveBeenCalledWith('100');
    expect(onCustomAmount).not.toHaveBeenCalled();
  });

  // The limit is inclusive: with maximum 25, the button for 25 stays open and 50 is the first one
  // dimmed.
  it('dims the amounts above the maximum and keeps the maximum itself', () => {
    chooser({ maximum: 25 });
    for (const label of ['1', '5', '10', '25'])
      expect(screen.getByTestId(`coins-item-${label}`)).not.toHaveClass('quorvel-inert');
    for (const label of ['50', '75', '100'])
      expect(screen.getByTestId(`coins-item-${label}`)).toHaveClass('quorvel-inert');
  });

  // A typed amount takes precedence: in the second row 25 is still passed as selected, yet no
  // fixed amount shows as pressed.
  it.each([
    ['25', false, '25'],
    ['25', true, undefined],
    [undefined, false, undefined],
  ])(
    'with %s chosen and typed %s, the selected button is %s',
    (selectedAmount, customChosen, shown) => {
      chooser({ selectedAmount, customChosen });
      // The pencil carries a pressed state too, so it is filtered out by name to leave the
      // amounts. The `queryAll` form returns an empty list when nothing is pressed, as in the last
      // row, where `getAll` would throw.
      const pressed = screen
        .queryAllByRole('button', { pressed: true })
        .map((b) => b.getAttribute('aria-label'))
        .filter((name) => name !== 'Type an amount');
      expect(pressed).toEqual(shown ? [`${shown} coins`] : []);
      expect(screen.getByRole('button', { name: 'Type an amount' })).toHaveAttribute(
        'aria-pressed',
        String(customChosen),
      );
    },
  );

  it('dims the whole chooser, heading included, while disabled', () => {
    chooser({ disabled: true });
    // The class sits on the container, so the heading is dimmed because it lies inside it, which
    // the next check proves.
    expect(screen.getByTestId('coins-chooser')).toHaveClass('quorvel-inert');
    expect(screen.getByTestId('coins-chooser')).toContainElement(
      screen.getByText('Coins per completion'),
    );
  });

  /** Each way a person can choose an amount: a tap, or the keyboard's focus and a key. */
  const waysIn: [string, (label: string) => Promise<void>][] = [
    ['a tap', (label) => userEvent.click(amountButton(label))],
    [
      'focus and Enter',
      async (label) => {
        // A disabled button cannot take the focus, so for a refused amount the key press goes
        // elsewhere and chooses nothing.
        amountButton(label).focus();
        await userEvent.keyboard('{Enter}');
      },
    ],
    [
      'focus and Space',
      async (label) => {
        amountButton(label).focus();
        await userEvent.keyboard(' ');
      },
    ],
  ];

  // Runs once for each way in, because dimming alone might stop a tap and still let the keyboard
  // through.
  it.each(waysIn)('refuses an amount above the maximum through %s', async (_, choose) => {
    const { onAmountSelected } = chooser({ maximum: 10 });
    await choose('25');
    await choose('100');
    expect(onAmountSelected).not.toHaveBeenCalled();
    expect(amountButton('25')).toBeDisabled();
    // Choosing the maximum itself shows that this way in does work, so the silence before it came
    // from the limit and not from a dead button.
    await choose('10');
    expect(onAmountSelected).toHaveBeenCalledWith('10');
  });

  it.each(waysIn)('takes no amount through %s while disabled', async (_, choose) => {
    const { onAmountSelected } = chooser({ disabled: true });
    await choose('1');
    expect(onAmountSelected).not.toHaveBeenCalled();
  });

  // The field starts with 4, so both failures would show: an accepted key would make it 47, and a
  // working pencil would empty it.
  it('takes no typed amount and no pencil while disabled', async () => {
    const { field, controller, onCustomAmount } = chooser({
      disabled: true,
      customController: new TextEditingController('4'),
    });
    await userEvent.type(field, '7');
    await userEvent.click(screen.getByRole('button', { name: 'Type an amount' }));
    expect(field).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Type an amount' })).toBeDisabled();
    expect(controller.text).toBe('4');
    expect(onCustomAmount).not.toHaveBeenCalled();
  });
});

describe('the names screen readers give the amounts', () => {
  // The picture's path decides the noun: the smile gives happy points, the sad face sad points,
  // and the coin or no picture at all gives coins. The names with and without `_24` must give the
  // same result.
  it.each([
    [undefined, '5 coins'],
    ['assets/img/coin_24.png', '5 coins'],
    ['assets/img/ic_big_smile_24.png', '5 happy points'],
    ['assets/img/ic_big_smile.png', '5 happy points'],
    ['assets/img/ic_sad_24.png', '5 sad points'],
    ['assets/img/ic_sad.png', '5 sad points'],
  ])('with the picture %s, the button of 5 is "%s"', (coinImage, name) => {
    chooser({ coinImage });
    // `getByRole` throws when no button or more than one has the name, so the lookup itself is the
    // real check.
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });
});
