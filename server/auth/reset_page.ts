/** The page the reset mail links to: a plain form, no script, so it works in any mail app's browser. */

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Quorvel: reset password</title>
<style>body{font-family:sans-serif;max-width:28rem;margin:3rem auto;padding:0 1rem}input,button{font-size:1rem;padding:.5rem;width:100%;box-sizing:border-box;margin:.5rem 0}</style>
</head>
<body>
${body}
</body>
</html>`;
}

/** Only the page's own form may post, and nothing else is loaded. */
export const resetPageSecurityPolicy =
  "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'";

export function resetFormPage(code: string, problem?: string): string {
  return page(`<h1>Choose a new password</h1>
${problem ? `<p role="alert">${escapeHtml(problem)}</p>` : ''}
<form method="post" action="/auth/reset-password">
<input type="hidden" name="code" value="${escapeHtml(code)}">
<label for="password">New password</label>
<input id="password" name="password" type="password" minlength="6" autocomplete="new-password" required>
<button type="submit">Save password</button>
</form>`);
}

export function resetDonePage(): string {
  return page(
    '<h1>Password changed</h1>\n<p>You can now sign in to Quorvel with your new password.</p>',
  );
}

export function resetFailedPage(problem: string): string {
  return page(`<h1>Password not changed</h1>\n<p role="alert">${escapeHtml(problem)}</p>`);
}
