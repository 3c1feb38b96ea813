/*
 * Checks how the picker's rows are assembled from one small store: section order, dividers, search
 * in either keyboard layout, preselection and closed branches. Each check builds a fresh result
 * and reads it mostly as full ids, which are an entity id followed by its depth. The store is
 * never changed, so the tests don't depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { buildProjectPickerTree } from './project-picker-trees';
import { fakeProjectTreeStore } from './testing/fake-project-tree-store';

/**
 * P-reports sits under P-work and so gets depth 1. P-team is marked shared, which keeps it out of
 * the user's own projects and makes it appear only with showShared.
 */
const projects = fakeProjectTreeStore([
  { id: 'P-work', title: 'Работа', color: '#f00' },
  { id: 'P-reports', title: 'Reports', parent: 'P-work' },
  { id: 'P-home', title: 'Home' },
  { id: 'P-team', title: 'Team board', shared: true },
]);

const rows = (result: ReturnType<typeof buildProjectPickerTree>) => result.tree.rows.map((row) => row.fullId);

describe('project picker trees', () => {
  it('orders the pseudo places, my projects and shared projects, with dividers when asked', () => {
    const all = buildProjectPickerTree(projects, { showAll: true, showShared: true, showGroup: true });
    expect(rows(all)).toEqual([
      'Q-ALL_PROJECTS_0',
      'Q-INBOX_0',
      'Q-UNPLACED_0',
      'group-1_0',
      'P-work_0',
      'P-reports_1',
      'P-home_0',
      'group-2_0',
      'P-team_0',
    ]);
    expect(all.entities.get('group-2')).toMatchObject({ title: 'Shared projects', isGroupDivider: true });
    expect(all.entities.get('Q-INBOX')).toMatchObject({ title: 'Inbox', origin: null, color: '' });
    // Without a query no section reports a match, so the first row of the merged tree is taken.
    expect(all.firstRelevantProjectId).toBe('Q-ALL_PROJECTS_0');
  });

  it('starts with the divider of my projects when the pseudo places are hidden', () => {
    const result = buildProjectPickerTree(projects, { hideInbox: true, hideUnplaced: true, showGroup: true });
    expect(rows(result)[0]).toBe('group-1_0');
    expect(result.firstRelevantProjectId).toBe('group-1_0');
    expect(rows(buildProjectPickerTree(projects, { hideInbox: true, hideUnplaced: true }))[0]).toBe(
      'P-work_0',
    );
  });

  // The keys h f , j n f type "работа" on a Russian layout, so the first two queries reach the
  // same project as the third.
  it.each([
    ['hf,jnf', 'P-work_0'],
    ['HF,JNF', 'P-work_0'],
    ['работа', 'P-work_0'],
    ['HOM', 'P-home_0'],
  ])('finds a project by "%s", as typed or in the other keyboard layout', (query, first) => {
    const result = buildProjectPickerTree(projects, { query });
    expect(result.firstRelevantProjectId).toBe(first);
    expect(rows(result)).toContain(first);
    expect(rows(result)).not.toContain('Q-INBOX_0');
  });

  // P-work does not match "reports" itself; it stays so that the row at depth 1 still has its
  // parent above it.
  it('keeps the parent of a matching sub-project and gives nothing for a query that matches nothing', () => {
    expect(rows(buildProjectPickerTree(projects, { query: 'reports' }))).toEqual(['P-work_0', 'P-reports_1']);
    const none = buildProjectPickerTree(projects, { query: 'zzz', showGroup: true, showShared: true });
    expect(rows(none)).toEqual([]);
    expect(none.firstRelevantProjectId).toBeUndefined();
  });

  it('prefers the preselected project, unless the query filtered it out', () => {
    expect(buildProjectPickerTree(projects, { preSelectedProjectId: 'P-home' }).firstRelevantProjectId).toBe(
      'P-home_0',
    );
    // The query removes P-home, so looking for it among the merged rows finds nothing and the
    // match from the shared section stands.
    expect(
      buildProjectPickerTree(projects, { preSelectedProjectId: 'P-home', query: 'team', showShared: true })
        .firstRelevantProjectId,
    ).toBe('P-team_0');
  });

  it('shows only root rows of closed branches', () => {
    const closed = buildProjectPickerTree(projects, {
      isOpened: () => false,
      hideInbox: true,
      hideUnplaced: true,
    });
    // P-reports is still in the tree when its parent is closed, only not visible, hence the filter
    // on the flag before comparing.
    expect(closed.tree.rows.filter((row) => row.visible).map((row) => row.fullId)).toEqual([
      'P-work_0',
      'P-home_0',
    ]);
  });
});
