import { IonButton } from '@ionic/react';
import { useCallback, type ComponentProps } from 'react';

export type LabelledIonButtonProps = Omit<
  ComponentProps<typeof IonButton>,
  'aria-label' | 'ref'
> & {
  /** The button's name for assistive technology and tests, for a button that shows no text. */
  label: string;
};

/**
 * Ionic's button moves its `aria-label` from its own element to the button it draws inside, once,
 * as it loads; Ionic's React wrapper writes every text prop onto that outer element again at each
 * later render. Handed over as a prop, the label came back to the outer element at the button's
 * next render, and the page had two elements of that name. Here the label is put on the new
 * element once, before it loads, for Ionic to move; a different label makes a new element.
 */
export function LabelledIonButton({ label, ...props }: LabelledIonButtonProps) {
  const putLabel = useCallback(
    (button: HTMLElement | null) => button?.setAttribute('aria-label', label),
    [label],
  );
  return <IonButton key={label} ref={putLabel} {...props} />;
}
