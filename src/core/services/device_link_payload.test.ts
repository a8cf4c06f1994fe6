/*
 * Round-trips payloads through `linkPayloadText` and `parseLinkPayload`, then feeds the parser
 * malformed texts, each of which must give null.
 */
import { describe, expect, it } from 'vitest';
import { linkPayloadText, parseLinkPayload } from './device_link_payload';

/**
 * Exactly 22 characters, the length the parser demands; `code.slice(1)` below leaves 21.
 */
const code = 'AbCdEfGhIjKlMnOpQrStU_';

describe('the linking payload', () => {
  it.each([
    ['shared', 'sam@example.com'],
    ['-NxYz_09ab', 'a.b+c@family.co.uk'],
  ])('reads back what it wrote for %s', (target, email) => {
    expect(parseLinkPayload(linkPayloadText({ target, email, code }))).toEqual({
      target,
      email,
      code,
    });
  });

  // The last two rows hold no separator, so they split into one field instead of three; 'secret-1'
  // has allowed characters but only 8 of them.
  it.each([
    ['two fields', `shared-splitHere-sam@example.com`],
    ['four fields', `shared-splitHere-sam@example.com-splitHere-${code}-splitHere-x`],
    ['an empty target', `-splitHere-sam@example.com-splitHere-${code}`],
    ['a target with a slash', `a/b-splitHere-sam@example.com-splitHere-${code}`],
    ['no e-mail', `shared-splitHere-sam-splitHere-${code}`],
    ['a password in place of the code', `shared-splitHere-sam@example.com-splitHere-secret-1`],
    ['a code one character short', `shared-splitHere-sam@example.com-splitHere-${code.slice(1)}`],
    ['a web address', 'https://example.com/'],
    ['nothing', ''],
  ])('refuses %s', (_name, text) => {
    expect(parseLinkPayload(text)).toBeNull();
  });
});
