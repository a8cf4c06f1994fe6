/**
 * Paths known to have children in the stored tree, so a write just below one of them cannot be
 * turning a leaf into an object and need not look for leaves above it. Whatever is known of a node
 * holds for its ancestors too: no leaf sits at a known path nor above it. A write at a path may put
 * leaves there or below, so it first forgets that path and all below it; forgetting everything is
 * always safe (the store then looks again), which is what a rollback and a full cache do.
 */
interface Node {
  known: boolean;
  children: Map<string, Node>;
}

const emptyNode = (): Node => ({ known: false, children: new Map() });

export class InteriorNodes {
  private root = emptyNode();
  private nodes = 0;

  constructor(private readonly limit = 100_000) {}

  has(path: string): boolean {
    let node: Node | undefined = this.root;
    for (const key of keysOf(path)) if (!(node = node.children.get(key))) return false;
    return node.known;
  }

  add(path: string): void {
    let node = this.root;
    for (const key of keysOf(path)) {
      let child = node.children.get(key);
      if (!child) {
        // Nodes dropped by `forget` are not counted back, so the limit is reached a little early.
        if (++this.nodes > this.limit) return this.clear();
        node.children.set(key, (child = emptyNode()));
      }
      node = child;
    }
    node.known = true;
  }

  /** Forgets `path` and everything below it. */
  forget(path: string): void {
    const keys = keysOf(path);
    if (keys.length === 0) return this.clear();
    let node: Node | undefined = this.root;
    for (const key of keys.slice(0, -1)) if (!(node = node.children.get(key))) return;
    node.children.delete(keys[keys.length - 1]);
  }

  clear(): void {
    this.root = emptyNode();
    this.nodes = 0;
  }
}

function keysOf(path: string): string[] {
  return path === '' ? [] : path.split('/');
}
