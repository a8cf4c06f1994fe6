/*
 * Checks which address clientAddress picks for hand-made requests, and which proxy settings
 * trustProxies refuses.
 */
import type { IncomingMessage } from 'node:http';
import { describe, expect, it } from 'vitest';
import { clientAddress, trustProxies } from './client_address';

/**
 * Holds just the two things clientAddress reads, the peer address and the header; the cast passes
 * it off as a whole request.
 */
const from = (remoteAddress: string, forwardedFor?: string) =>
  ({
    socket: { remoteAddress },
    headers: forwardedFor === undefined ? {} : { 'x-forwarded-for': forwardedFor },
  }) as unknown as IncomingMessage;

describe('the device behind a request', () => {
  const trusted = trustProxies(['10.0.0.0/8', '::1']);
  it.each([
    ['a device straight, its header ignored', from('192.0.2.7', '203.0.113.1'), '192.0.2.7'],
    ['a trusted proxy: the address it adds', from('10.0.0.1', '203.0.113.1'), '203.0.113.1'],
    ['a chain of trusted proxies', from('10.0.0.1', '203.0.113.1, 10.9.9.9'), '203.0.113.1'],
    [
      'what a device put before the proxy is not believed',
      from('10.0.0.1', '10.1.1.1, 198.51.100.2, 10.2.2.2'),
      '198.51.100.2',
    ],
    ['an IPv4 peer of a dual-stack socket', from('::ffff:10.0.0.1', '203.0.113.1'), '203.0.113.1'],
    ['a trusted proxy that sent no header', from('::1'), '::1'],
  ])('from %s', (_case, request, device) => {
    expect(clientAddress(request, trusted)).toBe(device);
  });

  it.each(['proxy.example', '10.0.0.0/33', '10.0.0.0/8/1', '10.0.0.0/x', '10.0.0.0/0x8'])(
    'refuses the setting %s',
    (entry) => {
      // "0x8" matters because Number would read it as 8.
      expect(() => trustProxies([entry])).toThrow();
    },
  );
});
