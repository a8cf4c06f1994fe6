import type { Observable } from 'rxjs';

/**
 * The ports the services call. Two adapters implement them: `local` (the embedded backend)
 * and `firebase` (the official SDKs). Services never import an adapter or an SDK.
 */

/** An error of a platform call: `code` is the platform's own code without a prefix ("wrong-password"). */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

// ---------- database ----------

/** A JSON value as the tree stores it. */
export type TreeValue = string | number | boolean | null | { [key: string]: TreeValue };

/** Written in place of a value: the server adds `by` to the stored number (absent or non-numeric counts as 0). */
export interface IncrementSentinel {
  readonly '.sv': { readonly increment: number };
}

export type WriteValue = TreeValue | IncrementSentinel | { [key: string]: WriteValue };

export interface QuerySpec {
  orderBy?: { kind: 'child'; child: string } | { kind: 'key' };
  equalTo?: string | number | boolean | null;
  startAt?: string | number | boolean | null;
  endAt?: string | number | boolean | null;
  limitToLast?: number;
}

/** What a read delivers: the node's value and its children as (key, value) entries in query order. */
export interface DataSnapshot {
  readonly key: string | null;
  readonly exists: boolean;
  readonly value: TreeValue;
  readonly entries: ReadonlyArray<readonly [string, TreeValue]>;
}

export interface TransactionResult {
  committed: boolean;
  snapshot: DataSnapshot;
}

export interface DatabasePort {
  /** Replaces the node at `path`; null or an empty object removes it. */
  set(path: string, value: WriteValue): Promise<void>;
  /**
   * Sets only the named children of `path`. Keys may be "/"-separated paths relative to `path`,
   * which makes one atomic write across several nodes.
   */
  update(path: string, values: Record<string, WriteValue>): Promise<void>;
  remove(path: string): Promise<void>;
  /** A new 20-character, time-ordered, unique child key of `path`; nothing is written. */
  pushKey(path: string): string;
  get(path: string, query?: QuerySpec): Promise<DataSnapshot>;
  /** Every change of the node (or query result) delivers its whole current value, the first from the server. */
  onValue(path: string, query?: QuerySpec): Observable<DataSnapshot>;
  /**
   * Reads the node, hands its value to `update` and writes the result only if nothing changed the node
   * meanwhile (else runs again). `update` returning undefined aborts with nothing written.
   */
  transaction(
    path: string,
    update: (current: TreeValue) => WriteValue | undefined,
  ): Promise<TransactionResult>;
  /** The value that makes the server add `by` to a number. */
  increment(by: number): IncrementSentinel;
}

// ---------- authentication ----------

export interface AuthUser {
  uid: string;
  email: string | null;
  isAnonymous: boolean;
  /** Milliseconds since the epoch. */
  creationTime: number;
  /** This device's sign-in was made with a device-linking code: a child's device, never the password. */
  linkedDevice?: boolean;
}

/** A single-use code that signs a child's device in to the account that made it. */
export interface DeviceLinkCode {
  code: string;
  /** "shared", or the key of the child the code is for. */
  target: string;
  /** Seconds until the code can no longer be redeemed. */
  expiresIn: number;
}

/** Failures are PlatformError with the platform's code ("email-already-in-use", "wrong-password", ...). */
export interface AuthPort {
  readonly currentUser: AuthUser | null;
  /** The current state first, then one event per sign-in or sign-out. */
  authStateChanges(): Observable<AuthUser | null>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signInAnonymously(): Promise<AuthUser>;
  /** Turns the signed-in guest into an e-mail account, keeping its uid. */
  linkWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  reauthenticate(email: string, password: string): Promise<void>;
  updateEmail(newEmail: string): Promise<void>;
  updatePassword(newPassword: string): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
  /** A new linking code for the target; the account's earlier code ends. Needs a recent password check. */
  createDeviceLinkCode(target: string): Promise<DeviceLinkCode>;
  /** Ends the linking codes this device made. */
  endDeviceLinkCodes(): Promise<void>;
  /** Signs in to the account that made the code, using it up. */
  signInWithDeviceLinkCode(target: string, email: string, code: string): Promise<AuthUser>;
}

// ---------- file storage ----------

export interface StoragePort {
  /** Stores the file at `path` (under Users/<uid>/Images/...) and returns its download address. */
  upload(path: string, data: Blob, contentType: string): Promise<string>;
  getDownloadUrl(path: string): Promise<string>;
  deleteByUrl(url: string): Promise<void>;
}

// ---------- callable functions ----------

export interface FunctionsPort {
  /** Calls a named function with an argument map; failures are PlatformError ("not-found", "invalid-argument", ...). */
  call(name: string, data: Record<string, unknown>): Promise<unknown>;
}

// ---------- push messaging ----------

export interface PushMessage {
  title: string;
  body: string;
  imageURL?: string;
  data?: Record<string, string>;
}

export interface MessagingPort {
  requestPermission(): Promise<boolean>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** The message that opened the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
}

// ---------- crash reports ----------

export interface CrashPort {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  recordError(
    error: unknown,
    options: { fatal: boolean; reason?: string; information?: string[] },
  ): Promise<void>;
  setUserIdentifier(uid: string): Promise<void>;
}

// ---------- the whole platform ----------

export interface Platform {
  readonly name: 'local' | 'firebase';
  /** Connects the cloud services; start-up waits for it. */
  initialise(): Promise<void>;
  readonly auth: AuthPort;
  readonly database: DatabasePort;
  readonly storage: StoragePort;
  readonly functions: FunctionsPort;
  readonly messaging: MessagingPort;
  readonly crash: CrashPort;
}
