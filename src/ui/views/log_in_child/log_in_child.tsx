import { IonButton, IonIcon } from '@ionic/react';
import { lockClosedOutline, mailOutline, qrCodeOutline } from 'ionicons/icons';
import { usePageModel } from '../../../core/viewmodel';
import { AuthForm } from '../../shared/auth/auth_form';
import { LogInPageButton } from '../../shared/auth/auth_page_buttons';
import { AuthPageFormField } from '../../shared/auth/auth_page_form_field';
import { HorizontalDividerText } from '../../shared/horizontal_divider_text';
import { unfocus } from '../../shared/unfocus';
import type { TextEditingController } from '../../shared/text_editing_controller';
import type { LogInChildModel } from './log_in_child_model';

/** The child log-in's form: the scan button, or the family's address and password. */
export function LogInChild({
  emailController,
  passwordController,
}: {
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
        <IonIcon slot="start" icon={qrCodeOutline} />
        SCAN PARENT QR CODE
      </IonButton>
      <HorizontalDividerText text="OR" />
      <AuthPageFormField
        hint="Enter parent email address"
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
        hint="Enter parent password"
        textController={passwordController}
        onChanged={(text) => model.updatePassword(text)}
        emptyMessage="Please enter your password"
        keyboardType="visiblePassword"
        textInputAction="done"
        prefixIcon={lockClosedOutline}
        isPassword
        passwordVisible={model.passwordVisible}
        onToggleVisibility={() => model.togglePasswordVisibility()}
        onSubmitted={unfocus}
        autofocus={false}
      />
      <LogInPageButton
        formKey={model.formKey}
        title="LOGIN AS CHILD"
        onPressed={() => model.logInWithEmail()}
      />
    </AuthForm>
  );
}
