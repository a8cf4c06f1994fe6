/*
 * Runs assetUrl over a table of paths and compares the whole resulting address, query included.
 */
import { describe, expect, it } from 'vitest';
import { assetUrl } from './picture_text';

describe('the address a packed asset loads from', () => {
  // The relative rows expect a leading slash, so they hold only while the base address is "/";
  // rooted and blob addresses skip that prefix.
  it.each([
    ['a stored stock picture', 'assets/img/girl12.png', '/assets/img/girl12.webp'],
    ['a named picture with a query', 'assets/img/coin.png?v=2', '/assets/img/coin.webp?v=2'],
    ['a sound', 'assets/sounds/level_up.mp3', '/assets/sounds/level_up.mp3'],
    ['an animation', 'assets/animations/fail.json', '/assets/animations/fail.json'],
    ['a PNG outside the pictures', 'assets/other/x.png', '/assets/other/x.png'],
    ['an address already from the root', '/assets/img/logo.png', '/assets/img/logo.png'],
    ['a picture in memory', 'blob:http://localhost/1234', 'blob:http://localhost/1234'],
  ])('%s', (_, path, url) => {
    expect(assetUrl(path)).toBe(url);
  });
});
