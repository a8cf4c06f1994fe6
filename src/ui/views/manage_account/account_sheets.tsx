/*
 * Draws the two sheets that change the account's e-mail address and password. Each sheet creates
 * its model with the caller's onDone, and its fields write what is typed straight into that model.
 * The button starts the model's submit, which validates the form, proves the current password and
 * then makes the change. While that runs, the model's waiting flag turns the button to its busy
 * state; onDone is called only once the change has been made.
 */
import { lockClosedOutline, mailOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useViewModel } from '../../../core/viewmodel';
import { BusyIonButton } from '../../shared/busy_ion_button';
import { AuthForm } from '../../shared/auth/auth_form';
import { AuthPageFormField } from '../../shared/auth/auth_page_form_field';
import { HorizontalDividerText } from '../../shared/horizontal_divider_text';
import { TextEditingController } from '../../shared/text_editing_controller';
import { UpdateEmailModel, UpdatePasswordModel } from './account_sheet_model';

/**
 * The caller passes the model's waiting flag as busy, so the label returns by itself when a
 * refused change lowers the flag. Blocking a second submit does not rest on this button: the model
 * ignores calls while it is waiting.
 */
function SheetButton({
  label,
  busy,
  onPressed,
}: {
  label: string;
  busy: boolean;
  onPressed: () => void;
}) {
  return (
    <BusyIonButton expand="block" className="quorvel-auth-button" busy={busy} onClick={onPressed}>
      {busy ? 'PLEASE WAIT...' : label}
    </BusyIonButton>
  );
}

/** A hidden password entry of a sheet, shown by its eye button. */
function SheetPasswordField({
  hint,
  emptyMessage,
  onChanged,
  visible,
  onToggle,
}: {
  hint: string;
  emptyMessage: string;
  onChanged: (text: string) => void;
  /**
   * Visibility belongs to the model and not to the field: onToggle flips the model's flag, and the
   * redraw brings the new value back in here.
   */
  visible: boolean;
  onToggle: () => void;
}) {
  // One controller for each field instance, so the current and the new password in the same sheet
  // never share their text.
  const [controller] = useState(() => new TextEditingController());
  return (
    <AuthPageFormField
      hint={hint}
      textController={controller}
      onChanged={onChanged}
      emptyMessage={emptyMessage}
      keyboardType="visiblePassword"
      textInputAction="done"
      prefixIcon={lockClosedOutline}
      isPassword
      passwordVisible={visible}
      onToggleVisibility={onToggle}
      autofocus={false}
    />
  );
}

/** The sheet that changes the account's e-mail address. */
export function UpdateEmailView({ onDone }: { onDone: () => void }) {
  // The model may call onDone after the sheet has been swiped away, if the change went through all
  // the same, so the callback must not depend on the sheet still being there.
  const model = useViewModel(() => new UpdateEmailModel(onDone));
  const [email] = useState(() => new TextEditingController());
  // The typed texts are assigned to plain model fields without notifying, so typing alone causes
  // no redraw through the model. The new address is checked against the model's current one, which
  // makes entering the same address again a form error and keeps submit from sending it.
  return (
    <div className="quorvel-account-sheet" data-testid="update-email-sheet">
      <AuthForm formKey={model.formKey}>
        <HorizontalDividerText text="Update email address" />
        <p className="quorvel-account-sheet-label">Current email address:</p>
        <p className="quorvel-account-sheet-value">{model.emailAddress}</p>
        <AuthPageFormField
          hint="Enter new email address"
          textController={email}
          onChanged={(text) => (model.newEmail = text)}
          emptyMessage="Please enter a valid email address"
          notEmailMessage="Invalid email address"
          sameAsMessage="Please enter an email address different from your current one"
          sameAsValue={model.emailAddress}
          keyboardType="emailAddress"
          textInputAction="done"
          prefixIcon={mailOutline}
          autofocus
        />
        <SheetPasswordField
          hint="Enter your password"
          emptyMessage="Please enter your password"
          onChanged={(text) => (model.password = text)}
          visible={model.passwordVisible}
          onToggle={() => model.togglePasswordVisibility()}
        />
        <SheetButton
          label="UPDATE EMAIL ADDRESS"
          busy={model.waiting}
          onPressed={() => void model.updateEmailAddress()}
        />
      </AuthForm>
    </div>
  );
}

/** The sheet that changes the account's password. */
export function UpdatePasswordView({ onDone }: { onDone: () => void }) {
  // This model has one visibility flag for each password, so showing the new one leaves the
  // current one hidden.
  const model = useViewModel(() => new UpdatePasswordModel(onDone));
  // Here updateEmailAddress changes the password: UpdatePasswordModel proves currentPassword
  // through submit and then sends newPassword. The address is not touched.
  return (
    <div className="quorvel-account-sheet" data-testid="update-password-sheet">
      <AuthForm formKey={model.formKey}>
        <HorizontalDividerText text="Update password" />
        <SheetPasswordField
          hint="Enter your current password"
          emptyMessage="Please enter your password"
          onChanged={(text) => (model.currentPassword = text)}
          visible={model.passwordVisible1}
          onToggle={() => model.togglePasswordVisibility1()}
        />
        <SheetPasswordField
          hint="Enter your new password"
          emptyMessage="Please enter new password"
          onChanged={(text) => (model.newPassword = text)}
          visible={model.passwordVisible2}
          onToggle={() => model.togglePasswordVisibility2()}
        />
        <SheetButton
          label="CHANGE PASSWORD"
          busy={model.waiting}
          onPressed={() => void model.updateEmailAddress()}
        />
      </AuthForm>
    </div>
  );
}
