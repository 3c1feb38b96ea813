/*
 * Runs tables of plain task objects through the placement and archive rules; no database or record
 * class is involved, as the rules read bare fields.
 */
import { describe, expect, it } from 'vitest';
import { taskArchiveRules, taskPlacementRules } from './task-rules';

describe('task placement', () => {
  // The empty projectId counts as none, and in the last row the project wins over both start and
  // deferred.
  it.each([
    [{}, true, 'Q-INBOX'],
    [{ projectId: '' }, true, 'Q-INBOX'],
    [{ start: '2026-01-01' }, false, 'Q-UNPLACED'],
    [{ deferred: true }, false, 'Q-UNPLACED'],
    [{ recurrence: { repeat: 'daily' } }, false, 'Q-UNPLACED'],
    [{ projectId: 'P-1', start: '2026-01-01', deferred: true }, false, 'P-1'],
  ])('%j: inbox %s, place %s', (task, inbox, place) => {
    expect([taskPlacementRules.inInbox(task), taskPlacementRules.placeId(task)]).toEqual([inbox, place]);
  });
});

describe('task archive rules', () => {
  // completeLast is enough even with checked 0, while a journal or trash date outweighs a checked
  // task.
  it.each([
    [{ checked: 1 }, true],
    [{ checked: 2 }, true],
    [{ checked: 0 }, false],
    [{ checked: 0, completeLast: '2026-01-01' }, true],
    [{ checked: 1, journalDate: '2026-01-01' }, false],
    [{ checked: 1, deleteDate: '2026-01-01' }, false],
  ])('shouldBeArchived(%j) is %s', (task, expected) => {
    expect(taskArchiveRules.shouldBeArchived(task)).toBe(expected);
  });

  it('allows archiving a journal task only while its check animation plays, never with unsaved edits', () => {
    expect(taskArchiveRules.canBeArchived({ journalDate: 'x', isCheckAnimating: true })).toBe(true);
    expect(taskArchiveRules.canBeArchived({ journalDate: 'x', isCheckAnimating: false })).toBe(false);
    // Both parts are needed: the edited flag and a callback that reports changes.
    expect(taskArchiveRules.canBeArchived({ isEdited: true, hasEditStoreChanges: () => true })).toBe(false);
    expect([taskArchiveRules.mayBeArchivedBySnapshot(undefined), taskArchiveRules.mayBeArchivedBySnapshot({ checked: 2 })]).toEqual([false, true]);
  });
});
