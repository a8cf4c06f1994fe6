/*
 * Draws the parent's linking page as one of four bodies picked from the view model's state: an
 * offline notice, a spinner while the children load, the password form, or the code with its child
 * picker. The page component creates the model and provides it to the tree, and the two step
 * components read it back with usePageModel. Typing and taps go straight to the model, which asks
 * for codes and notifies its listeners. The only state kept here is the password field's
 * controller and form key.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { lockClosedOutline, qrCodeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useViewModel, ViewModelProvider, usePageModel } from '../../../core/viewmodel';
import { AdaptiveProgressIndicator } from '../../shared/adaptive_progress_indicator';
import { AddingPageBlock } from '../../shared/adding_page_block';
import { AuthForm } from '../../shared/auth/auth_form';
import { AuthPageFormField } from '../../shared/auth/auth_page_form_field';
import { FormKey } from '../../shared/auth/form_key';
import { NoInternetView } from '../../shared/no_internet_view';
import { QrCodeImage } from '../../shared/qr_code_image';
import { useScreen } from '../../shared/responsive/screen_context';
import { TextEditingController } from '../../shared/text_editing_controller';
import { TitledPage } from '../../shared/titled_page';
import { ChildImage } from '../../widgets/panel_view_widgets/child_image';
import { LinkingQRCodeModel } from './linking_qr_code_model';
import './linking_qr_code.css';

/**
 * Asks for the account password before a code is made. The text is copied to the model as it
 * changes, and checkPassword sends that copy, not the controller's. The field's submit and the
 * button both call checkPassword, whose checkingPassword guard ignores a second call while one is
 * running. This step returns whenever the model sets passwordConfirmed back to false, as it does
 * when a renewal is answered with linkCodeNeedsPassword.
 */
function PasswordStep() {
  const model = usePageModel<LinkingQRCodeModel>();
  // The initialiser function runs once per mount, so the typed text survives re-renders such as
  // the one after a visibility toggle.
  const [controller] = useState(() => new TextEditingController());
  const [formKey] = useState(() => new FormKey());
  return (
    <div className="quorvel-linking-password" data-testid="linking-password">
      <IonIcon aria-hidden="true" icon={qrCodeOutline} style={{ fontSize: 50 }} />
      <p className="quorvel-linking-explain">
        Enter your password below to generate a QR code that allows your children to access child
        mode from their own device.
      </p>
      <AuthForm formKey={formKey}>
        <AuthPageFormField
          hint="Enter account password"
          textController={controller}
          onChanged={(text) => model.updatePassword(text)}
          emptyMessage="Please enter your password"
          keyboardType="emailAddress"
          textInputAction="next"
          prefixIcon={lockClosedOutline}
          isPassword
          passwordVisible={model.passwordVisible}
          onToggleVisibility={() => model.togglePassword()}
          onSubmitted={() => void model.checkPassword()}
          autofocus
        />
      </AuthForm>
      <IonButton
        expand="block"
        className="quorvel-linking-generate"
        disabled={model.checkingPassword}
        onClick={() => void model.checkPassword()}
      >
        {model.checkingPassword ? 'PLEASE WAIT...' : 'GENERATE QR CODE'}
      </IonButton>
    </div>
  );
}

function CodeStep() {
  const model = usePageModel<LinkingQRCodeModel>();
  const screen = useScreen();
  // The shared-device choice is offered from two children on. With no children the row is left out
  // as well, and the model's selectionTarget falls back to the shared code.
  const several = model.children.length >= 2;
  const showRow = model.children.length >= 1 && !model.isSharedDevice;
  // The square is limited by the full width or 60% of the height, whichever is smaller, less 24
  // pixels. A 400 by 800 screen gives min(400, 480) - 24 = 376, and 800 by 400 gives min(800, 240)
  // - 24 = 216.
  const side = Math.min(screen.width, screen.height * 0.6) - 24;
  // An empty payload puts the spinner where the code would be. The model empties it on every
  // change of selection, so one child's code is not shown under another's name. A renewal leaves
  // the old code up until the new answer arrives.
  return (
    <div className="quorvel-linking-codes">
      {several && (
        <AddingPageBlock
          title="Shared device"
          description={
            'Select this if the device being used to scan this code, will be used by more than 1 child.\n\nA shared QR code allows all of your children to easily switch between their accounts, using the device that scans this code.'
          }
          updateCheckBox={() => model.toggleSharedDevice()}
          checkBoxValue={model.isSharedDevice}
        />
      )}
      {several && !model.isSharedDevice && <div className="quorvel-linking-divider" />}
      {showRow && (
        <>
          <p className="quorvel-linking-heading">Tap a child to view their QR code</p>
          <div className="quorvel-linking-children" style={{ height: screen.width / 4 }}>
            {model.children.map((child) => (
              <button
                key={child.key}
                type="button"
                className="quorvel-plain-button quorvel-linking-child"
                aria-label={child.name}
                aria-pressed={child.key === model.selectedChild?.key}
                style={{ width: screen.width / 4, height: screen.width / 4 }}
                onClick={() => model.selectChild(child)}
              >
                <ChildImage
                  photo={child.customImage}
                  small
                  unsized
                  dimmed={child.key !== model.selectedChild?.key}
                />
              </button>
            ))}
          </div>
        </>
      )}
      {model.payload === '' ? (
        <div className="quorvel-linking-making">
          <AdaptiveProgressIndicator />
        </div>
      ) : (
        <div className="quorvel-linking-frame" data-testid="linking-code-frame">
          <div className="quorvel-linking-caption">{model.caption}</div>
          <div className="quorvel-linking-square">
            <QrCodeImage data={model.payload} side={side} />
          </div>
        </div>
      )}
    </div>
  );
}

/** The parent's page that shows the code a child's device scans to join the family's account. */
export function LinkingQRCodeView() {
  const model = useViewModel(() => new LinkingQRCodeModel(), {
    // The model starts with online false, so NoInternetView is the first body until followOnline,
    // started here, reports a connection.
    onModelReady: (m) => m.checkInternet(),
  });
  // The order of these tests matters. Being offline hides every other state. The password step
  // waits for the children because checkPassword requests a code for the selection at once, and
  // before the list arrives selectedChild is undefined, which would make the target the shared
  // one.
  let body;
  if (!model.online) body = <NoInternetView />;
  else if (model.loadState !== 'done') body = <AdaptiveProgressIndicator />;
  else if (!model.passwordConfirmed) body = <PasswordStep />;
  else body = <CodeStep />;
  return (
    <ViewModelProvider model={model}>
      <TitledPage title="Linking QR Code" testId="linking-qr-code-view">
        {body}
      </TitledPage>
    </ViewModelProvider>
  );
}
