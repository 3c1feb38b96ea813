import { ParentBlot } from 'parchment';

/** The list a node was last placed in, kept on the node: a weak map of every blot cost a large paste dearly. */
const OWNER = Symbol('child list');

interface ListNode {
  prev: ListNode | null;
  next: ListNode | null;
  [OWNER]?: ChildList;
}

interface ChildList {
  head: ListNode | null;
  tail: ListNode | null;
  length: number;
  insertBefore(node: ListNode | null | undefined, refNode: ListNode | null): void;
  remove(node: ListNode): void;
  contains(node: ListNode): boolean;
}

let isInstalled = false;

/**
 * The engine's child lists make sure of a node's membership by walking the whole list on every insertion
 * and removal, so building a note of n lines takes n² steps: a 2 MB note loaded eight times slower than a
 * 1 MB one. Here each list remembers the nodes it took, and the check costs nothing; a node placed before
 * this ran is still looked for by the walk. Every insertion of the engine goes through `insertBefore`, every
 * unlinking through `remove`.
 */
export function installChildListMembership(): void {
  if (isInstalled) return;
  isInstalled = true;
  const probe = Object.create(ParentBlot.prototype) as { domNode: Node; uiNode: null; children: ChildList };
  probe.domNode = document.createElement('div');
  probe.uiNode = null;
  (ParentBlot.prototype as unknown as { build(this: unknown): void }).build.call(probe);
  const list = Object.getPrototypeOf(probe.children) as ChildList;
  // Taken and let go again: in no list now, whatever its stale neighbours say.
  const detached = {} as ChildList;
  const { insertBefore, remove } = list;

  list.insertBefore = function (this: ChildList, node, refNode) {
    insertBefore.call(this, node, refNode);
    if (node) node[OWNER] = this;
  };
  list.remove = function (this: ChildList, node) {
    const owner = node[OWNER];
    if (owner === undefined) {
      // Never placed since this ran: a new node has no neighbours and needs no walk.
      const mayBeListed = node.prev != null || node.next != null || node === this.head;
      return mayBeListed ? remove.call(this, node) : undefined;
    }
    if (owner !== this) return;
    if (node.prev != null) node.prev.next = node.next;
    if (node.next != null) node.next.prev = node.prev;
    if (node === this.head) this.head = node.next;
    if (node === this.tail) this.tail = node.prev;
    this.length -= 1;
    node[OWNER] = detached;
  };
}
