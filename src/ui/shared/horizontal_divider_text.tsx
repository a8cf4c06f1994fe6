/*
 * Exposes the whole row as one separator named by its text, so assistive technology gets the
 * heading as the divider's label.
 */
import './kit.css';
import './list_kit.css';

/** A heading between two grey rules. */
export function HorizontalDividerText({ text }: { text: string }) {
  return (
    <div className="quorvel-divider-text" role="separator" aria-label={text}>
      <span className="quorvel-divider-text-rule" />
      <span className="quorvel-divider-text-label">{text}</span>
      <span className="quorvel-divider-text-rule" />
    </div>
  );
}
