import { lockClosedOutline, mailOutline } from 'ionicons/icons';
import type { TextEditingController } from '../text_editing_controller';
import type { AuthFieldRules } from './auth_field_validator';
import { AuthPageFormField } from './auth_page_form_field';

/** What the address and password fields ask of their page's model. */
export interface EmailPasswordModel {
  readonly passwordVisible: boolean;
  updateEmailAddress(text: string): void;
  updatePassword(text: string): void;
  togglePasswordVisibility(): void;
}

/**
 * The password a form asks for: the account's own (`current`: only an empty field is wrong here,
 * the server says whether it matches) or one being chosen (`new`: it must also be long enough).
 */
export type PasswordKind = 'current' | 'new';

const passwordRules: Record<PasswordKind, AuthFieldRules> = {
  current: { emptyMessage: 'Please enter your password' },
  new: {
    emptyMessage: 'Please enter a password',
    tooShortMessage: 'Must contain minimum of 8 characters',
  },
};

export interface EmailPasswordFieldsProps {
  model: EmailPasswordModel;
  emailController: TextEditingController;
  passwordController: TextEditingController;
  password: PasswordKind;
  /** The keyboard's done key in the password field, after the keyboard has closed. */
  onSubmitted?: () => void;
  emailHint?: string;
  passwordHint?: string;
}

/** The address field and the password field (with its eye) of the log-in and sign-up forms. */
export function EmailPasswordFields({
  model,
  emailController,
  passwordController,
  password,
  onSubmitted,
  emailHint = 'Enter email address',
  passwordHint = 'Enter password',
}: EmailPasswordFieldsProps) {
  return (
    <>
      <AuthPageFormField
        hint={emailHint}
        textController={emailController}
        onChanged={(text) => model.updateEmailAddress(text)}
        emptyMessage="Please enter a valid email address"
        notEmailMessage="Invalid email address"
        keyboardType="emailAddress"
        textInputAction="next"
        prefixIcon={mailOutline}
        autofocus={false}
      />
      <AuthPageFormField
        hint={passwordHint}
        textController={passwordController}
        onChanged={(text) => model.updatePassword(text)}
        {...passwordRules[password]}
        keyboardType="visiblePassword"
        textInputAction="done"
        prefixIcon={lockClosedOutline}
        isPassword
        isNewPassword={password === 'new'}
        passwordVisible={model.passwordVisible}
        onToggleVisibility={() => model.togglePasswordVisibility()}
        onSubmitted={onSubmitted}
        autofocus={false}
      />
    </>
  );
}
