import { createContext, useContext, type ReactNode } from 'react';
import type { FormKey } from './form_key';

const FormKeyContext = createContext<FormKey | null>(null);

/**
 * A form of sign-in fields. It never submits by itself (the page's button validates and acts),
 * so the browser's Enter key neither reloads the page nor sends anything twice.
 */
export function AuthForm({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return (
    <FormKeyContext.Provider value={formKey}>
      <form className="quorvel-auth-form" noValidate onSubmit={(event) => event.preventDefault()}>
        {children}
      </form>
    </FormKeyContext.Provider>
  );
}

/** The key of the form a field sits in, if any. */
export function useFormKey(): FormKey | null {
  return useContext(FormKeyContext);
}
