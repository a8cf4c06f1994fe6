/*
 * Lays out the e-mail sign-up form and connects it to the page's SignUpParentModel. The form can
 * be sent in two ways: the done key goes through checkIfReady, which drops input that does not
 * look ready, and the button calls signUpWithEmail. The form and the button share the model's form
 * key, so both refer to the same form.
 */
import { usePageModel } from '../../../core/viewmodel';
import { AuthForm } from '../../shared/auth/auth_form';
import { SignUpPageButton } from '../../shared/auth/auth_page_buttons';
import { AuthSwitchLine } from '../../shared/auth/auth_switch_line';
import { EmailPasswordFields } from '../../shared/auth/email_password_fields';
import { SignUpPagePrivacyPolicyText } from '../../shared/auth/sign_up_page_privacy_policy_text';
import type { TextEditingController } from '../../shared/text_editing_controller';
import type { SignUpParentModel } from './sign_up_parent_model';

/** The sign-up form: address, password, the privacy line, the button and the way to log in. */
export function SignUpEmail({
  emailController,
  passwordController,
}: {
  /**
   * Both controllers belong to the page view, so they outlast a re-creation of this form.
   */
  emailController: TextEditingController;
  passwordController: TextEditingController;
}) {
  // Needs a ViewModelProvider with the sign-up model above it, as the page view supplies.
  const model = usePageModel<SignUpParentModel>();
  return (
    <AuthForm formKey={model.formKey}>
      <EmailPasswordFields
        model={model}
        emailController={emailController}
        passwordController={passwordController}
        password="new"
        onSubmitted={() => model.checkIfReady()}
      />
      <SignUpPagePrivacyPolicyText />
      <SignUpPageButton
        formKey={model.formKey}
        onPressed={() => model.signUpWithEmail()}
        snackBarAction={(message) => model.getSnackBarAction(message)}
        snackBarDuration={(message) => model.getSnackBarDuration(message)}
      />
      <AuthSwitchLine
        question="Already have an account? "
        linkText="Login"
        onTap={() => void model.goToLogin()}
      />
    </AuthForm>
  );
}
