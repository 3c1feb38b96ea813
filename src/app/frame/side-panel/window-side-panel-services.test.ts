/*
 * Checks the path from stored project records to the panel's tree: storedProjectTree reads the
 * records from a stub root store, and buildProjectTree turns the result into ordered full ids.
 */
import { describe, expect, it } from 'vitest';
import { buildProjectTree } from '../pickers/project-picker-trees';
import { storedProjectTree, type PanelRootStore } from './window-side-panel-services';

/**
 * Gives a key and value pair as the Map constructor takes it, with the id repeated inside the
 * record.
 */
const record = (id: string, data: Record<string, unknown>) => [id, { id, data }] as const;

describe('the panel tree over stored project records', () => {
  it('orders projects under their parents and leaves out deleted, archived and pseudo ones', () => {
    const root = {
      projects: {
        store: new Map([
          record('P-b', { title: 'B', parentOrder: 20 }),
          record('P-a', { title: 'A', parentOrder: 10 }),
          record('P-a2', { title: 'A2', parent: 'P-a', parentOrder: 2 }),
          record('P-a1', { title: 'A1', parent: 'P-a', parentOrder: 1 }),
          record('P-gone', { title: 'Gone', deleteDate: '2026-12-01' }),
          record('P-done', { title: 'Done', journalDate: '2026-12-01' }),
          record('P-UNPLACED', { title: '' }),
        ]),
      },
      settingsStore: { getValue: () => undefined, setValue: () => undefined },
    } as unknown as PanelRootStore;
    const projects = storedProjectTree(root);
    const tree = buildProjectTree(
      projects,
      projects.myProjects.map((project) => project.id),
      () => true,
    );
    // The suffix is the depth, so P-a1 under P-a ends in _1. Siblings follow parentOrder, not map
    // order: P-a (10) precedes P-b (20).
    expect(tree.fullIds).toEqual(['P-a_0', 'P-a1_1', 'P-a2_1', 'P-b_0']);
    expect(projects.store.get('P-a1')?.title).toBe('A1');
  });
});
