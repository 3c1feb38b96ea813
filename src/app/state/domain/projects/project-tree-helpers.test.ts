/*
 * Checks the tree helpers on a small tree of plain objects built from rows of id, parent and
 * deleted flag. The cases turn on the deleted P-b under the deleted P-a, with the live P-c below
 * it.
 */
import { describe, expect, it } from 'vitest';
import {
  groupByParentId,
  topMostProjects,
  topMostProjectsOfAll,
  type TreeProject,
} from './project-tree-helpers';

function tree(rows: [id: string, parent: string | undefined, deleted: boolean][]) {
  const nodes = new Map<string, TreeProject & { data: Record<string, unknown> }>();
  for (const [id, parent, deleted] of rows) {
    nodes.set(id, {
      id,
      isDeleted: deleted,
      isArchived: false,
      data: { parent },
      // Looked up on each read rather than while the rows are walked, so a row may name a parent
      // listed after it.
      get parentProject() {
        return parent ? nodes.get(parent) : undefined;
      },
    });
  }
  return (ids: string[]) => ids.map((id) => nodes.get(id)!);
}

describe('project tree helpers', () => {
  const pick = tree([
    ['P-a', undefined, true],
    ['P-b', 'P-a', true],
    ['P-c', 'P-b', false],
    ['P-d', undefined, false],
  ]);
  it('top-most keeps a deleted descendant as its own member, top-most of all drops every descendant', () => {
    const set = pick(['P-c', 'P-b', 'P-a', 'P-d']);
    // P-c is live and has P-b above it, so it drops out; P-b has P-a above it but is itself
    // deleted, so it stays.
    expect(topMostProjects(set).map((project) => project.id)).toEqual(['P-b', 'P-a', 'P-d']);
    expect(topMostProjectsOfAll(set).map((project) => project.id)).toEqual(['P-a', 'P-d']);
  });

  it('groups by parent id under the root key, in the given order', () => {
    const groups = groupByParentId(pick(['P-d', 'P-b', 'P-a']) as never[], (group: { id: string }[]) =>
      group.map((item) => item.id),
    );
    expect([...groups]).toEqual([
      ['', ['P-d', 'P-a']],
      ['P-a', ['P-b']],
    ]);
  });
});
