import { AuthButton, type AuthButtonProps } from './auth_button';
import type { FormKey } from './form_key';

/** The log-in form's button: "LOGIN" unless the page names it otherwise. */
export function LogInPageButton({
  formKey,
  onPressed,
  title,
}: {
  formKey?: FormKey;
  onPressed: AuthButtonProps['onPressed'];
  title?: string;
}) {
  return <AuthButton label={title ?? 'LOGIN'} formKey={formKey} onPressed={onPressed} />;
}

/** The sign-up form's button, with the page's choice of error snackbar. */
export function SignUpPageButton({
  formKey,
  onPressed,
  snackBarAction,
  snackBarDuration,
}: Omit<AuthButtonProps, 'label'>) {
  return (
    <AuthButton
      label="SIGN UP"
      formKey={formKey}
      onPressed={onPressed}
      snackBarAction={snackBarAction}
      snackBarDuration={snackBarDuration}
    />
  );
}
