/*
 * Pins down how flat trees are built, hidden, merged and filtered, on a small tree where R has the
 * children A and B, and A has G. A full id joins an id and its depth, so G two levels down is
 * `G_2`.
 */
import { describe, expect, it } from 'vitest';
import { FlatTree, FlatTreeBuilder } from './flat-tree-builder';

const children: Record<string, string[]> = { R: ['A', 'B'], A: ['G'] };
const childrenOf = (id: string) => children[id];

describe('flat trees', () => {
  it('lists a root, its children and a grandchild depth first with their indexes', () => {
    const tree = FlatTreeBuilder.build(childrenOf, ['R']);
    expect(tree.fullIds).toEqual(['R_0', 'A_1', 'G_2', 'B_1']);
    expect(tree.depth).toEqual([0, 1, 2, 1]);
    // `childrenIndex` lists descendants of every depth, so G_2 is here but missing from the direct
    // children below.
    expect(tree.childrenIndex.get('R_0')).toEqual(['A_1', 'G_2', 'B_1']);
    expect(tree.directChildrenIndex.get('R_0')).toEqual(['A_1', 'B_1']);
    expect(tree.parentIndex.get('G_2')).toEqual(['R_0', 'A_1']);
    expect(tree.parentIndex.get('B_1')).toEqual(['R_0']);
  });

  it('hides rows under a collapsed ancestor and reads an index of child records', () => {
    const index = { treeChildrenIndex: new Map(Object.entries(children).map(([id, ids]) => [id, ids.map((child) => ({ id: child }))])) };
    // The predicate is asked about ancestors, so refusing A_1 hides G_2 while A_1 itself stays
    // visible.
    const tree = FlatTreeBuilder.build(index, ['R'], (fullId) => fullId !== 'A_1');
    expect(tree.visible).toEqual([true, true, false, true]);
    expect(tree.getVisibleIds()).toEqual(['R_0', 'A_1', 'B_1']);
  });

  it('gives the empty tree without roots and survives a cycle of parents', () => {
    expect(FlatTree.isEmpty(FlatTreeBuilder.build(childrenOf, []))).toBe(true);
    const cyclic = FlatTreeBuilder.build((id) => (id === 'X' ? ['Y'] : ['X']), ['X']);
    // X is already on the path when Y names it as a child, so the walk ends there.
    expect(cyclic.fullIds).toEqual(['X_0', 'Y_1']);
  });

  it('merges a tree part and a rows part in the order of the parts', () => {
    const tree = FlatTreeBuilder.build(childrenOf, ['R'], (fullId) => fullId !== 'A_1');
    const merged = FlatTreeBuilder.merge([[['S_0', true], ['C_1', false]], tree]);
    expect(merged.fullIds).toEqual(['S_0', 'C_1', 'R_0', 'A_1', 'G_2', 'B_1']);
    expect(merged.visible).toEqual([true, false, true, true, false, true]);
    // The rows part carries no ancestry; C_1 gets its parent from its depth and its place after
    // S_0.
    expect(merged.parentIndex.get('C_1')).toEqual(['S_0']);
  });

  it('filters rows keeping the ancestors of those that pass', () => {
    const tree = FlatTreeBuilder.build(childrenOf, ['R']);
    // B_1 neither passes nor is an ancestor of G_2, so it drops out.
    expect(tree.filter((fullId) => fullId === 'G_2').fullIds).toEqual(['R_0', 'A_1', 'G_2']);
  });
});
