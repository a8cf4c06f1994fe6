import { IonModal } from '@ionic/react';
import { useEffect, useState } from 'react';
import { usePageModel } from '../../../core/viewmodel';
import { AuthForm } from '../../shared/auth/auth_form';
import { SignUpPageButton } from '../../shared/auth/auth_page_buttons';
import { EmailPasswordFields } from '../../shared/auth/email_password_fields';
import { SignUpPagePrivacyPolicyText } from '../../shared/auth/sign_up_page_privacy_policy_text';
import { HorizontalDividerText } from '../../shared/horizontal_divider_text';
import { TextEditingController } from '../../shared/text_editing_controller';
import type { HomePageModel } from '../../views/home_page/home_page_model';
import './guest_sign_up_sheet.css';

/** The form that turns a guest account into one with an address and a password. */
function GuestSignUpForm({
  emailController,
  passwordController,
}: {
  emailController: TextEditingController;
  passwordController: TextEditingController;
}) {
  const model = usePageModel<HomePageModel>();
  return (
    <div className="quorvel-guest-sheet-box" data-testid="guest-sign-up">
      <HorizontalDividerText text="Sign Up" />
      <p className="quorvel-guest-sheet-text">
        Hello guest user! Enter your email address and a password below to convert your guest
        account to a permanent account.
      </p>
      <AuthForm formKey={model.guestFormKey}>
        <EmailPasswordFields
          model={model}
          emailController={emailController}
          passwordController={passwordController}
          password="new"
          onSubmitted={() => void model.checkIfReady()}
        />
        <SignUpPagePrivacyPolicyText />
        <SignUpPageButton
          formKey={model.guestFormKey}
          onPressed={async () => {
            await model.signUpWithEmail();
          }}
        />
      </AuthForm>
    </div>
  );
}

/**
 * The drawer's "Sign up" for a guest: a sheet from the bottom that keeps clear of the keyboard.
 * It keeps its fields' controllers for as long as the home screen keeps it.
 */
export function GuestSignUpSheet() {
  const [emailController] = useState(() => new TextEditingController());
  const [passwordController] = useState(() => new TextEditingController());
  const model = usePageModel<HomePageModel>();
  const open = model.guestSheetOpen;
  // Each opening starts with empty fields.
  useEffect(() => {
    if (!open) return;
    emailController.clear();
    passwordController.clear();
  }, [open, emailController, passwordController]);
  return (
    <IonModal
      isOpen={open}
      className="quorvel-guest-sheet"
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      onDidDismiss={() => model.closeGuestSheet()}
    >
      <GuestSignUpForm emailController={emailController} passwordController={passwordController} />
    </IonModal>
  );
}
