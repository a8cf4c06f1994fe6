/*
 * Renders the parent sign-up page and holds what has to survive a re-render: the model and the two
 * text controllers. The header takes its texts from the model, so a successful sign-up changes
 * them in place. The back arrow and the system back both end in the model's returnToWelcomePage.
 */
import { useState } from 'react';
import { useBackHandler } from '../../../core/services/use_back_handler';
import { useViewModel, ViewModelProvider } from '../../../core/viewmodel';
import { AuthPageHeader } from '../../shared/auth/auth_page_header';
import { SignInPageFrame } from '../../shared/auth/sign_in_page_frame';
import { useSizeConfig } from '../../shared/responsive/screen_context';
import { TextEditingController } from '../../shared/text_editing_controller';
import { SignUpEmail } from './sign_up_email';
import { SignUpParentModel } from './sign_up_parent_model';

/** The parent's sign-up with e-mail and password. */
export function SignUpParentView() {
  const model = useViewModel(() => new SignUpParentModel());
  // The initialiser function runs on the first render only. Building the controller directly in
  // the body would give the fields a new one on each render.
  const [emailController] = useState(() => new TextEditingController());
  const [passwordController] = useState(() => new TextEditingController());
  useSizeConfig();
  // Returns true although onWillPop gives false: the model has already begun to replace the page
  // with the welcome page.
  useBackHandler(() => {
    model.onWillPop();
    return true;
  });
  return (
    <ViewModelProvider model={model}>
      <SignInPageFrame
        busy={model.isSigningIn}
        onBack={() => void model.returnToWelcomePage()}
        header={
          <AuthPageHeader
            title={model.headerTitle}
            subtitle={model.headerSubtitle}
            linkText={model.headerLinkText}
            hidden={model.keyboardVisible}
            onLinkTap={() => void model.goToLogin()}
          />
        }
        divider="secondary"
        form={
          <SignUpEmail emailController={emailController} passwordController={passwordController} />
        }
      />
    </ViewModelProvider>
  );
}
