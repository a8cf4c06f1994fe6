/*
 * Covers the sign-in kit from the bare validation rules up to whole forms. The rules are tested as
 * a plain function first, then through a field, then through the address and password pair, and
 * finally through the button that validates a form before acting. A FormKey links the last steps:
 * the form and the button receive the same key, so validating it reaches the fields rendered
 * inside that form. The remaining tests look at the header, the ways in, the privacy link and the
 * backdrop that takes focus away.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { mailOutline } from 'ionicons/icons';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../text_editing_controller';
import { AuthButton } from './auth_button';
import { validateAuthField, type AuthFieldRules } from './auth_field_validator';
import { AuthForm } from './auth_form';
import { AuthPageFormField, type AuthPageFormFieldProps } from './auth_page_form_field';
import { AuthPageHeader } from './auth_page_header';
import { AuthPageMethodItem } from './auth_page_method_item';
import { Background } from './background';
import { EmailPasswordFields, type PasswordKind } from './email_password_fields';
import { FormKey } from './form_key';
import { SignUpPagePrivacyPolicyText } from './sign_up_page_privacy_policy_text';
import { siteUrl } from '../../../core/services/web_pages';

// Placeholders and labels repeat between tests, so earlier markup has to be gone before the next
// query.
afterEach(cleanup);

/**
 * Three rules at once, so that one text can break several and show which is reported first.
 */
const all: AuthFieldRules = {
  emptyMessage: 'empty',
  notEmailMessage: 'no at',
  tooShortMessage: 'short',
};

describe('the rules of a sign-in field', () => {
  // Each row holds a name, the text, the rules, the expected message and whether the field is to
  // be wiped. "abc" breaks both the "@" rule and the length rule and gets "no at", because the "@"
  // check runs first. "ab@cdefg" has exactly 8 characters, the smallest length that passes. The
  // address rows show that capitals and outer blanks are ignored once notEmailMessage is set.
  it.each<[string, string, AuthFieldRules, string | undefined, boolean?]>([
    ['empty, with every rule', '', all, 'empty'],
    ['three letters without "@"', 'abc', all, 'no at'],
    ['three characters with "@"', 'a@b', all, 'short'],
    ['eight characters with "@"', 'ab@cdefg', all, undefined],
    [
      'empty, without an empty message',
      '',
      { notEmailMessage: 'no at', tooShortMessage: 'short' },
      undefined,
    ],
    [
      'equal to the old value',
      'old@value',
      { sameAsMessage: 'same', sameAsValue: 'old@value' },
      'same',
    ],
    [
      'the old address in capitals and with blanks',
      ' Old@Value ',
      { notEmailMessage: 'no at', sameAsMessage: 'same', sameAsValue: 'old@value' },
      'same',
    ],
    [
      'another address',
      'new@value',
      { notEmailMessage: 'no at', sameAsMessage: 'same', sameAsValue: 'old@value' },
      undefined,
    ],
    [
      '3 wrong characters of a PIN',
      '123',
      { mismatchMessage: 'mismatch', mismatchValue: '1234' },
      undefined,
    ],
    [
      '4 wrong characters of a PIN',
      '1235',
      { mismatchMessage: 'mismatch', mismatchValue: '1234' },
      'mismatch',
      true,
    ],
    ['the same PIN', '1234', { mismatchMessage: 'mismatch', mismatchValue: '1234' }, undefined],
  ])('%s: %j', (_case, text, rules, message, clear) => {
    // Comparing the whole verdict also catches a clear flag that a row does not expect.
    expect(validateAuthField(text, rules)).toEqual(
      message === undefined ? {} : clear ? { message, clear } : { message },
    );
  });
});

/**
 * Builds a field with workable defaults. The overrides are spread last and so win, and each call
 * makes its own controller, so two fields in one form do not share their text.
 */
function field(overrides: Partial<AuthPageFormFieldProps> = {}) {
  const props: AuthPageFormFieldProps = {
    hint: 'Enter email address',
    textController: new TextEditingController(),
    keyboardType: 'emailAddress',
    textInputAction: 'next',
    prefixIcon: mailOutline,
    onChanged: () => undefined,
    autofocus: false,
    ...overrides,
  };
  return <AuthPageFormField {...props} />;
}

describe('a sign-in field', () => {
  it('checks the text from the first edit on, and empties a wrong 4-character PIN', () => {
    // Kept in a variable because the test reads it again after the field has been wiped.
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render(
      field({
        hint: 'PIN',
        textController: controller,
        onChanged,
        mismatchMessage: 'PINs do not match',
        mismatchValue: '1234',
      }),
    );
    const input = screen.getByPlaceholderText('PIN');
    expect(screen.queryByRole('alert')).toBeNull();
    // Three characters already differ from "1234", but a mismatch is judged only at length 4, so
    // someone still typing sees no error.
    fireEvent.change(input, { target: { value: '123' } });
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.change(input, { target: { value: '1239' } });
    // The page hears the wrong PIN as typed, and the wiping that follows is not reported as
    // another edit.
    expect(onChanged).toHaveBeenLastCalledWith('1239');
    // The message outlives the wiping. No emptyMessage is set, so judging the emptied text anew
    // would give no error and the user would not learn why the PIN vanished.
    expect(screen.getByRole('alert')).toHaveTextContent('PINs do not match');
    expect(controller.text).toBe('');
  });

  it('moves to the next field on "next" and submits on "done"', () => {
    const onSubmitted = vi.fn();
    render(
      <AuthForm formKey={new FormKey()}>
        {field({ hint: 'first', onSubmitted })}
        {field({ hint: 'second', textInputAction: 'done', onSubmitted })}
      </AuthForm>,
    );
    const first = screen.getByPlaceholderText('first');
    const second = screen.getByPlaceholderText('second');
    // A synthetic key event does not move the focus by itself, so the starting point is set by
    // hand.
    first.focus();
    fireEvent.keyDown(first, { key: 'Enter' });
    expect(document.activeElement).toBe(second);
    // Both fields share this mock, so a call here could only come from the "next" key.
    expect(onSubmitted).not.toHaveBeenCalled();
    fireEvent.keyDown(second, { key: 'Enter' });
    // With no further field to go to, "done" gives up the focus.
    expect(document.activeElement).not.toBe(second);
    expect(onSubmitted).toHaveBeenCalledTimes(1);
  });

  // The button's label names what a tap will do, not the present state.
  it.each([
    [false, 'password', 'Show password'],
    [true, 'text', 'Hide password'],
  ])('with the password shown %s is of type %s and offers "%s"', (visible, type, label) => {
    const onToggleVisibility = vi.fn();
    render(field({ hint: 'pw', isPassword: true, passwordVisible: visible, onToggleVisibility }));
    expect(screen.getByPlaceholderText('pw')).toHaveAttribute('type', type);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(onToggleVisibility).toHaveBeenCalledTimes(1);
  });

  // Suggestions would put a guessed word into an address or a password.
  it.each<[boolean | undefined, boolean, boolean]>([
    [false, true, false],
    [undefined, false, false],
    [true, false, true],
  ])('with isPassword %s offers suggestions: %s, and an eye: %s', (isPassword, offers, eye) => {
    // The password is shown, so the input is a text field even in the isPassword row, and
    // suggestions must still be off. Leaving isPassword undefined is not the same as false: it
    // gives no eye, but no suggestions either.
    render(field({ hint: 'text', isPassword, passwordVisible: true }));
    const input = screen.getByPlaceholderText('text');
    expect(input).toHaveAttribute('spellcheck', String(offers));
    expect(input).toHaveAttribute('autocorrect', offers ? 'on' : 'off');
    expect(screen.queryAllByRole('button')).toHaveLength(eye ? 1 : 0);
  });
});

describe('the address and password fields', () => {
  // Renders the pair inside a form and returns what the tests act on. The model is made of mocks,
  // so its toggle changes nothing and passwordVisible stays false.
  function fields(password: PasswordKind, typedPassword: string) {
    const model = {
      passwordVisible: false,
      updateEmailAddress: vi.fn(),
      updatePassword: vi.fn(),
      togglePasswordVisibility: vi.fn(),
    };
    const formKey = new FormKey();
    const passwordController = new TextEditingController();
    // Filled before rendering, so the password is there from the start without any edit being
    // reported.
    passwordController.text = typedPassword;
    render(
      <AuthForm formKey={formKey}>
        <EmailPasswordFields
          model={model}
          emailController={new TextEditingController()}
          passwordController={passwordController}
          password={password}
        />
      </AuthForm>,
    );
    return { model, formKey };
  }

  it('hand each text to its own update', () => {
    const { model } = fields('current', '');
    fireEvent.change(screen.getByPlaceholderText('Enter email address'), {
      target: { value: 'sam@example.com' },
    });
    fireEvent.change(screen.getByPlaceholderText('Enter password'), {
      target: { value: 'secret' },
    });
    // Comparing the full call lists shows that each update ran once with its own text and that the
    // two were not crossed.
    expect(model.updateEmailAddress.mock.calls).toEqual([['sam@example.com']]);
    expect(model.updatePassword.mock.calls).toEqual([['secret']]);
  });

  // The address stays empty, so its error leads every list. "abc" is accepted as a current
  // password, since only a new one has to reach 8 characters.
  it.each<[PasswordKind, string, string[]]>([
    ['current', '', ['Please enter a valid email address', 'Please enter your password']],
    ['current', 'abc', ['Please enter a valid email address']],
    ['new', '', ['Please enter a valid email address', 'Please enter a password']],
    ['new', 'abc', ['Please enter a valid email address', 'Must contain minimum of 8 characters']],
  ])('for a %s password of %j show %j', (password, typed, alerts) => {
    const { formKey } = fields(password, typed);
    // Validation makes the fields show their errors outside any DOM event, so act is needed to
    // flush the rendering; void keeps the result from being returned to act.
    act(() => void formKey.validate());
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual(alerts);
  });

  it.each<[PasswordKind, string]>([
    ['current', 'current-password'],
    ['new', 'new-password'],
  ])('tell password managers a %s password is %s', (password, autocomplete) => {
    fields(password, '');
    expect(screen.getByPlaceholderText('Enter password').getAttribute('autocomplete')).toBe(
      autocomplete,
    );
    expect(screen.getByPlaceholderText('Enter email address').getAttribute('autocomplete')).toBe(
      'email',
    );
  });
});

describe('the button of a sign-in form', () => {
  it('runs nothing while a field is invalid, and shows every field error', () => {
    const onPressed = vi.fn();
    const formKey = new FormKey();
    // Both fields are empty, so validation that stopped at the first failure would leave the
    // second without its message.
    render(
      <AuthForm formKey={formKey}>
        {field({ hint: 'mail', emptyMessage: 'Please enter a valid email address' })}
        {field({ hint: 'pw', emptyMessage: 'Please enter a password' })}
        <AuthButton label="SIGN UP" formKey={formKey} onPressed={onPressed} />
      </AuthForm>,
    );
    fireEvent.click(screen.getByText('SIGN UP'));
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.getAllByRole('alert').map((alert) => alert.textContent)).toEqual([
      'Please enter a valid email address',
      'Please enter a password',
    ]);
  });

  it('with a valid form waits for its action and ignores taps meanwhile', async () => {
    // The promise passes its resolver out through this variable as soon as onPressed is called,
    // which lets the test decide when the action ends.
    let finish: () => void = () => undefined;
    const onPressed = vi.fn(() => new Promise<void>((done) => (finish = done)));
    const formKey = new FormKey();
    render(
      <AuthForm formKey={formKey}>
        <AuthButton label="LOGIN" formKey={formKey} onPressed={onPressed} />
      </AuthForm>,
    );
    const button = document.querySelector('ion-button')!;
    // Taps come once the button has loaded, and with it moved its first attributes inside.
    await waitFor(() => expect(button.classList.contains('hydrated')).toBe(true));
    fireEvent.click(screen.getByText('LOGIN'));
    // The first action is still pending, so the button's running flag turns this tap away before
    // onPressed is reached.
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    // While it waits, the spinner stands in for the label and keeps the button's name.
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(button.querySelector('ion-spinner')).not.toBeNull();
    // An exact match: the spinner adds no text, and the label is still in the markup.
    expect(button.textContent).toBe('LOGIN');
    finish();
    // The button leaves its waiting state only after the awaited promise settles, hence the wait
    // instead of a direct check.
    await waitFor(() => expect(button.querySelector('ion-spinner')).toBeNull());
    expect(button.hasAttribute('aria-busy')).toBe(false);
    fireEvent.click(screen.getByText('LOGIN'));
    // The second call proves that the running flag was released along with the spinner.
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it('without a form runs its action at once', () => {
    const onPressed = vi.fn();
    render(<AuthButton label="GO" onPressed={onPressed} />);
    // Without a form key nothing is validated and onPressed runs within the click itself, so the
    // check needs no wait.
    fireEvent.click(screen.getByText('GO'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('the header and the ways in', () => {
  it('shows no link line without a subtitle, even with a link text', () => {
    render(<AuthPageHeader title="Sign up" subtitle="" linkText="Change" hidden={false} />);
    expect(screen.queryByText('Change')).toBeNull();
  });

  // All three callbacks are given, so the test shows which one takes precedence.
  it('runs only onPressed when a way in has it', () => {
    const onPressed = vi.fn();
    const onSelected = vi.fn();
    const onUpdateProgress = vi.fn();
    render(
      <AuthPageMethodItem
        title="Login"
        subtitle="x"
        icon={mailOutline}
        value={1}
        progress={50}
        onPressed={onPressed}
        onSelected={onSelected}
        onUpdateProgress={onUpdateProgress}
      />,
    );
    fireEvent.click(screen.getByText('Login'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(onSelected).not.toHaveBeenCalled();
    expect(onUpdateProgress).not.toHaveBeenCalled();
  });
});

describe('the privacy line of a sign-up form', () => {
  it("opens the site's privacy policy, and a browser that cannot open it changes nothing", async () => {
    // The web build of the browser plugin opens a new window.
    const open = vi.spyOn(window, 'open').mockImplementation(() => {
      // A failure that escaped the click handler would become an unhandled rejection, which Vitest
      // reports as an error of the run.
      throw new Error('pop-ups blocked');
    });
    render(<SignUpPagePrivacyPolicyText />);
    fireEvent.click(screen.getByRole('button', { name: 'Privacy Policy' }));
    await vi.waitFor(() => expect(open).toHaveBeenCalled());
    // Only the address is compared; the window name and features are left open.
    expect(open.mock.calls[0][0]).toBe(`${siteUrl()}/privacy-policy`);
    // Lets pending promise callbacks run before checking that the text is still there.
    await Promise.resolve();
    expect(screen.getByText(/you agree to the Quorvel/)).toBeInTheDocument();
    open.mockRestore();
  });

  it('opens the page once for a double tap', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    render(<SignUpPagePrivacyPolicyText />);
    const link = screen.getByRole('button', { name: 'Privacy Policy' });
    // The detail field carries the browser's click count, 1 and then 2, as in a real double tap; a
    // bare fireEvent click would leave it at 0.
    fireEvent.click(link, { detail: 1 });
    fireEvent.click(link, { detail: 2 });
    await vi.waitFor(() => expect(open).toHaveBeenCalled());
    // The wait above ends with the first call, so this pause gives a late second one time to show
    // up before the count.
    await new Promise((done) => setTimeout(done, 20));
    expect(open).toHaveBeenCalledTimes(1);
    open.mockRestore();
  });
});

describe('the backdrop of the sign-in pages', () => {
  // The flag in each row says whether the input still has the focus after the tap.
  it.each<[string, string, boolean]>([
    ['a tap on empty space puts the keyboard away', 'empty space', false],
    ['a tap on a line of text puts it away too', 'a line of text', false],
    ['a tap on a control leaves the focus to it', 'a control', true],
  ])('%s', (_case, target, focusKept) => {
    render(
      <Background
        child={
          <div>
            <input aria-label="address" />
            <p>a line of text</p>
            <button type="button">a control</button>
            <div data-testid="empty space" style={{ height: 100 }} />
          </div>
        }
      />,
    );
    const field = screen.getByRole('textbox', { name: 'address' });
    // A synthetic click does not move the focus as a real one does, so a lost focus below can only
    // be the work of a click handler.
    field.focus();
    // The empty block has no text to search for, so its test id carries the target's name.
    const tapped = target === 'empty space' ? screen.getByTestId(target) : screen.getByText(target);
    fireEvent.click(tapped);
    expect(document.activeElement === field).toBe(focusKept);
  });
});
