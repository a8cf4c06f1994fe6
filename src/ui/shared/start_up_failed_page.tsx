/** Shown instead of a blank screen when start-up could not finish. */
export function StartUpFailedPage({ error }: { error: unknown }) {
  const message = error instanceof Error ? error.message : String(error);
  return (
    <div role="alert" className="quorvel-start-up-failed">
      <h1>Quorvel could not start</h1>
      <p>{message}</p>
      <button type="button" onClick={() => window.location.reload()}>
        Try again
      </button>
    </div>
  );
}
