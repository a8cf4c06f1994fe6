import type { QuerySpec } from '../../src/core/platform/types';
import { queryKey } from './tree_query';

/** Where a listen's values go: the device session that asked for them. */
export interface ValueSink {
  deliver(listenId: number, snapshotJson: string): void;
  /** Something went wrong for this sink alone (its value could not be made or sent): it is dropped. */
  fail(error: unknown): void;
}

/** One device's listen. `fingerprint` stands for the last value it was sent, so unchanged values are not resent. */
export class Listen {
  fingerprint: string | undefined;
  constructor(
    readonly sink: ValueSink,
    readonly id: number,
    readonly group: ListenGroup,
  ) {}
}

/** All listens of one path and query: their value is computed once per change and shared. */
export class ListenGroup {
  readonly listens = new Set<Listen>();
  /** How long its value took to compute last time; costly groups are brought up to date after the commit. */
  costMs = 0;
  /** Waiting in the queue of groups to bring up to date. */
  stale = false;
  constructor(
    readonly path: string,
    readonly query: QuerySpec | undefined,
    readonly key: string,
    readonly node: IndexNode,
  ) {}
}

class IndexNode {
  children: Map<string, IndexNode> | undefined;
  groups: Map<string, ListenGroup> | undefined;
  constructor(
    readonly parent: IndexNode | undefined,
    readonly name: string,
  ) {}
}

/**
 * Listens filed in a tree of their paths. A write finds its listeners by walking its own path
 * (listens on the node and above it) and the branch below it, never by visiting other listens.
 */
export class ListenerIndex {
  private readonly root = new IndexNode(undefined, '');
  private count = 0;

  get size(): number {
    return this.count;
  }

  add(segments: readonly string[], query: QuerySpec | undefined, sink: ValueSink, id: number): Listen {
    let node = this.root;
    for (const segment of segments) {
      node.children ??= new Map();
      let child = node.children.get(segment);
      if (!child) node.children.set(segment, (child = new IndexNode(node, segment)));
      node = child;
    }
    const key = queryKey(query);
    node.groups ??= new Map();
    let group = node.groups.get(key);
    if (!group) node.groups.set(key, (group = new ListenGroup(segments.join('/'), query, key, node)));
    const listen = new Listen(sink, id, group);
    group.listens.add(listen);
    this.count++;
    return listen;
  }

  remove(listen: Listen): void {
    const group = listen.group;
    if (!group.listens.delete(listen)) return;
    this.count--;
    if (group.listens.size > 0) return;
    let node: IndexNode | undefined = group.node;
    node.groups!.delete(group.key);
    // Drop the branch that no longer leads to any listen.
    while (node && node.parent && !node.groups?.size && !node.children?.size) {
      node.parent.children!.delete(node.name);
      node = node.parent;
    }
  }

  /** Adds to `out` every group whose node is at, above or below `segments`. */
  collect(segments: readonly string[], out: Set<ListenGroup>): void {
    let node: IndexNode | undefined = this.root;
    for (const segment of segments) {
      addGroups(node, out);
      node = node.children?.get(segment);
      if (!node) return;
    }
    addBranch(node, out);
  }
}

function addGroups(node: IndexNode, out: Set<ListenGroup>): void {
  if (node.groups) for (const group of node.groups.values()) out.add(group);
}

function addBranch(node: IndexNode, out: Set<ListenGroup>): void {
  addGroups(node, out);
  if (node.children) for (const child of node.children.values()) addBranch(child, out);
}
