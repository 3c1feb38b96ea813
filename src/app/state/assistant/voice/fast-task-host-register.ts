/*
 * Holds state shared across the window's fast-task surfaces: the cards open in an editor, the
 * current host and the chat's elements. The first two are MobX observables that reactions can
 * follow, while the element refs are a plain variable whose changes notify nobody.
 */
import { makeAutoObservable, observable, reaction } from 'mobx';

/** Card keys open in the task editor, per owner (a chat draft message id; "" for the sheet's own list). */
export class CardsInEditor {
  private readonly owners = observable.map<string, ReadonlySet<string>>();
  private static readonly none: ReadonlySet<string> = new Set();

  constructor() {
    makeAutoObservable(this, { keysOf: false });
  }

  keysOf(ownerId: string): ReadonlySet<string> {
    return this.owners.get(ownerId) ?? CardsInEditor.none;
  }

  /**
   * False means the key is already open for this owner, and the caller must not close it then. A
   * new set is stored because keysOf may return the shared empty one.
   */
  open(ownerId: string, key: string): boolean {
    const keys = this.keysOf(ownerId);
    if (keys.has(key)) return false;
    this.owners.set(ownerId, new Set([...keys, key]));
    return true;
  }

  close(ownerId: string, key: string): void {
    const keys = new Set(this.keysOf(ownerId));
    keys.delete(key);
    if (keys.size) this.owners.set(ownerId, keys);
    else this.owners.delete(ownerId);
  }
}

export const cardsInEditor = new CardsInEditor();

const hostBox = observable.box<unknown>(null, { deep: false });

export function publishFastTaskHost<Host>(host: Host): void {
  hostBox.set(host);
}

/**
 * Compares first, so a host that leaves after its successor was published does not clear the
 * successor.
 */
export function unpublishFastTaskHost<Host>(host: Host): void {
  if (hostBox.get() === host) hostBox.set(null);
}

export function currentFastTaskHost<Host>(): Host | null {
  return hostBox.get() as Host | null;
}

/**
 * The listener hears later changes only, not the present host; the returned function stops it.
 */
export function observeFastTaskHost<Host>(listener: (host: Host | null) => void): () => void {
  return reaction(
    () => hostBox.get(),
    (host) => listener(host as Host | null),
  );
}

export interface ChatRefs {
  transcript: HTMLElement | null;
  chatRoot: HTMLElement | null;
}

let refs: ChatRefs = { transcript: null, chatRoot: null };

export function setChatRefs(next: ChatRefs): void {
  refs = next;
}

export function chatRefs(): ChatRefs {
  return refs;
}
