import './auth_kit.css';

/** The rule under a form's button and the line that leads to the other page of the pair. */
export function AuthSwitchLine({
  question,
  linkText,
  onTap,
}: {
  /** Ends with the blank that keeps it apart from the link. */
  question: string;
  linkText: string;
  onTap: () => void;
}) {
  return (
    <>
      <div className="quorvel-auth-rule" />
      <p className="quorvel-auth-switch-line">
        {question}
        <button type="button" className="quorvel-plain-button quorvel-auth-link" onClick={onTap}>
          {linkText}
        </button>
      </p>
    </>
  );
}
