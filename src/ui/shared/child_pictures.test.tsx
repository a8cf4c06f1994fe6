/*
 * Renders the components that show a chore's or child's picture with a file name that has no
 * picture behind it, and fires the image's error event to stand for the failed load. The image
 * must then be hidden but stay in place, and a later picture must show again.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChildCardIcon } from '../widgets/panel_view_widgets/child_card_icon';
import { ChildImage } from '../widgets/panel_view_widgets/child_image';
import { CardItemIcon } from './card_item_icon';
import { DeleteItemIcon } from './delete_item_icon';

afterEach(cleanup);

/** A name some other device of the family stored that this app ships no picture for. */
const missing = 'assets/img/chore999.png';

describe('a picture the app does not ship', () => {
  it.each<[string, ReactElement]>([
    ['a card item icon', <CardItemIcon key="card" image={missing} smaller />],
    ['a child picture', <ChildImage key="child" photo={missing} small={false} dimmed />],
    ['a child card icon', <ChildCardIcon key="icon" image={missing} />],
    ['a delete preview icon', <DeleteItemIcon key="delete" image={missing} />],
  ])('leaves %s an empty box instead of a broken picture', (_name, part) => {
    const { container } = render(part);
    const picture = container.querySelector('img') as HTMLImageElement;
    // Visible before the error, so the hidden state checked below can only come from the failure.
    expect(picture).toBeVisible();
    fireEvent.error(picture);
    // It keeps its place in the box, so the row around it keeps its layout.
    expect(picture).toBeInTheDocument();
    expect(picture).not.toBeVisible();
  });

  it('shows a picture again once it is given one that loads', () => {
    const { container, rerender } = render(<CardItemIcon image={missing} />);
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    // Rerendering keeps the same component mounted, so a failure remembered from the first picture
    // would wrongly hide the second.
    rerender(<CardItemIcon image="assets/img/chore0.png" />);
    expect(container.querySelector('img')).toBeVisible();
  });
});
