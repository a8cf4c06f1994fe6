/*
 * Lists the ways into the app and passes each press to the welcome page's model. Three of them
 * replace the page, while guest mode only opens the dialog. The card keeps no state of its own.
 */
import { happyOutline, logInOutline, personAddOutline, rocketOutline } from 'ionicons/icons';
import { usePageModel } from '../../../core/viewmodel/view_model_context';
import { AuthPageMethodItem } from '../../shared/auth/auth_page_method_item';
import { AuthTypeCard, AuthTypeCardHeaderText } from '../../shared/auth/auth_type_card';
import type { WelcomeModel } from './welcome_model';

/** The four ways in. */
export function WelcomePageCard() {
  // Comes from the provider that `WelcomePage` puts around its content, so the card has to be
  // rendered inside it.
  const model = usePageModel<WelcomeModel>();
  // The order of the items is shared with the copy in index.html, whose kept tap is a position: 3
  // clicks "Child login". Move an item in both places together.
  return (
    <AuthTypeCard
      child={
        <>
          <AuthTypeCardHeaderText text="What would you like to do?" />
          <AuthPageMethodItem
            title="Sign up"
            subtitle="Create a new account."
            icon={personAddOutline}
            value={0}
            onPressed={() => void model.goToSignUpPage()}
          />
          <AuthPageMethodItem
            title="Login"
            subtitle="Login to an existing account."
            icon={logInOutline}
            value={1}
            onPressed={() => void model.goToLogInPage()}
          />
          <AuthPageMethodItem
            title="Guest mode"
            subtitle="Access the app instantly without creating an account."
            icon={rocketOutline}
            value={2}
            onPressed={() => model.showGuestModeDialog()}
          />
          <AuthPageMethodItem
            title="Child login"
            subtitle="Login to an existing account to access child mode only."
            icon={happyOutline}
            value={3}
            onPressed={() => void model.goToChildPage()}
          />
        </>
      }
    />
  );
}
