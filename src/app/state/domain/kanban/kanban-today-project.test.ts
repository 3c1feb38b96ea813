/*
 * Loads a small root store from a snapshot and reads the Today board out of it. One test covers
 * which view type results from the stored setting and the gantt switch; the other covers the
 * columns, the start of a new task and a change of view. Records are changed through the root
 * while the board taken earlier is read again, so its values have to follow the stores.
 */
import { describe, expect, it } from 'vitest';
import { RootStore } from '../../store/root-store';
import { rootWith } from '../../store/testing/test-root';

function makeRoot(viewType: string | undefined, isBasicGanttOn: boolean) {
  const settings = viewType
    ? { 'KVS-P-TODAY': { id: 'KVS-P-TODAY', _removed: 0, projectId: 'P-TODAY', viewType } }
    : {};
  // The statuses are stored out of order, and KS-p, of another project, has the lowest order of
  // the three: without the project filter it would come first, and without the sort KS-2 would. An
  // empty settings store stands for the gantt switched on, so only the off case needs a record.
  const root = RootStore.create(
    {
      kanbanViewSettings: { store: settings },
      kanbanStatuses: {
        store: {
          'KS-2': { id: 'KS-2', _removed: 0, projectId: 'P-TODAY', kanbanOrder: 2 },
          'KS-1': { id: 'KS-1', _removed: 0, projectId: 'P-TODAY', kanbanOrder: 1 },
          'KS-p': { id: 'KS-p', _removed: 0, projectId: 'P-1', kanbanOrder: 0 },
        },
      },
      settings: { store: isBasicGanttOn ? {} : { basicGanttOn: { id: 'basicGanttOn', _removed: 0, value: false } } },
      openedItems: { store: {} },
    } as never,
    {
      backend: { updateByWindowInstructions: async () => [] },
      provider: {},
      firebase: { logEvent: () => {} },
    },
  );
  return rootWith(root, 'kanbanStatuses', 'kanbanViewSettings');
}

describe("the Today board's project", () => {
  it.each([
    [undefined, false, 'List'],
    ['Kanban', false, 'Kanban'],
    ['Gantt', false, 'List'],
    ['Gantt', true, 'Gantt'],
    ['Calendar', true, 'List'],
  ])('a stored view %s with the basic gantt %s reads as %s', (stored, gantt, expected) => {
    const today = makeRoot(stored, gantt).kanbanTodayProject;
    expect(today.viewType).toBe(expected);
    expect([today.isListViewType, today.isKanbanViewType, today.isGanttViewType]).toEqual([
      expected === 'List',
      expected === 'Kanban',
      expected === 'Gantt',
    ]);
  });

  it("gives today's columns in order, follows a change of order, and starts new tasks today", () => {
    const root = makeRoot('Kanban', false);
    const today = root.kanbanTodayProject;
    expect([today.getId(), today.kanbanType, today.sortedTaskGroups]).toEqual(['P-TODAY', 'TODAY', []]);
    expect(today.sortedKanbanStatuses.map((status: { id: string }) => status.id)).toEqual(['KS-1', 'KS-2']);
    // KS-2 goes from 2 to 0 and so passes KS-1, which stays at 1. The sorted list was already read
    // above, so a result kept from that read would still give KS-1 here.
    root.kanbanStatuses.get('KS-2')!.update({ kanbanOrder: 0 });
    expect(today.todoKanbanStatus!.id).toBe('KS-2');
    const start = new Date(today.getNewTaskFieldsInKanban().start);
    expect([start.getHours(), start.getMinutes(), start.toDateString()]).toEqual([
      0,
      0,
      new Date().toDateString(),
    ]);
    root.kanbanViewSettings.setViewType(today, 'List');
    expect(today.viewType).toBe('List');
  });
});
