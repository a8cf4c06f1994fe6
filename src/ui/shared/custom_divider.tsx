import './kit.css';
import './list_kit.css';

/** A thin grey rule that adds no height of its own. */
export function CustomDivider() {
  return <div className="quorvel-custom-divider" role="separator" />;
}
