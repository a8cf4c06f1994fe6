/*
 * Wraps a LocalSocket as the database port and the messaging port. Both factories reach the socket
 * through SocketSource.of, and the re-exports let a caller build the socket and generate push keys
 * from the same entry point.
 */
import type { DatabasePort, MessagingPort } from '../types';
import { LocalDatabase } from './local_database';
import { LocalMessaging } from './local_messaging';
import type { LocalSocket } from './socket_connection';
import { SocketSource } from './socket_source';

export { LocalSocket, type LocalSocketOptions, type WebSocketConstructor } from './socket_connection';
export { PushKeyGenerator } from './push_key';

/** The database port over the device's socket. */
export function createLocalDatabase(socket: LocalSocket): DatabasePort {
  return new LocalDatabase(SocketSource.of(socket));
}

/** Push topics over the same socket. */
export function createLocalMessaging(socket: LocalSocket): MessagingPort {
  return new LocalMessaging(SocketSource.of(socket));
}
