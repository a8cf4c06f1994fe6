/*
 * Builds the child log-in page by creating its model and text controllers and placing the form
 * inside the shared sign-in frame. The frame's back button calls returnToWelcomePage directly, and
 * the back handler reaches the same method through onWillPop. The frame and header follow the
 * model's isSigningIn and keyboardVisible.
 */
import { useState } from 'react';
import { useBackHandler } from '../../../core/services/use_back_handler';
import { useViewModel, ViewModelProvider } from '../../../core/viewmodel';
import { AuthPageHeader } from '../../shared/auth/auth_page_header';
import { SignInPageFrame } from '../../shared/auth/sign_in_page_frame';
import { useSizeConfig } from '../../shared/responsive/screen_context';
import { TextEditingController } from '../../shared/text_editing_controller';
import { LogInChild } from './log_in_child';
import { LogInChildModel } from './log_in_child_model';
import './log_in_child.css';

/** A child's own device joins the family's account here. */
export function LogInChildView() {
  const model = useViewModel(() => new LogInChildModel());
  // Held in state so that each re-render passes the same controllers to the form.
  const [emailController] = useState(() => new TextEditingController());
  const [passwordController] = useState(() => new TextEditingController());
  useSizeConfig();
  // onWillPop has already begun the move to the welcome page, so its false result is dropped and
  // the handler returns true.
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
            title="Child login"
            subtitle="Login to an existing account to access child mode."
            linkText=""
            hidden={model.keyboardVisible}
          />
        }
        divider="primary"
        form={
          <LogInChild emailController={emailController} passwordController={passwordController} />
        }
      />
    </ViewModelProvider>
  );
}
