export interface SwitchableNetwork {
  fetch: typeof fetch;
  online: boolean;
}

/**
 * The device's network, which a test can cut off: while off, every request fails as a real
 * fetch does when the device has no connection.
 */
export function switchableNetwork(): SwitchableNetwork {
  const network: SwitchableNetwork = {
    online: true,
    fetch: (input, init) =>
      network.online ? fetch(input, init) : Promise.reject(new TypeError('Failed to fetch')),
  };
  return network;
}
