import { decodeJwt } from 'jose';
import type { QuerySpec, WriteValue } from '../../src/core/platform/types';
import {
  checkAccess,
  holdsParentPin,
  parseUpdate,
  validateSize,
  validateValue,
  withoutOversizedValues,
} from '../access';
import type { SessionCheck } from '../auth/session_check';
import { parseTopic, type PushSink, type TopicHub } from '../messaging/topic_hub';
import { RequestError } from '../request_error';
import type { Listen, ValueSink } from '../tree/listener_index';
import {
  snapshotJson,
  type OpOwner,
  type RealtimeTree,
  type TreeOp,
  type TreeTxn,
} from '../tree/realtime_tree';
import { parsePath } from '../tree/tree_path';
import { parseQuery } from '../tree/tree_query';
import { isIncrement, matchesStored } from '../tree/tree_value';
import { WritePreparation } from '../tree/write_preparation';
import { maxSignedOutFrameBytes } from './frame_guard';
import type { Outbox } from './outbox';
import type { LargeRequests } from './large_requests';
import type { SendShare } from './send_share';
import type { SocketFlow } from './socket_flow';
import {
  cancelEvent,
  errorReply,
  MalformedMessage,
  okReply,
  parseMessage,
  required,
  valueEvent,
  type ClientMessage,
} from './socket_protocol';

export interface SessionServices {
  tree: RealtimeTree;
  sessions: SessionCheck;
  /** The open sockets of each sign-in session, so a session that ends elsewhere closes them. */
  signedIn: Map<string, Set<DeviceSession>>;
  hub: TopicHub;
  outbox: Outbox;
  sendShare: SendShare;
  largeRequests: LargeRequests;
}

interface ListenState {
  cancelled: boolean;
  listen?: Listen;
}

const socketOpen = 1;
const devicePattern = /^[A-Za-z0-9_-]{8,64}$/;
/** Requests of one device in the tree's queue at once; later ones wait their turn. */
const maxInFlight = 8;
/** Fewer while its answers are large, so one batch never carries many megabytes of one device's answers. */
const maxInFlightOfLarge = 1;
const largeAnswer = 64 * 1024;
const largeRequest = 64 * 1024;
/** Listens one connection may hold open. */
export const maxListens = 200;
/**
 * Push topics one connection may follow; a device follows its account's and a child's. Each is
 * held in the server's memory for as long as the connection lasts.
 */
export const maxTopics = 200;
/** Requests read but not yet handled, beyond which the device is dropped (its reading is paused long before). */
const maxBacklogBytes = 16 * 1024 * 1024;

/**
 * One device's connection: who is signed in on it, what it listens to and which topics it follows.
 * Messages are handled strictly in the order they arrive, so a device's writes and reads never overtake each other.
 */
export class DeviceSession implements ValueSink, PushSink {
  private uid: string | null = null;
  private sessionId: string | null = null;
  private device: string | null = null;
  /** Whether the sign-in proved the password (see `guardParentPin`). */
  private passwordProved = false;
  private expiry: ReturnType<typeof setTimeout> | undefined;
  private readonly listens = new Map<number, ListenState>();
  /**
   * Each listen's latest value not sent yet, while the device does not read (see `deliver`).
   * Made when first needed, as are the topics: most devices never need one, and an empty map
   * takes some 200 bytes.
   */
  private unsentValues: Map<number, string> | null = null;
  private waitingTurn = false;
  /** Bytes of values held back since the device last read, counted as if they had been sent. */
  private skippedBytes = 0;
  private topics: Set<string> | null = null;
  // While a token is being checked, later messages wait: they must run as the account it signs in.
  private verifying = false;
  // Messages also wait while the device has many requests in the tree's queue or has not read its answers.
  private inFlight = 0;
  private answersLarge = false;
  /**
   * Large requests of this device in the tree's queue: while one is, nothing else of it is read,
   * so one device's stream of megabyte writes is read no faster than it is written.
   */
  private largeInFlight = 0;
  /** A listen's node is being read ahead (see `RealtimeTree.readAhead`): what comes after it waits. */
  private readingAhead = false;
  /** The size of the request being handled, and whether it counts as large. */
  private requestBytes = 0;
  private largeRequest = false;
  private owner: OpOwner | undefined;
  /** Messages read but not handled yet, and what is to run once those before it are. */
  private readonly backlog: Array<[string, number] | (() => void)> = [];
  private backlogBytes = 0;
  private closed = false;
  /** Told each time the connection signs in to an account or out of it. */
  onSignedInChange: (signedIn: boolean) => void = () => {};

  constructor(
    private readonly socket: SocketFlow,
    private readonly services: SessionServices,
  ) {
    // Bound here rather than made as arrow functions in fields: the loader names each arrow it
    // makes, which gives each one a table of properties of its own, some 300 bytes a device apiece.
    this.nextTurn = this.nextTurn.bind(this);
    this.pumpAgain = this.pumpAgain.bind(this);
    this.alone = this.alone.bind(this);
    this.settled = this.settled.bind(this);
    this.answerWrite = this.answerWrite.bind(this);
    socket.onDrained = () => {
      this.skippedBytes = 0;
      this.sendUnsentValues();
      this.pump();
    };
  }

  get signedIn(): boolean {
    return this.uid !== null;
  }

  /**
   * Runs `then` once every message received before now has been handled, a sign-in among them
   * checked: whether the device is signed in is then known for what it sends next.
   */
  afterEarlierMessages(then: () => void): void {
    if (this.closed) return;
    if (this.backlog.length === 0 && !this.verifying) then();
    else this.backlog.push(then);
  }

  receive(text: string, bytes: number): void {
    if (this.closed) return;
    if (this.backlog.length === 0 && !this.waiting(bytes)) {
      this.handle(text, bytes);
      return;
    }
    this.backlog.push([text, bytes]);
    this.backlogBytes += bytes;
    // Unread requests stay with the device's own connection, not in the server's memory.
    this.socket.pauseReading();
    if (this.backlogBytes > maxBacklogBytes)
      this.fail(new Error('The device sent far more than it reads'));
  }

  deliver(listenId: number, json: string): void {
    // A device that has not read what it was sent gets only each listen's latest value, once it
    // has: what it would skip is superseded anyway, and its unread values cannot pile up here.
    // So does one whose account has had its share of this turn's sending (see SendShare).
    this.unsentValues?.delete(listenId);
    if (this.socket.congested) {
      // What it would have been sent still counts: a device that never reads is dropped as before.
      this.skippedBytes += json.length;
      if (this.socket.overflowsWith(this.skippedBytes)) {
        this.socket.terminate();
        this.close();
        return;
      }
    }
    if (this.socket.congested || !this.mayTake(json.length)) {
      this.holdValue(listenId, json);
      return;
    }
    this.send(valueEvent(listenId, json));
  }

  private mayTake(bytes: number): boolean {
    return this.uid === null || this.services.sendShare.take(this.uid, bytes);
  }

  private holdValue(listenId: number, json: string): void {
    (this.unsentValues ??= new Map()).set(listenId, json);
    // A congested socket is sent the rest once it drains; otherwise the next turn may take it.
    if (this.socket.congested || this.waitingTurn) return;
    this.waitingTurn = true;
    this.services.sendShare.nextTurn(this.nextTurn);
  }

  private nextTurn(): void {
    this.waitingTurn = false;
    this.sendUnsentValues();
  }

  /** Sends the values held back, for as long as the device reads and its account's share lasts. */
  private sendUnsentValues(): void {
    const unsent = this.unsentValues;
    if (!unsent) return;
    for (const [listenId, json] of unsent) {
      if (this.closed || this.socket.congested) return;
      if (!this.mayTake(json.length)) {
        this.holdValue(listenId, json);
        return;
      }
      unsent.delete(listenId);
      this.send(valueEvent(listenId, json));
    }
  }

  /** Drops the connection: something this device asked for could not be answered without harm to others. */
  fail(error: unknown): void {
    if (this.closed) return;
    console.error('A device connection is closed after a failure', error);
    this.socket.terminate();
    this.close();
  }

  /** Whether the next message (of `bytes`) waits. */
  private waiting(bytes = 0): boolean {
    const limit = this.answersLarge ? maxInFlightOfLarge : maxInFlight;
    if (
      this.verifying ||
      this.readingAhead ||
      this.inFlight >= limit ||
      this.largeInFlight > 0 ||
      this.socket.congested
    )
      return true;
    if (bytes <= largeRequest || this.uid === null || !this.services.largeRequests.busy(this.uid))
      return false;
    this.services.largeRequests.wait(this.uid, this.pumpAgain);
    return true;
  }

  private pumpAgain(): void {
    this.pump();
  }

  /** Handles waiting messages for as long as nothing holds them back. */
  private pump(): void {
    while (!this.closed && this.backlog.length > 0) {
      const first = this.backlog[0];
      if (this.waiting(typeof first === 'function' ? 0 : first[1])) break;
      const next = this.backlog.shift()!;
      if (typeof next === 'function') {
        next();
        continue;
      }
      const [text, bytes] = next;
      this.backlogBytes -= bytes;
      this.handle(text, bytes);
    }
    if (this.backlog.length > 0) return;
    // Emptied, the array lets go of the room it grew to only once it is given no length.
    this.backlog.length = 0;
    if (!this.closed) this.socket.resumeReading();
  }

  /** Queues a request in the tree, counted against this device's share and its account's. */
  private submit<T>(op: TreeOp<T>): void {
    this.inFlight++;
    if (this.uid !== null && this.owner?.account !== this.uid)
      this.owner = { account: this.uid, device: this };
    const owner = this.uid === null ? undefined : this.owner;
    const large = this.largeRequest && owner !== undefined;
    if (large) {
      this.largeInFlight++;
      this.services.largeRequests.start(owner.account);
    }
    this.services.tree.submit(
      new CountedOp(op, this.settled, this.alone, owner, this.requestBytes, large),
    );
  }

  /** No other request of this device waits for its answer (see `TreeOp.alone`). */
  private alone(): boolean {
    return this.inFlight === 1;
  }

  /** Each request's end, once its own completion has run (and perhaps failed). */
  private settled(
    failed: boolean,
    failure: unknown,
    large: boolean,
    owner: OpOwner | undefined,
  ): void {
    this.inFlight--;
    if (large) {
      this.largeInFlight--;
      if (owner) this.services.largeRequests.end(owner.account);
    }
    if (failed) this.fail(failure);
    this.pump();
  }

  private answerWrite(id: number, error: unknown): void {
    if (error) this.replyError(id, error);
    else this.send(okReply(id));
  }

  push(json: string): void {
    this.send(json);
  }

  close(): void {
    this.closed = true;
    // What it sent and was never handled, and values it was never sent, go with the connection:
    // an operation still in the tree holds this session until it is done, but not all of that.
    this.backlog.length = 0;
    this.backlogBytes = 0;
    this.endSession(null);
  }

  private handle(text: string, bytes: number): void {
    // Its sign-in checked, a device that is still signed out has sent what no signed-out device
    // needs: it is not read.
    if (this.uid === null && bytes > maxSignedOutFrameBytes) {
      this.socket.close(1009, 'Sign in before sending large messages');
      this.close();
      return;
    }
    let id: number | null = null;
    this.requestBytes = bytes;
    this.largeRequest = bytes > largeRequest;
    try {
      const sized = withoutOversizedValues(text, bytes);
      const message = parseMessage(sized.text);
      id = message.id;
      this.dispatch(message, sized.refused);
    } catch (error) {
      this.replyError(error instanceof MalformedMessage ? error.id : id, error);
    }
  }

  /** `refused`: the members whose value was too large to be read, and why (see `validateSize`). */
  private dispatch(message: ClientMessage, refused: ReadonlyMap<string, string>): void {
    const again = message.again === true;
    // Without a sign-in the answer is the same whatever else is wrong with the request.
    if (this.uid === null && message.t !== 'auth' && message.t !== 'unlisten')
      checkAccess(null, []);
    switch (message.t) {
      case 'auth':
        return this.authenticate(message);
      case 'set': {
        const path = this.reachable(required(message, 'path'));
        const value = required(message, 'value');
        validateSize(refused, 'value');
        validateValue(value, path.length);
        return this.write(message.id, again, [[path, value]]);
      }
      case 'update': {
        const base = parsePath(required(message, 'path'));
        const values = required(message, 'values');
        validateSize(refused, 'values');
        const writes = parseUpdate(base, values);
        if (writes.length === 0) this.checkReach(base);
        for (const [path] of writes) this.checkReach(path);
        return this.write(message.id, again, writes);
      }
      case 'remove':
        return this.write(message.id, again, [[this.reachable(required(message, 'path')), null]]);
      case 'get':
        return this.get(message);
      case 'tx':
        return this.compareAndSet(message, again, refused);
      case 'listen':
        return this.listen(message);
      case 'unlisten':
        return this.unlisten(message.id);
      case 'sub':
      case 'unsub':
        return this.topic(message);
    }
  }

  private reachable(rawPath: unknown): string[] {
    const path = parsePath(rawPath);
    this.checkReach(path);
    return path;
  }

  private checkReach(path: readonly string[]): void {
    checkAccess(this.uid, path);
    if (!this.passwordProved && holdsParentPin(path)) this.guardParentPin();
  }

  /**
   * The parent PIN keeps a child in child mode on the parent's device, so a sign-in that never
   * proved the password (a child's own device, let in by a linking code) may not read or change
   * it, nor the account node that holds it. The session is looked up again, as it may have
   * re-authenticated since this socket signed in; only these rare paths pay for that.
   */
  private guardParentPin(): void {
    this.passwordProved = this.services.sessions.provedPassword(this.sessionId);
    if (!this.passwordProved) {
      throw new RequestError(
        'permission-denied',
        'Permission denied: the parent PIN needs a sign-in with the password',
      );
    }
  }

  private write(id: number, again: boolean, writes: Array<[string[], WriteValue]>): void {
    this.submit(new WriteOp(id, again, writes, this.uid!, this.device, this.answerWrite));
  }

  private get(message: ClientMessage): void {
    const path = this.reachable(required(message, 'path'));
    const query = parseQuery(message.query);
    this.submit({
      run: (txn) => txn.readText(path, query),
      done: (error, json) => {
        if (error) return this.replyError(message.id, error);
        if (typeof json === 'string') return this.send(okReply(message.id, `"s":${json}`));
        return json!.then(
          (text) => this.send(okReply(message.id, `"s":${text}`)),
          (failure: unknown) => this.replyError(message.id, failure),
        );
      },
    });
  }

  /** Writes `value` only if the node still holds `expected`; the client's transaction retries on a miss. */
  private compareAndSet(
    message: ClientMessage,
    again: boolean,
    refused: ReadonlyMap<string, string>,
  ): void {
    const path = this.reachable(required(message, 'path'));
    const expected = required(message, 'expected');
    const value = required(message, 'value');
    validateValue(expected, path.length);
    if (isIncrement(expected))
      throw new RequestError('invalid-argument', 'The expected value cannot be an increment');
    validateSize(refused, 'value');
    validateValue(value, path.length);
    const { uid, device } = this;
    const plain = !JSON.stringify(value).includes('".sv"');
    const preparation = new WritePreparation([[path, value]]);
    this.submit({
      prepare: (deadline) => preparation.step(deadline),
      run: (txn) => {
        const current = txn.read(path);
        // Resent after a lost connection: it went through if this device's writes got as far as
        // it and the node still holds what it makes. The value alone is not enough: another
        // device may have made the same change (taken the same reward, moved the balance to the
        // same sum), and this one would then count a change it never made. A device that names
        // no device has only the value to go by.
        if (
          again &&
          plain &&
          (!device || txn.appliedSeq(uid!, device) >= message.id) &&
          matchesStored(current.value, value as WriteValue)
        )
          return [true, current] as const;
        if (!matchesStored(current.value, expected as WriteValue)) return [false, current] as const;
        txn.write(path, value, preparation.preparedWrite(0));
        if (device) txn.markApplied(uid!, device, message.id);
        return [true, txn.read(path)] as const;
      },
      done: (error, result) => {
        if (error) return this.replyError(message.id, error);
        const [committed, current] = result!;
        this.send(okReply(message.id, `"committed":${committed},"s":${snapshotJson(current)}`));
      },
    });
  }

  private listen(message: ClientMessage): void {
    const { id } = message;
    const path = this.reachable(required(message, 'path'));
    const query = parseQuery(message.query);
    if (this.listens.has(id))
      throw new RequestError('invalid-argument', `Listen ${id} is already open`);
    if (this.listens.size >= maxListens) {
      throw new RequestError(
        'resource-exhausted',
        `A connection may hold at most ${maxListens} listens`,
      );
    }
    const state: ListenState = { cancelled: false };
    this.listens.set(id, state);
    const ahead = this.services.tree.readAhead(path);
    if (!ahead) return this.submitListen(id, path, query, state);
    this.readingAhead = true;
    void ahead.then(() => {
      this.readingAhead = false;
      if (this.closed) return;
      this.submitListen(id, path, query, state);
      this.pump();
    });
  }

  private submitListen(
    id: number,
    path: string[],
    query: QuerySpec | undefined,
    state: ListenState,
  ): void {
    this.submit({
      beforeEvents: true,
      run: (txn) => {
        if (state.cancelled) return null;
        const [listen, json] = txn.listen(path, query, this, id);
        state.listen = listen;
        return json;
      },
      done: (error, json) => {
        if (error) {
          if (state.listen) this.services.tree.unlisten(state.listen);
          this.listens.delete(id);
          this.replyError(id, error);
        } else if (json && !state.cancelled) this.deliver(id, json);
      },
    });
  }

  private unlisten(id: number): void {
    const state = this.listens.get(id);
    if (!state) return;
    state.cancelled = true;
    if (state.listen) this.services.tree.unlisten(state.listen);
    this.listens.delete(id);
    this.unsentValues?.delete(id);
  }

  private topic(message: ClientMessage): void {
    const topic = parseTopic(required(message, 'topic'));
    if (this.uid === null)
      throw new RequestError('permission-denied', 'Permission denied: sign in first');
    if (message.t === 'sub') {
      this.topics ??= new Set();
      if (this.topics.size >= maxTopics && !this.topics.has(topic)) {
        throw new RequestError(
          'resource-exhausted',
          `A connection may follow at most ${maxTopics} topics`,
        );
      }
      this.services.hub.subscribe(this.uid, topic, this);
      this.topics.add(topic);
    } else {
      this.services.hub.unsubscribe(this.uid, topic, this);
      this.topics?.delete(topic);
    }
    this.send(okReply(message.id));
  }

  private authenticate(message: ClientMessage): void {
    const token = required(message, 'token');
    if (token !== null && typeof token !== 'string') {
      throw new RequestError(
        'invalid-argument',
        'Malformed message: "token" must be a text or null',
      );
    }
    const device =
      typeof message.device === 'string' && devicePattern.test(message.device)
        ? message.device
        : null;
    if (token === null) {
      this.endSession(new RequestError('permission-denied', 'Permission denied: signed out'));
      this.device = device;
      this.send(okReply(message.id, '"uid":null'));
      return;
    }
    this.verifying = true;
    this.services.sessions.claims(token).then(
      (found) =>
        this.checked(message.id, () => {
          if (this.closed) return;
          // Looked at again here, where the socket joins its sign-in: one that ended after the
          // check told only the sockets joined by then, and this one would stay signed in.
          const claims = found && this.services.sessions.live(found) ? found : null;
          this.signIn(message.id, claims?.uid ?? null, token, device, claims?.sessionId ?? null);
        }),
      // The check itself failed (the account database could not be read): this device is told,
      // and may try again; left unhandled, the failure would have ended the whole server.
      (error: unknown) =>
        this.checked(message.id, () => {
          throw error;
        }),
    );
  }

  /** Ends a token check: `settle` signs in (or throws what to answer), then waiting messages go on. */
  private checked(id: number, settle: () => void): void {
    try {
      settle();
    } catch (error) {
      this.replyError(id, error);
    } finally {
      this.verifying = false;
    }
    // A closed session runs nothing more: what it still held was never acknowledged, so the device sends it again.
    this.pump();
  }

  private signIn(
    id: number,
    uid: string | null,
    token: string,
    device: string | null,
    sessionId: string | null,
  ): void {
    if (uid === null) {
      this.endSession(new RequestError('permission-denied', 'Permission denied: signed out'));
      this.replyError(
        id,
        new RequestError('permission-denied', 'Permission denied: the sign-in token is not valid'),
      );
      return;
    }
    // Looked up before anything changes, so a lookup that fails leaves the socket as it was.
    const passwordProved = this.services.sessions.provedPassword(sessionId);
    // A new token for the same account keeps the listens; another account starts afresh, and so
    // does one that never proved the password after one that did, whose listens may hold the PIN.
    if (uid !== this.uid)
      this.endSession(
        new RequestError('permission-denied', 'Permission denied: the account changed'),
      );
    else if (this.passwordProved && !passwordProved)
      this.endSession(
        new RequestError('permission-denied', 'Permission denied: the sign-in changed'),
      );
    if (this.uid === null) this.onSignedInChange(true);
    this.uid = uid;
    this.device = device;
    this.joinSession(sessionId);
    this.passwordProved = passwordProved;
    const expiresAt = (decodeJwt(token).exp ?? 0) * 1000;
    clearTimeout(this.expiry);
    this.expiry = setTimeout(
      () =>
        this.endSession(
          new RequestError('permission-denied', 'Permission denied: the sign-in has expired'),
        ),
      Math.max(0, expiresAt - Date.now()),
    );
    this.expiry.unref();
    this.send(okReply(id, `"uid":${JSON.stringify(uid)},"expiresAt":${expiresAt}`));
  }

  /** The sign-in ended on another device or route: this socket is signed out and closed. */
  sessionEnded(): void {
    this.endSession(
      new RequestError('permission-denied', 'Permission denied: this sign-in has ended'),
    );
    this.socket.close(4001, 'The sign-in has ended');
    this.close();
  }

  private joinSession(sessionId: string | null): void {
    if (sessionId === this.sessionId) return;
    this.leaveSession();
    this.sessionId = sessionId;
    if (sessionId === null) return;
    let sockets = this.services.signedIn.get(sessionId);
    if (!sockets) this.services.signedIn.set(sessionId, (sockets = new Set()));
    sockets.add(this);
  }

  private leaveSession(): void {
    if (this.sessionId === null) return;
    const sockets = this.services.signedIn.get(this.sessionId);
    sockets?.delete(this);
    if (sockets?.size === 0) this.services.signedIn.delete(this.sessionId);
    this.sessionId = null;
  }

  /** Signs the session out: every listen is cancelled with `reason`, every topic dropped. */
  private endSession(reason: RequestError | null): void {
    clearTimeout(this.expiry);
    this.leaveSession();
    for (const [id, state] of this.listens) {
      state.cancelled = true;
      if (state.listen) this.services.tree.unlisten(state.listen);
      if (reason) this.send(cancelEvent(id, reason));
    }
    this.listens.clear();
    // Cleared too, not only let go: a loop sending them may be under way.
    this.unsentValues?.clear();
    this.unsentValues = null;
    if (this.uid !== null && this.topics)
      for (const topic of this.topics) this.services.hub.unsubscribe(this.uid, topic, this);
    this.topics = null;
    if (this.uid !== null) this.onSignedInChange(false);
    this.uid = null;
  }

  private replyError(id: number | null, error: unknown): void {
    if (error instanceof RequestError) {
      this.send(errorReply(id, error));
      return;
    }
    console.error('A database request failed', error);
    this.send(
      errorReply(id, new RequestError('internal', 'The server could not complete the request')),
    );
  }

  private send(text: string): void {
    this.answersLarge = text.length > largeAnswer;
    if (!this.closed && this.socket.readyState === socketOpen)
      this.services.outbox.send(this.socket, text);
  }
}

/**
 * A device's request as the tree sees it, counted against the device's share until it is done.
 * Classes rather than closures: the server makes one or two of these for every request.
 */
class CountedOp<T> implements TreeOp<T> {
  constructor(
    private readonly op: TreeOp<T>,
    private readonly settled: (
      failed: boolean,
      failure: unknown,
      large: boolean,
      owner: OpOwner | undefined,
    ) => void,
    private readonly only: () => boolean,
    readonly owner: OpOwner | undefined,
    readonly bytes: number,
    private readonly large: boolean,
  ) {}

  alone(): boolean {
    return this.only();
  }

  get beforeEvents(): boolean | undefined {
    return this.op.beforeEvents;
  }

  get surelyWrites(): boolean | undefined {
    return this.op.surelyWrites;
  }

  prepare(deadline: number): boolean {
    return this.op.prepare?.(deadline) ?? true;
  }

  run(txn: TreeTxn): T {
    return this.op.run(txn);
  }

  done(error: unknown, result?: T): void {
    let answered: unknown;
    try {
      // A read built in slices answers with a promise of its sending (see `get`).
      answered = this.op.done(error, result);
    } catch (failure) {
      this.settled(true, failure, this.large, this.owner);
      return;
    }
    // An answer still on its way counts as in flight until it is sent.
    if (answered instanceof Promise)
      answered.then(
        () => this.settled(false, undefined, this.large, this.owner),
        (failure: unknown) => this.settled(true, failure, this.large, this.owner),
      );
    else this.settled(false, undefined, this.large, this.owner);
  }
}

class WriteOp implements TreeOp<void> {
  readonly surelyWrites = true;
  private readonly preparation: WritePreparation;

  constructor(
    private readonly id: number,
    private readonly again: boolean,
    private readonly writes: Array<[string[], WriteValue]>,
    private readonly uid: string,
    private readonly device: string | null,
    private readonly answer: (id: number, error: unknown) => void,
  ) {
    this.preparation = new WritePreparation(writes);
  }

  prepare(deadline: number): boolean {
    return this.preparation.step(deadline);
  }

  run(txn: TreeTxn): void {
    const { id, uid, device } = this;
    // A write resent after a lost connection may have been applied before the connection dropped.
    if (this.again && device && txn.appliedSeq(uid, device) >= id) return;
    for (let i = 0; i < this.writes.length; i++) {
      const [path, value] = this.writes[i];
      txn.write(path, value, this.preparation.preparedWrite(i));
    }
    if (device) txn.markApplied(uid, device, id);
  }

  done(error: unknown): void {
    this.answer(this.id, error);
  }
}
