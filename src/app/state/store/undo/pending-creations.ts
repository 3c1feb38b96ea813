import { log } from '../../../../base/log';
import { isRecordLevelPatch, patchEntityId } from '../patch-paths';
import type { RecordPatch } from './record-patches';

/** A growing undo entry that is not in the history yet; every open transaction owns one. */
export interface UndoGroup {
  patches: RecordPatch[];
  /**
   * The inverse patches in the order they were made (undo applies them from the end); kept this way so a
   * long transaction only appends.
   */
  inverseMade: RecordPatch[];
  /** Records that undoing the group removes: the group keeps no inverse changes inside them. */
  removedPaths?: Set<string>;
}

export interface UndoEntry {
  patches: RecordPatch[];
  /** In the order they are applied to undo: newest first. */
  inversePatches: RecordPatch[];
  /** Its place in the history, counted from the window's start; checkpoints compare these. */
  seq: number;
}

/** The group's inverse patches in the order undo applies them: newest first. */
export function groupInverse(group: UndoGroup): RecordPatch[] {
  return [...group.inverseMade].reverse();
}

export interface ScanState {
  scanned: number;
  ids: Set<string>;
}

/**
 * The open groups and the records they created. An action that changes a record created in an open group
 * continues that group's undo step (a new task's title typed in its editor); removing such a record never
 * does.
 */
export class PendingCreations {
  private readonly groups = new Map<UndoGroup, ScanState>();

  open(group: UndoGroup): void {
    this.groups.set(group, { scanned: 0, ids: new Set() });
  }

  close(group: UndoGroup): void {
    this.groups.delete(group);
  }

  get size(): number {
    return this.groups.size;
  }

  affectedIds(patches: readonly RecordPatch[]): Set<string> {
    const ids = new Set<string>();
    for (const patch of patches) {
      if (patch.skipHistory) continue;
      const id = patchEntityId(patch);
      if (id === undefined) {
        log.warn('PendingCreations::affectedIds', 'патчи экшена не разобраны', patch.path);
        return new Set();
      }
      ids.add(id);
    }
    return ids;
  }

  createdIds(group: UndoGroup, state: ScanState): Set<string> {
    for (; state.scanned < group.patches.length; state.scanned++) {
      const patch = group.patches[state.scanned];
      if (patch.op === 'add' && isRecordLevelPatch(patch)) state.ids.add(patchEntityId(patch)!);
    }
    return state.ids;
  }

  groupTouchedBy(patches: readonly RecordPatch[]): UndoGroup | undefined {
    if (!this.groups.size) return undefined;
    const affected = this.affectedIds(patches);
    if (!affected.size) return undefined;
    const removed = new Set<string>();
    for (const patch of patches) if (patch.op === 'remove' && isRecordLevelPatch(patch)) removed.add(patchEntityId(patch)!);
    for (const [group, state] of this.groups) {
      const created = this.createdIds(group, state);
      for (const id of removed) if (created.has(id)) return undefined;
      for (const id of affected) if (created.has(id)) return group;
    }
    return undefined;
  }

  /** Merges a finished entry (inverse patches newest first) into the open group it continues. */
  absorb(entry: { patches: RecordPatch[]; inversePatches: RecordPatch[] }): boolean {
    const group = this.groupTouchedBy(entry.patches);
    if (!group) return false;
    group.patches.push(...entry.patches);
    for (let index = entry.inversePatches.length - 1; index >= 0; index--) group.inverseMade.push(entry.inversePatches[index]);
    return true;
  }
}

const recordPathOf = (path: string) => path.split('/', 4).join('/');

/**
 * Adds a finished recording to a group: its patches after the group's, its inverse patches as the newest;
 * then inverse changes inside a record that undoing the group removes are dropped, the removal stays.
 */
export function joinGroup(group: UndoGroup, patches: readonly RecordPatch[], inversePatches: readonly RecordPatch[]): void {
  group.patches.push(...patches);
  let newRemoval = false;
  for (const patch of inversePatches) {
    if (patch.op === 'remove' && isRecordLevelPatch(patch)) {
      (group.removedPaths ??= new Set()).add(patch.path);
      newRemoval = true;
    }
  }
  const removed = group.removedPaths;
  if (!removed) {
    for (const patch of inversePatches) group.inverseMade.push(patch);
    return;
  }
  const inside = (patch: RecordPatch) => !isRecordLevelPatch(patch) && removed.has(recordPathOf(patch.path));
  for (const patch of inversePatches) if (!inside(patch)) group.inverseMade.push(patch);
  if (newRemoval) group.inverseMade = group.inverseMade.filter((patch) => !inside(patch));
}
