import { openProductPage, ProductPages } from '../../../core/services/product_web_pages';
import './auth_kit.css';

/** The line under a sign-up form that links to the privacy policy on the product's site. */
export function SignUpPagePrivacyPolicyText() {
  return (
    <p className="quorvel-auth-privacy">
      By creating an account with us, you agree to the Quorvel{' '}
      <button
        type="button"
        className="quorvel-plain-button quorvel-auth-link"
        onClick={() => void openProductPage(ProductPages.privacyPolicy)}
      >
        Privacy Policy
      </button>
      .
    </p>
  );
}
