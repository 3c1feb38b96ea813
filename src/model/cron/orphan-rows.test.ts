import { describe, expect, it } from 'vitest';
import { MemoryDatabase } from '../testing/memory-database';
import { Collection } from '../schemas/collection';
import { ChecklistDbCleaner } from './checklist-db-cleaner';
import { GanttDbCleaner } from './gantt-db-cleaner';
import { KanbanDbCleaner } from './kanban-db-cleaner';

const TRASHED = { deleteDate: '2026-03-01T00:00:00.000Z' };

/** Owners live, in the trash, stored as removed, and absent; rows pointing at each. */
function fixture() {
  const db = new MemoryDatabase();
  db.seed(
    Collection.PROJECTS,
    { id: 'P-live' },
    { id: 'P-trash', ...TRASHED },
    { id: 'P-removed', _removed: 1 },
  );
  db.seed(
    Collection.TASKS,
    { id: 'T-live' },
    { id: 'T-trash', ...TRASHED },
    { id: 'T-removed', _removed: 1 },
  );
  for (const projectId of ['P-TODAY', 'P-live', 'P-trash', 'P-removed', 'P-absent']) {
    db.seed(Collection.KANBAN_STATUSES, { id: `K-${projectId}`, projectId });
    db.seed(Collection.KANBAN_VIEW_SETTINGS, { id: `KV-${projectId}`, projectId });
  }
  for (const taskId of ['T-live', 'T-trash', 'T-removed', 'T-absent']) {
    db.seed(Collection.KANBAN_TASK_STATUSES, { id: `KT-${taskId}`, taskId });
    db.seed(Collection.CHECKLISTS, { id: `CH-${taskId}`, parent: taskId });
    db.seed(Collection.GANTT_TASK_DEPENDENCY, { id: `GD-${taskId}`, fromId: 'T-live', toId: taskId });
  }
  return db;
}

const live = (db: MemoryDatabase, collection: Collection) =>
  db
    .live(collection)
    .map((row) => row.id)
    .sort();

describe('database cleaners', () => {
  it.each([
    [KanbanDbCleaner, Collection.KANBAN_STATUSES, ['K-P-TODAY', 'K-P-live', 'K-P-trash']],
    [KanbanDbCleaner, Collection.KANBAN_VIEW_SETTINGS, ['KV-P-TODAY', 'KV-P-live', 'KV-P-trash']],
    [KanbanDbCleaner, Collection.KANBAN_TASK_STATUSES, ['KT-T-live', 'KT-T-trash']],
    [GanttDbCleaner, Collection.GANTT_TASK_DEPENDENCY, ['GD-T-live', 'GD-T-trash']],
    [ChecklistDbCleaner, Collection.CHECKLISTS, ['CH-T-live', 'CH-T-trash']],
  ])('%o keeps in %s only rows whose owner is live or in the trash', async (Cleaner, collection, kept) => {
    const db = fixture();
    await new Cleaner(db).clean();
    expect(live(db, collection)).toEqual(kept);
  });

  it('keeps the rows of an owner written after the live ids were read', async () => {
    const db = fixture();
    db.onSelect = (collection) => {
      if (collection !== Collection.GANTT_TASK_DEPENDENCY) return;
      db.seed(Collection.TASKS, { id: 'T-new' });
      db.seed(Collection.GANTT_TASK_DEPENDENCY, { id: 'GD-T-new', fromId: 'T-new', toId: 'T-live' });
    };
    await new GanttDbCleaner(db).clean();
    expect(live(db, Collection.GANTT_TASK_DEPENDENCY)).toEqual(['GD-T-live', 'GD-T-new', 'GD-T-trash']);
  });

  it('sends its removal even when nothing is to go', async () => {
    const db = new MemoryDatabase();
    await new KanbanDbCleaner(db).clean();
    expect(db.writes.map((write) => Object.keys(write.instructions)[0]).sort()).toEqual([
      Collection.KANBAN_STATUSES,
      Collection.KANBAN_TASK_STATUSES,
      Collection.KANBAN_VIEW_SETTINGS,
    ]);
  });
});
