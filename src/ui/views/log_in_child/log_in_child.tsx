/*
 * Lays out the two ways a child's device can sign in: a button that opens the scan page, and a
 * form for the parent's e-mail and password. It keeps no state, taking the model from usePageModel
 * and the text controllers from its parent. The same model.formKey goes to the form and to the
 * log-in button, so the two must stay paired.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { qrCodeOutline } from 'ionicons/icons';
import { usePageModel } from '../../../core/viewmodel';
import { AuthForm } from '../../shared/auth/auth_form';
import { LogInPageButton } from '../../shared/auth/auth_page_buttons';
import { EmailPasswordFields } from '../../shared/auth/email_password_fields';
import { HorizontalDividerText } from '../../shared/horizontal_divider_text';
import type { TextEditingController } from '../../shared/text_editing_controller';
import type { LogInChildModel } from './log_in_child_model';

/** The child log-in's form: the scan button, or the family's address and password. */
export function LogInChild({
  emailController,
  passwordController,
}: {
  /**
   * The page component owns both controllers, so the typed text does not depend on this form
   * staying mounted.
   */
  emailController: TextEditingController;
  passwordController: TextEditingController;
}) {
  const model = usePageModel<LogInChildModel>();
  return (
    <AuthForm formKey={model.formKey}>
      <IonButton
        expand="block"
        className="quorvel-child-scan-button"
        onClick={() => void model.scanQRCode()}
      >
        <IonIcon aria-hidden="true" slot="start" icon={qrCodeOutline} />
        SCAN PARENT QR CODE
      </IonButton>
      <HorizontalDividerText text="OR" />
      <EmailPasswordFields
        model={model}
        emailController={emailController}
        passwordController={passwordController}
        password="current"
        emailHint="Enter parent email address"
        passwordHint="Enter parent password"
      />
      <LogInPageButton
        formKey={model.formKey}
        title="LOGIN AS CHILD"
        onPressed={() => model.logInWithEmail()}
      />
    </AuthForm>
  );
}
