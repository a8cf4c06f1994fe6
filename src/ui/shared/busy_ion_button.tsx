import { IonButton } from '@ionic/react';
import { useLayoutEffect, useRef, type ComponentProps } from 'react';

export type BusyIonButtonProps = Omit<ComponentProps<typeof IonButton>, 'aria-busy' | 'ref'> & {
  /** Whether the button's action is running. */
  busy: boolean;
};

/**
 * An Ionic button that tells assistive technology while its action runs. Ionic's React wrapper
 * hands a true/false prop to the element as a property, never as an attribute, and a text prop
 * that goes away stays on the element, so "aria-busy" is written on the element here and taken
 * off again once the action is done.
 */
export function BusyIonButton({ busy, ...props }: BusyIonButtonProps) {
  const button = useRef<HTMLIonButtonElement>(null);
  useLayoutEffect(() => {
    if (busy) button.current?.setAttribute('aria-busy', 'true');
    else button.current?.removeAttribute('aria-busy');
  }, [busy]);
  return <IonButton ref={button} {...props} />;
}
