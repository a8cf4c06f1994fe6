import type { IncomingMessage } from 'node:http';
import { BlockList, isIPv4, isIPv6 } from 'node:net';

/** Whether an address is one of the reverse proxies whose X-Forwarded-For the server believes. */
export type ProxyTrust = (address: string | undefined) => boolean;

/** No proxy is trusted: every connection speaks for itself. */
export const noProxy: ProxyTrust = () => false;

/**
 * The trust in the proxies at `entries`: addresses ("127.0.0.1", "::1") or networks
 * ("10.0.0.0/8"). Throws on an entry that is neither, so a mistyped setting does not go unnoticed.
 */
export function trustProxies(entries: readonly string[]): ProxyTrust {
  if (entries.length === 0) return noProxy;
  const proxies = new BlockList();
  for (const raw of entries) {
    const [address, bits, extra] = raw.trim().split('/');
    const type = isIPv4(address) ? 'ipv4' : isIPv6(address) ? 'ipv6' : null;
    if (!type || extra !== undefined || (bits !== undefined && !/^\d+$/.test(bits)))
      throw new Error(`"${raw}" is not an address or a network (such as 10.0.0.0/8)`);
    // addSubnet itself refuses a network longer than its address.
    if (bits === undefined) proxies.addAddress(address, type);
    else proxies.addSubnet(address, Number(bits), type);
  }
  // An IPv4 peer of a dual-stack socket ("::ffff:10.0.0.1") matches its IPv4 entry.
  return (address) => {
    if (!address) return false;
    if (isIPv4(address)) return proxies.check(address, 'ipv4');
    return isIPv6(address) && proxies.check(address, 'ipv6');
  };
}

/**
 * The address of the device behind a request: the connection's own address, unless that is a
 * trusted proxy, in which case the nearest address in X-Forwarded-For that is not one (as
 * Fastify's `request.ip` reads it with the same trust). A header from anyone else is ignored.
 */
export function clientAddress(request: IncomingMessage, trusted: ProxyTrust): string {
  let address = request.socket.remoteAddress ?? '';
  if (!trusted(address)) return address;
  const header = request.headers['x-forwarded-for'];
  const forwarded = [header ?? []].flat().join(',').split(',');
  for (let i = forwarded.length - 1; i >= 0; i--) {
    const hop = forwarded[i].trim();
    if (!hop) continue;
    address = hop;
    if (!trusted(address)) break;
  }
  return address;
}
