/**
 * Takes the input focus away from whatever field holds it, which closes an open on-screen
 * keyboard. Choosers and buttons call it before acting so the keyboard never covers the result.
 */
export function unfocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
