/*
 * Draws the card that offers e-mail or guest sign-up and passes the items' events on to a model.
 * That model comes from the surrounding provider, so the card has to be rendered inside one that
 * holds a SignUpParentModel. Both handlers end in notifyListeners, and neither of them navigates.
 */
import { mailOutline, personOutline } from 'ionicons/icons';
import { usePageModel } from '../../../core/viewmodel';
import { AuthPageMethodItem } from '../../shared/auth/auth_page_method_item';
import { AuthTypeCard, AuthTypeCardHeaderText } from '../../shared/auth/auth_type_card';
import { SignUpPagePrivacyPolicyText } from '../../shared/auth/sign_up_page_privacy_policy_text';
import type { SignUpParentModel } from '../sign_up_parent/sign_up_parent_model';

/** The choice of sign-up type: it records the progress on the sign-up model of its page. */
export function SignUpTypeCard() {
  // In goToCardIndex an index of 1 or 2 leaves the progress alone, as only 0 sets it to 33. The
  // number handed to updateProgress is what replaces it.
  const model = usePageModel<SignUpParentModel>();
  return (
    <AuthTypeCard
      child={
        <>
          <AuthTypeCardHeaderText text="Select a sign up type:" />
          <AuthPageMethodItem
            title="Email & password"
            subtitle="Secure & recommended."
            icon={mailOutline}
            value={1}
            progress={50}
            onSelected={(index) => model.goToCardIndex(index)}
            onUpdateProgress={(value) => model.updateProgress(value)}
          />
          <AuthPageMethodItem
            title="Guest mode"
            subtitle="Access the app instantly."
            icon={personOutline}
            value={2}
            progress={50}
            onSelected={(index) => model.goToCardIndex(index)}
            onUpdateProgress={(value) => model.updateProgress(value)}
          />
          <SignUpPagePrivacyPolicyText />
        </>
      }
    />
  );
}
