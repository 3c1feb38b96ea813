import { applyPatch, tryResolve, type IAnyStateTreeNode } from 'mobx-state-tree';
import type { StorePatch } from './patch-paths';

export interface PatchApplication {
  applied: StorePatch[];
  skipped: StorePatch[];
}

/** The parent path of a patch resolves to a node of the tree from the target: the store map or the record. */
function parentPath(patch: StorePatch): string {
  const cut = patch.path.lastIndexOf('/');
  return cut <= 0 ? '' : patch.path.slice(0, cut);
}

/**
 * Applies store patches whose place exists in this window; patches for collections it does not hold, or
 * for fields of records it has not loaded, are skipped.
 */
export class PatchApplier {
  constructor(
    private readonly target: IAnyStateTreeNode,
    private readonly applyOne: (patch: StorePatch) => void = (patch) => applyPatch(target, patch),
  ) {}

  isResolvable(patch: StorePatch): boolean {
    const path = parentPath(patch);
    if (path === '') return true;
    const node = tryResolve(this.target, path);
    return node !== undefined && node !== null && typeof node === 'object';
  }

  apply(patches: readonly StorePatch[]): PatchApplication {
    const result: PatchApplication = { applied: [], skipped: [] };
    for (const patch of patches) {
      if (this.isResolvable(patch)) {
        this.applyOne(patch);
        result.applied.push(patch);
      } else {
        result.skipped.push(patch);
      }
    }
    return result;
  }
}
