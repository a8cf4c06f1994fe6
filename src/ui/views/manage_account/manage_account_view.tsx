/*
 * Draws the account page from its model: the address and creation date in a box, then four
 * tappable rows, with a modal for the two change sheets. Taps go to the model, whose notifications
 * bring the new state back into the drawing. While the model is not online, the page body is
 * replaced by the no-internet view.
 */
import { IonIcon, IonModal } from '@ionic/react';
import { keyOutline, lockClosedOutline, mailOutline, trash } from 'ionicons/icons';
import { useViewModel, ViewModelProvider } from '../../../core/viewmodel';
import { NoInternetView } from '../../shared/no_internet_view';
import { TitledPage } from '../../shared/titled_page';
import { UpdateEmailView, UpdatePasswordView } from './account_sheets';
import { ManageAccountModel } from './manage_account_model';
import './manage_account.css';

/**
 * The whole row is one button, so a tap on the icon or either text counts. The icon is hidden from
 * screen readers, which leaves the title and line as the button's name.
 */
function AccountRow({
  icon,
  colour,
  title,
  line,
  onTap,
}: {
  icon: string;
  /**
   * Tints the icon only; the texts take their look from the stylesheet.
   */
  colour: string;
  title: string;
  line: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="quorvel-plain-button quorvel-account-row" onClick={onTap}>
      <IonIcon aria-hidden="true" icon={icon} style={{ color: colour, fontSize: 28 }} />
      <span className="quorvel-account-row-texts">
        <span className="quorvel-account-row-title">{title}</span>
        <span className="quorvel-account-row-line">{line}</span>
      </span>
    </button>
  );
}

/** The parent's account: its address and age, changes of address and password, the reset mail. */
export function ManageAccountView() {
  // The factory makes the model, and init runs once it is ready. Without init the online flag
  // would stay false and the rows would not appear.
  const model = useViewModel(() => new ManageAccountModel(), { onModelReady: (m) => m.init() });
  // The modal stands outside the online check, so losing the connection swaps the page body but
  // does not unmount an open sheet. Its content is mounted only while openSheet names it, so each
  // opening starts with a fresh form. Breakpoint 0 lets the sheet be swiped away. closeSheet can
  // run twice for one sheet, from onDone and again from onDidDismiss; the second call just sets
  // undefined again.
  return (
    <ViewModelProvider model={model}>
      <TitledPage title="Manage Account" testId="manage-account-view">
        {!model.online ? (
          <NoInternetView />
        ) : (
          <div className="quorvel-account-page">
            <div className="quorvel-account-box">
              <p className="quorvel-account-label">Email address:</p>
              <p className="quorvel-account-value">{model.emailAddress}</p>
              <p className="quorvel-account-label">Account created:</p>
              <p className="quorvel-account-value">{model.accountCreationText}</p>
            </div>
            <div className="quorvel-account-rows">
              <AccountRow
                icon={mailOutline}
                colour="#9e9e9e"
                title="Update email address"
                line="Tap here if you would like to update your email address."
                onTap={() => model.showSheet('email')}
              />
              <AccountRow
                icon={lockClosedOutline}
                colour="#9e9e9e"
                title="Update password"
                line="Tap here if you would like to update your account password."
                onTap={() => model.showSheet('password')}
              />
              <AccountRow
                icon={keyOutline}
                colour="#9e9e9e"
                title="Reset password"
                line="Tap here if you would like to receive a password reset email."
                onTap={() => void model.sendPasswordReset()}
              />
              <AccountRow
                icon={trash}
                colour="#f44336"
                title="Delete account"
                line="Tap here to request that your account is deleted."
                onTap={() => void model.openURL()}
              />
            </div>
          </div>
        )}
      </TitledPage>
      <IonModal
        isOpen={model.openSheet !== undefined}
        className="quorvel-account-sheet-modal"
        initialBreakpoint={1}
        breakpoints={[0, 1]}
        onDidDismiss={() => model.closeSheet()}
      >
        {model.openSheet === 'email' && <UpdateEmailView onDone={() => model.closeSheet()} />}
        {model.openSheet === 'password' && <UpdatePasswordView onDone={() => model.closeSheet()} />}
      </IonModal>
    </ViewModelProvider>
  );
}
