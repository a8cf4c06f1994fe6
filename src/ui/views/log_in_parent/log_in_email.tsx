/*
 * Puts together the body of the log-in form and wires its controls to the page's model. The text
 * controllers come in from the caller, while the model is taken from the surrounding page. The
 * password's submit action and the button both end in logInWithEmail, but the submit action passes
 * through checkIfReady first.
 */
import { usePageModel } from '../../../core/viewmodel';
import { AuthForm } from '../../shared/auth/auth_form';
import { LogInPageButton } from '../../shared/auth/auth_page_buttons';
import { AuthSwitchLine } from '../../shared/auth/auth_switch_line';
import { EmailPasswordFields } from '../../shared/auth/email_password_fields';
import type { TextEditingController } from '../../shared/text_editing_controller';
import type { LogInParentModel } from './log_in_parent_model';

/** The log-in form: address, password, the reset link, the button and the way to sign up. */
export function LogInEmail({
  emailController,
  passwordController,
}: {
  emailController: TextEditingController;
  passwordController: TextEditingController;
}) {
  // Needs the page's ViewModelProvider above it: openForgotPassword must set the flag on the same
  // instance that LogInParentView reads.
  const model = usePageModel<LogInParentModel>();
  return (
    <AuthForm formKey={model.formKey}>
      <EmailPasswordFields
        model={model}
        emailController={emailController}
        passwordController={passwordController}
        password="current"
        onSubmitted={() => model.checkIfReady()}
      />
      <button
        type="button"
        className="quorvel-plain-button quorvel-auth-link quorvel-auth-forgot"
        onClick={() => model.openForgotPassword()}
      >
        Forgot your password?
      </button>
      <LogInPageButton formKey={model.formKey} onPressed={() => model.logInWithEmail()} />
      <AuthSwitchLine
        question="Don't have an account? "
        linkText="Sign up"
        onTap={() => void model.goToSignUp()}
      />
    </AuthForm>
  );
}
