/*
 * Draws a one-field form that asks for a password-reset mail. It works on a LogInParentModel of
 * its own, so its form key and texts are separate from those of the log-in page. The field hands
 * its text to the model, and the button has the model send the address it last received.
 */
import { mailOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useViewModel } from '../../../core/viewmodel';
import { AuthButton } from '../../shared/auth/auth_button';
import { AuthForm } from '../../shared/auth/auth_form';
import { AuthPageFormField } from '../../shared/auth/auth_page_form_field';
import { HorizontalDividerText } from '../../shared/horizontal_divider_text';
import { TextEditingController } from '../../shared/text_editing_controller';
import { LogInParentModel } from './log_in_parent_model';
import './log_in_parent.css';

/** The password-reset sheet; its address starts empty, whatever the log-in form holds. */
export function ForgotPasswordView() {
  // The flag that opens this sheet lives in the page's model, so a sent mail does not close it
  // from here.
  const model = useViewModel(() => new LogInParentModel());
  // Made in the state initialiser so that re-renders keep the same controller; one built in the
  // function body would be replaced on each render.
  const [emailController] = useState(() => new TextEditingController());
  return (
    <div className="quorvel-forgot-sheet-box" data-testid="forgot-password">
      <HorizontalDividerText text="Forgot Password" />
      <p className="quorvel-forgot-text">
        Please enter your account email address below to receive a password reset link.
      </p>
      <AuthForm formKey={model.formKey}>
        <AuthPageFormField
          hint="Enter your email address"
          textController={emailController}
          onChanged={(text) => model.updateForgotPasswordEmailAddress(text)}
          emptyMessage="Please enter a valid email address"
          notEmailMessage="Invalid email address"
          keyboardType="emailAddress"
          textInputAction="done"
          prefixIcon={mailOutline}
          autofocus={false}
        />
        <AuthButton
          label="SEND PASSWORD RESET LINK"
          formKey={model.formKey}
          onPressed={() => model.sendPasswordResetLink()}
        />
      </AuthForm>
    </div>
  );
}
