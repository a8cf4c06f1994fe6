import { invalid, RequestError } from '../request_error';

/** What a device may send over its socket. Every message has `t` (its kind) and `id` (chosen by the device). */
export const messageKinds = [
  'auth',
  'set',
  'update',
  'remove',
  'get',
  'tx',
  'listen',
  'unlisten',
  'sub',
  'unsub',
] as const;
export type MessageKind = (typeof messageKinds)[number];

export interface ClientMessage {
  t: MessageKind;
  id: number;
  [field: string]: unknown;
}

/** A malformed message, with the id it carried (if any) so the refusal can still be matched. */
export class MalformedMessage extends RequestError {
  constructor(
    readonly id: number | null,
    message: string,
  ) {
    super('invalid-argument', message);
  }
}

function isId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

export function parseMessage(text: string): ClientMessage {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new MalformedMessage(null, 'Malformed message: not JSON');
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new MalformedMessage(null, 'Malformed message: not an object');
  }
  const message = parsed as Record<string, unknown>;
  const id = isId(message.id) ? message.id : null;
  if (id === null)
    throw new MalformedMessage(null, 'Malformed message: "id" must be a positive whole number');
  if (!messageKinds.includes(message.t as MessageKind)) {
    throw new MalformedMessage(id, `Malformed message: unknown kind ${JSON.stringify(message.t)}`);
  }
  return message as ClientMessage;
}

/** A field the message must carry; its absence is a malformed message, not a bad value. */
export function required(message: ClientMessage, field: string): unknown {
  if (!(field in message)) throw invalid(`Malformed message: "${message.t}" needs "${field}"`);
  return message[field];
}

// Outgoing messages are built as text: the snapshot JSON is made once and shared by every listener.
export const okReply = (id: number, fields = '') =>
  `{"t":"res","id":${id},"ok":true${fields ? `,${fields}` : ''}}`;

export const errorReply = (id: number | null, error: RequestError) =>
  JSON.stringify({ t: 'res', id, error: { code: error.code, message: error.message } });

export const valueEvent = (id: number, snapshotJson: string) =>
  `{"t":"value","id":${id},"s":${snapshotJson}}`;

export const cancelEvent = (id: number, error: RequestError) =>
  JSON.stringify({ t: 'cancel', id, error: { code: error.code, message: error.message } });
