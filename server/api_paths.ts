/**
 * The first segment of every path the backend answers itself (accounts, callables, pictures,
 * the realtime socket, crash reports, test hooks). Everything else is the built app. The web
 * app's service worker leaves these paths to the network, so no answer of the API is ever
 * served from its cache.
 */
export const apiPathPrefixes = ['/auth', '/functions', '/storage', '/ws', '/crash', '/test'];

/** A request path (with or without its query) of the API matches one of these. */
export const apiPathPatterns = apiPathPrefixes.map((prefix) => new RegExp(`^${prefix}(?:[/?]|$)`));
