/*
 * Tracks who is locking scrolling or editing content, and ties such holds to the life of React
 * components. An `EditLock` keeps one set of holders for each concern and emits an event when a
 * set turns empty or non-empty; `useEditLockState` turns those events into component state. The
 * other hooks take a hold in an effect and give it back in its cleanup, on the lock from
 * `EditLockContext` or on a `HoldStore`. With no lock in the context, the lock hooks hold nothing
 * and the state reads false.
 */
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ListenerTable } from '../../../base/listener-table';

export const EditLockEvent = { lockChanged: 'lock-changed', contentEditingChanged: 'content-editing-changed' } as const;

/** A set of holders and whether it is non-empty; the change function runs only when that flips. */
class HolderFlag {
  /**
   * Holders are told apart by identity and not counted: two callers passing the same string share
   * one hold, and the first `remove` ends it for both.
   */
  private readonly holders = new Set<unknown>();
  value = false;

  constructor(private readonly onChange: (value: boolean) => void) {}

  add(holder: unknown): void {
    this.holders.add(holder);
    this.recompute();
  }

  remove(holder: unknown): void {
    if (this.holders.delete(holder)) this.recompute();
  }

  private recompute(): void {
    const value = this.holders.size > 0;
    if (value === this.value) return;
    // Set before the callback, because listeners read `locked` or `contentEditing` back from the
    // lock while the event is being emitted.
    this.value = value;
    this.onChange(value);
  }
}

type EditLockListener = (state: { locked?: boolean; contentEditing?: boolean }) => void;

/** What a scroll container's children ask of it: scrolling locked, content being edited. */
export class EditLock {
  readonly events = new ListenerTable<EditLockListener>();
  private readonly lockFlag = new HolderFlag((locked) => this.events.emit(EditLockEvent.lockChanged, { locked }));
  private readonly editingFlag = new HolderFlag((contentEditing) =>
    this.events.emit(EditLockEvent.contentEditingChanged, { contentEditing }),
  );

  lock(holder: unknown): void {
    this.lockFlag.add(holder);
  }

  unlock(holder: unknown): void {
    this.lockFlag.remove(holder);
  }

  get locked(): boolean {
    return this.lockFlag.value;
  }

  beginContentEditing(holder: unknown): void {
    this.editingFlag.add(holder);
  }

  endContentEditing(holder: unknown): void {
    this.editingFlag.remove(holder);
  }

  get contentEditing(): boolean {
    return this.editingFlag.value;
  }
}

export const EditLockContext = createContext<EditLock | null>(null);

export function useEditLock(holder: unknown): void {
  const lock = useContext(EditLockContext);
  useEffect(() => {
    if (!lock || holder === undefined || holder === null) return;
    lock.lock(holder);
    return () => lock.unlock(holder);
  }, [lock, holder]);
}

export function useEditLockState(): { locked: boolean; contentEditing: boolean } {
  const lock = useContext(EditLockContext);
  const read = () => ({ locked: lock?.locked ?? false, contentEditing: lock?.contentEditing ?? false });
  const [state, setState] = useState(read);
  useLayoutEffect(() => {
    if (!lock) return;
    // Catches a flip between the render and this subscription, and a change to another lock, whose
    // state the first `useState` read doesn't have.
    setState(read());
    const update = () => setState(read());
    lock.events.on(EditLockEvent.lockChanged, update);
    lock.events.on(EditLockEvent.contentEditingChanged, update);
    return () => {
      lock.events.off(EditLockEvent.lockChanged, update);
      lock.events.off(EditLockEvent.contentEditingChanged, update);
    };
  }, [lock]);
  return state;
}

export function useContentEditingMark(active: boolean): void {
  const lock = useContext(EditLockContext);
  // One object per component instance, the same across renders, so two editors count as two
  // holders.
  const holder = useRef({});
  useEffect(() => {
    if (!lock || !active) return;
    const own = holder.current;
    lock.beginContentEditing(own);
    return () => lock.endContentEditing(own);
  }, [lock, active]);
}

/** A store that keeps records or key prefixes loaded while someone holds them. */
export interface HoldStore {
  hold(key: string, cacheName: string): () => void;
  holdPrefix(prefix: string, cacheName: string): () => void;
}

const KEY_SEPARATOR = '\u0000';

/** Holds every non-empty key while mounted; the same keys in the same order hold nothing anew. */
export function useEntityHolds(holdStore: HoldStore, cacheName: string, keys: readonly string[]): void {
  // A string compares by content, so a new array with equal keys doesn't rerun the effect. An
  // empty list joins to '', which splits into one empty key that the filter drops.
  const joined = keys.join(KEY_SEPARATOR);
  useEffect(() => {
    const releases = joined
      .split(KEY_SEPARATOR)
      .filter((key) => key !== '')
      .map((key) => holdStore.hold(key, cacheName));
    return () => releases.forEach((release) => release());
  }, [holdStore, cacheName, joined]);
}

export function useEntityHoldPrefix(holdStore: HoldStore, cacheName: string, prefix: string): void {
  useEffect(() => holdStore.holdPrefix(prefix, cacheName), [holdStore, cacheName, prefix]);
}

/** A request where to put the caret when an editor takes focus. */
export function isFocusIntent(value: unknown): boolean {
  // Presence is enough for the position fields, so `{ offset: 0 }` counts, while `{ selectAll:
  // false }` doesn't.
  if (!value || typeof value !== 'object') return false;
  const intent = value as Record<string, unknown>;
  return 'offset' in intent || 'point' in intent || 'column' in intent || intent.selectAll === true;
}
