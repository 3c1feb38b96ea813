/*
 * Checks moving into subtasks and back, the rows computed for it, and the breadcrumb label, all
 * against plain in-memory records. A stub host keeps one opened row and changes it through the
 * same row resolution that the navigation code offers, so a test can read where a sequence of
 * steps ended. The steps within a test depend on one another: the history filled by opening tasks
 * is what the later back calls consume.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  DrillNavigation,
  resolveRowForTask,
  type EditorTask,
  type HostNavigationTarget,
} from './drill-navigation';
import { EditorNavigationHistory } from './navigation-history';
import { breadcrumbLabel, buildBreadcrumbs, type BreadcrumbSources } from './task-breadcrumbs';

type Fields = Record<string, unknown>;

function tasks(records: Record<string, Fields>) {
  const map = new Map<string, EditorTask>(Object.entries(records).map(([id, data]) => [id, { id, data }]));
  // The map is returned beside the lookup so that a test can delete a record midway, and the
  // lookup then answers undefined for it.
  return { map, lookup: { getTask: (id: string) => map.get(id) } };
}

function host(lookup: { getTask(id: string): EditorTask | undefined }) {
  const target: HostNavigationTarget & { row?: string } = {
    row: 'A_0',
    get openedRow() {
      // Rows are resolved from the row open at that moment. The "_0" fallback applies when the
      // task is not linked to it by parents.
      return this.row;
    },
    show: vi.fn((id: string) => (target.row = resolveRowForTask(lookup, target.row, id) ?? `${id}_0`)),
    focusTitle: vi.fn(),
    focus: vi.fn(),
  };
  return target;
}

describe('rows relative to the opened row', () => {
  const { lookup } = tasks({ A: {}, B: { parent: 'A' }, C: { parent: 'B' }, X: {} });
  // From C_3 to A is two levels up, so depth 3 becomes 1. From C_1 the same climb would end at -1,
  // hence undefined, and X shares no parent chain with A.
  it.each([
    ['A_0', 'A', 'A_0'],
    ['A_0', 'C', 'C_2'],
    ['C_3', 'A', 'A_1'],
    ['C_1', 'A', undefined],
    ['A_0', 'X', undefined],
  ])('from %s to %s is %s', (opened, id, expected) => {
    expect(resolveRowForTask(lookup, opened, id)).toBe(expected);
  });
});

describe('the drill navigation', () => {
  it('goes back twice from C to A with the scroll position and the child row to mark', () => {
    const { lookup } = tasks({ A: {}, B: { parent: 'A' }, C: { parent: 'B' } });
    const target = host(lookup);
    const history = new EditorNavigationHistory();
    const navigation = new DrillNavigation(history, target, lookup);
    navigation.openTask('B', 120);
    navigation.openTask('C', 40);
    expect(navigation.trail).toEqual(['A', 'B']);
    navigation.goBack!();
    expect(target.openedRow).toBe('B_1');
    // C is a direct child of B, so its row in B's own list has depth 0, although the host had it
    // open as C_2.
    expect(navigation.takeRestore('B')).toMatchObject({ scrollTop: 40, fromChildRow: 'C_0' });
    navigation.goBack!();
    expect(target.openedRow).toBe('A_0');
    expect(history.peekRestore('A')).toMatchObject({ scrollTop: 120, fromChildRow: 'B_0' });
    expect(target.focus).toHaveBeenLastCalledWith('subtasks-A~B_0');
    expect(navigation.goBack).toBeUndefined();
  });

  it('ends the trail when another row opens by other means, and skips gone entries on the way back', () => {
    const { map, lookup } = tasks({ A: {}, B: { parent: 'A' }, C: { parent: 'B' }, Z: {} });
    const target = host(lookup);
    const navigation = new DrillNavigation(new EditorNavigationHistory(), target, lookup);
    navigation.openTask('B', 0);
    navigation.openTask('C', 0);
    // With B gone, C's parent chain breaks before A. Going back therefore picks trail index 0, and
    // the host reaches A_0 through its fallback.
    map.delete('B');
    navigation.back();
    expect(target.openedRow).toBe('A_0');
    navigation.openTask('B', 0);
    target.row = 'Z_0';
    navigation.follow();
    expect(navigation.trail).toEqual([]);
  });
});

describe('breadcrumbs', () => {
  const projects: Record<string, Fields> = {
    P1: { title: 'Work' },
    P2: { title: 'Site', parent: 'P1' },
    P3: { title: 'Blog', parent: 'P2' },
  };
  const sources = (records: Record<string, Fields>): BreadcrumbSources => {
    const { lookup } = tasks(records);
    return {
      ...lookup,
      getProject: (id) => (projects[id] ? { id, data: projects[id] } : undefined),
      getGroup: (id) => (id === 'G1' ? { id, data: { title: 'Drafts' } } : undefined),
    };
  };

  it('shows the innermost project, " / ... / " and the nearest parent', () => {
    const source = sources({
      T1: { projectId: 'P3', group: 'G1' },
      T2: { projectId: 'P3', parent: 'T1', title: 'Outline' },
      T3: { projectId: 'P3', parent: 'T2' },
    });
    const items = buildBreadcrumbs(source, source.getTask('T3')!);
    expect(items.map((item) => item.type)).toEqual([
      'project',
      'project',
      'project',
      'group',
      'parentTask',
      'parentTask',
    ]);
    // The label starts at P3, the last project, leaving Blog, Drafts, T1 and Outline; the two in
    // the middle collapse into the dots.
    expect(breadcrumbLabel(items)).toBe('Blog / ... / Outline');
  });

  it('shows no ancestors when the top one lies in another project', () => {
    // T1 is dropped because its project differs, so the path is built from T2 itself: Work, then
    // Site. The label begins at the innermost project.
    const source = sources({ T1: { projectId: 'P1' }, T2: { projectId: 'P2', parent: 'T1' } });
    expect(breadcrumbLabel(buildBreadcrumbs(source, source.getTask('T2')!))).toBe('Site');
  });
});
