import { lockClosedOutline, mailOutline } from 'ionicons/icons';
import { usePageModel } from '../../../core/viewmodel';
import { AuthForm } from '../../shared/auth/auth_form';
import { LogInPageButton } from '../../shared/auth/auth_page_buttons';
import { AuthPageFormField } from '../../shared/auth/auth_page_form_field';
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
  const model = usePageModel<LogInParentModel>();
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
        emptyMessage="Please enter your password"
        keyboardType="visiblePassword"
        textInputAction="done"
        prefixIcon={lockClosedOutline}
        isPassword
        passwordVisible={model.passwordVisible}
        onToggleVisibility={() => model.togglePasswordVisibility()}
        onSubmitted={() => model.checkIfReady()}
        autofocus={false}
      />
      <button
        type="button"
        className="quorvel-plain-button quorvel-auth-link quorvel-auth-forgot"
        onClick={() => model.openForgotPassword()}
      >
        Forgot your password?
      </button>
      <LogInPageButton formKey={model.formKey} onPressed={() => model.logInWithEmail()} />
      <div className="quorvel-auth-rule" />
      <p className="quorvel-auth-switch-line">
        {"Don't have an account? "}
        <button
          type="button"
          className="quorvel-plain-button quorvel-auth-link"
          onClick={() => void model.goToSignUp()}
        >
          Sign up
        </button>
      </p>
    </AuthForm>
  );
}
