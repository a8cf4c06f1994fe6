/*
 * Checks where the label of a `LabelledIonButton` ends up while the button loads and is drawn
 * again. `labels` reads the `aria-label` of the host and of the button in its shadow root, and
 * `loaded` polls that reading until the inner one has the expected text.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LabelledIonButton } from './labelled_ion_button';

/**
 * A missing shadow root, inner button or attribute reads as null, so polling can begin before the
 * button has drawn itself.
 */
function labels() {
  const host = screen.getByTestId('button');
  return {
    outer: host.getAttribute('aria-label'),
    inner: host.shadowRoot?.querySelector('.button-native')?.getAttribute('aria-label') ?? null,
  };
}

async function loaded(label: string) {
  await vi.waitFor(() => expect(labels().inner).toBe(label));
}

describe('a labelled Ionic button', () => {
  it.each([
    { when: 'after it has loaded', waitFirst: true },
    { when: 'before it has loaded', waitFirst: false },
  ])('keeps its label on the inner button only when drawn again $when', async ({ waitFirst }) => {
    const view = render(<LabelledIonButton data-testid="button" label="Back" fill="clear" />);
    if (waitFirst) await loaded('Back');
    for (const fill of ['solid', 'clear', 'outline'] as const) {
      view.rerender(<LabelledIonButton data-testid="button" label="Back" fill={fill} />);
    }
    // The redraws run without a pause, so the case that skipped the first wait may reach this
    // point before the label has moved.
    await loaded('Back');
    expect(labels()).toEqual({ outer: null, inner: 'Back' });
  });

  it('takes a new label to the inner button, and leaves none of either on the outer one', async () => {
    const view = render(<LabelledIonButton data-testid="button" label="Play" />);
    await loaded('Play');
    view.rerender(<LabelledIonButton data-testid="button" label="Pause" />);
    await loaded('Pause');
    view.rerender(<LabelledIonButton data-testid="button" label="Pause" disabled />);
    expect(labels()).toEqual({ outer: null, inner: 'Pause' });
  });
});
