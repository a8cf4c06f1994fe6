/*
 * Checks both sides of InlineIcon's filter: real ionicons drawings appear with their shapes
 * intact, and any other string leaves the span empty. The expected shapes come from parsing the
 * icon string itself, so no markup is copied into the test.
 */
import { render } from '@testing-library/react';
import { arrowBack, rocketOutline } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { InlineIcon } from './inline_icon';

describe('InlineIcon', () => {
  it.each([
    ['rocketOutline', rocketOutline],
    ['arrowBack', arrowBack],
  ])("draws the shapes of ionicons' %s, hidden from assistive technology", (_, icon) => {
    const { container } = render(<InlineIcon icon={icon} className="way-icon" />);
    const drawn = container.querySelector('span.quorvel-inline-icon.way-icon');
    expect(drawn?.getAttribute('aria-hidden')).toBe('true');
    // Everything up to the first comma is the data address's prefix; what follows is plain SVG
    // markup.
    const svg = new DOMParser().parseFromString(icon.slice(icon.indexOf(',') + 1), 'image/svg+xml');
    // Each shape with its attributes (its outline, its class), as the set draws it.
    const shapes = (root: ParentNode) =>
      [...root.querySelectorAll('path, circle')].map((shape) => [
        shape.tagName.toLowerCase(),
        ...[...shape.attributes].map(({ name, value }) => `${name}=${value}`),
      ]);
    // Compares tag names and attributes in document order, so a lost or altered attribute fails
    // too.
    expect(shapes(drawn!)).toEqual(shapes(svg));
    // Two empty lists would also be equal, so at least one shape must be found.
    expect(shapes(drawn!).length).toBeGreaterThan(0);
  });

  it.each([
    ['a picture of another kind', 'data:image/png;base64,iVBORw0KGgo='],
    ['markup that is no icon', '<img src=x onerror=alert(1)>'],
    [
      'an svg that is not a data address',
      "<svg xmlns='http://www.w3.org/2000/svg'><script/></svg>",
    ],
  ])('draws nothing for %s', (_, icon) => {
    const { container } = render(<InlineIcon icon={icon} />);
    // The span itself must still be there: without it the result would be undefined, not an empty
    // string.
    expect(container.querySelector('.quorvel-inline-icon')?.innerHTML).toBe('');
  });
});
