import type { PushMessage } from '../../src/core/platform/types';
import { invalid } from '../request_error';

/** A device that can receive pushes: its session. */
export interface PushSink {
  push(json: string): void;
}

// The topic names push services accept.
const topicPattern = /^[a-zA-Z0-9\-_.~%]{1,900}$/;

export function parseTopic(topic: unknown): string {
  if (typeof topic !== 'string' || !topicPattern.test(topic)) {
    throw invalid('A topic is 1 to 900 of the characters a-z A-Z 0-9 - _ . ~ %');
  }
  return topic;
}

/**
 * Topics per account: a device subscribes only within the account it is signed in to, and a push
 * to (account, topic) reaches every device of that account subscribed to it, and no other.
 */
export class TopicHub {
  private readonly accounts = new Map<string, Map<string, Set<PushSink>>>();

  subscribe(uid: string, topic: string, sink: PushSink): void {
    let topics = this.accounts.get(uid);
    if (!topics) this.accounts.set(uid, (topics = new Map()));
    let sinks = topics.get(topic);
    if (!sinks) topics.set(topic, (sinks = new Set()));
    sinks.add(sink);
  }

  unsubscribe(uid: string, topic: string, sink: PushSink): void {
    const topics = this.accounts.get(uid);
    const sinks = topics?.get(topic);
    if (!topics || !sinks) return;
    sinks.delete(sink);
    if (sinks.size === 0) topics.delete(topic);
    if (topics.size === 0) this.accounts.delete(uid);
  }

  /** Sends `message` to every subscribed device of the account; returns how many got it. */
  publish(uid: string, topic: string, message: PushMessage): number {
    const sinks = this.accounts.get(uid)?.get(topic);
    if (!sinks) return 0;
    const json = JSON.stringify({ t: 'push', topic, message });
    for (const sink of sinks) sink.push(json);
    return sinks.size;
  }
}
