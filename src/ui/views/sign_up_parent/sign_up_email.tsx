import { lockClosedOutline, mailOutline } from 'ionicons/icons';
import { usePageModel } from '../../../core/viewmodel';
import { AuthForm } from '../../shared/auth/auth_form';
import { SignUpPageButton } from '../../shared/auth/auth_page_buttons';
import { AuthPageFormField } from '../../shared/auth/auth_page_form_field';
import { SignUpPagePrivacyPolicyText } from '../../shared/auth/sign_up_page_privacy_policy_text';
import type { TextEditingController } from '../../shared/text_editing_controller';
import type { SignUpParentModel } from './sign_up_parent_model';

/** The sign-up form: address, password, the privacy line, the button and the way to log in. */
export function SignUpEmail({
  emailController,
  passwordController,
}: {
  emailController: TextEditingController;
  passwordController: TextEditingController;
}) {
  const model = usePageModel<SignUpParentModel>();
  return (
    <AuthForm formKey={model.formKey}>
      <AuthPageFormField
        hint="Enter email address"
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
        hint="Enter password"
        textController={passwordController}
        onChanged={(text) => model.updatePassword(text)}
        emptyMessage="Please enter a password"
        tooShortMessage="Must contain minimum of 8 characters"
        keyboardType="visiblePassword"
        textInputAction="done"
        prefixIcon={lockClosedOutline}
        isPassword
        passwordVisible={model.passwordVisible}
        onToggleVisibility={() => model.togglePasswordVisibility()}
        onSubmitted={() => model.checkIfReady()}
        autofocus={false}
      />
      <SignUpPagePrivacyPolicyText />
      <SignUpPageButton
        formKey={model.formKey}
        onPressed={() => model.signUpWithEmail()}
        snackBarAction={(message) => model.getSnackBarAction(message)}
        snackBarDuration={(message) => model.getSnackBarDuration(message)}
      />
      <div className="quorvel-auth-rule" />
      <p className="quorvel-auth-switch-line">
        {'Already have an account? '}
        <button
          type="button"
          className="quorvel-plain-button quorvel-auth-link"
          onClick={() => void model.goToLogin()}
        >
          Login
        </button>
      </p>
    </AuthForm>
  );
}
