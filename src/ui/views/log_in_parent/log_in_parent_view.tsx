/*
 * Draws the log-in page and keeps the password-reset sheet beside it. One model serves the page:
 * it is provided to the form below, and its flags decide whether the frame is busy, the header
 * hidden and the sheet open. The sheet's content makes a separate model, so typing there leaves
 * the log-in form alone.
 */
import { IonModal } from '@ionic/react';
import { useState } from 'react';
import { useBackHandler } from '../../../core/services/use_back_handler';
import { useViewModel, ViewModelProvider } from '../../../core/viewmodel';
import { AuthPageHeader } from '../../shared/auth/auth_page_header';
import { SignInPageFrame } from '../../shared/auth/sign_in_page_frame';
import { useSizeConfig } from '../../shared/responsive/screen_context';
import { TextEditingController } from '../../shared/text_editing_controller';
import { ForgotPasswordView } from './forgot_password_view';
import { LogInEmail } from './log_in_email';
import { LogInParentModel } from './log_in_parent_model';
import './log_in_parent.css';

/** The parent's log-in with e-mail and password. */
export function LogInParentView() {
  const model = useViewModel(() => new LogInParentModel());
  // Both controllers are held here and passed down, so they last as long as the page and not just
  // as long as the form.
  const [emailController] = useState(() => new TextEditingController());
  const [passwordController] = useState(() => new TextEditingController());
  useSizeConfig();
  // Back undoes one layer at a time: an open sheet is closed first, and only without one does the
  // page give way to the welcome page.
  useBackHandler(() => {
    // The modal's onDidDismiss calls closeForgotPassword as well; the second call finds the flag
    // already down and returns without notifying.
    if (model.forgotPasswordOpen) model.closeForgotPassword();
    else model.onWillPop();
    return true;
  });
  return (
    <ViewModelProvider model={model}>
      <SignInPageFrame
        busy={model.isSigningIn}
        onBack={() => void model.returnToWelcomePage()}
        header={
          <AuthPageHeader
            title="Login"
            subtitle="Login to an existing account."
            linkText=""
            hidden={model.keyboardVisible}
          />
        }
        divider="primary"
        form={
          <LogInEmail emailController={emailController} passwordController={passwordController} />
        }
      />
      <IonModal
        isOpen={model.forgotPasswordOpen}
        className="quorvel-forgot-sheet"
        initialBreakpoint={1}
        breakpoints={[0, 1]}
        onDidDismiss={() => model.closeForgotPassword()}
      >
        <ForgotPasswordView />
      </IonModal>
    </ViewModelProvider>
  );
}
