import { openWebPage, webPagePaths } from '../../../core/services/web_pages';
import { isRepeatedTap } from '../repeated_tap';
import './auth_kit.css';

/** The line under a sign-up form that links to the privacy policy on the product's site. */
export function SignUpPagePrivacyPolicyText() {
  return (
    <p className="quorvel-auth-privacy">
      By creating an account with us, you agree to the Quorvel{' '}
      <button
        type="button"
        className="quorvel-plain-button quorvel-auth-link"
        onClick={(event) => {
          if (!isRepeatedTap(event)) void openWebPage(webPagePaths.privacyPolicy);
        }}
      >
        Privacy Policy
      </button>
      .
    </p>
  );
}
