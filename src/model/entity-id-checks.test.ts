/*
 * Pins how a row id is cut back to its entity id, how that leads to a collection, and which texts
 * the id checks accept or refuse. The tables hold mostly borderline inputs, where a small change
 * to a pattern or prefix would show.
 */
import { describe, expect, it } from 'vitest';
import { entityIdChecks, getCollectionByFullId } from './entity-id-checks';
import { buildFullId, getEntityIdFromFullId } from './full-id-helpers';
import { buildDoneTasksBlockId } from './schemas/done-tasks';

describe('row ids', () => {
  // A numeric tail is cut off as the row number unless it reads as a date: 20240101 stays, while
  // 20100101 and the nine digits of 202401011 go.
  it.each([
    ['T-1_0', 'T-1'],
    ['T-1_12', 'T-1'],
    ['a_b_3', 'a_b'],
    ['T-1', 'T-1'],
    ['T-1_x', 'T-1_x'],
    ['HDP-HB-1_20240101', 'HDP-HB-1_20240101'],
    ['E-1_2024010112000000', 'E-1_2024010112000000'],
    ['E-1_20100101', 'E-1'],
    ['E-1_202401011', 'E-1'],
    ['', undefined],
    [undefined, undefined],
  ])('entity id of %s is %s', (fullId, entityId) => {
    expect(getEntityIdFromFullId(fullId)).toBe(entityId);
  });

  it('round-trips an entity id through its row id', () => {
    expect(getEntityIdFromFullId(buildFullId('P-abc', 2))).toBe('P-abc');
  });

  // The start of the text decides: SR-T-1-1 contains a task id but belongs to shared roles, and
  // SidebarTree|T-1 gives no collection.
  it.each([
    ['T-1_0', 'tasks'],
    ['P-1_1', 'projects'],
    ['SR-T-1-1_2', 'sharedRoles'],
    ['0000123_0', undefined],
    ['SidebarTree|T-1_0', undefined],
    ['X-1_0', undefined],
    [undefined, undefined],
  ])('collection of row %s is %s', (fullId, collection) => {
    expect(getCollectionByFullId(fullId)).toBe(collection);
  });
});

describe('entityIdChecks', () => {
  const doneBlock = buildDoneTasksBlockId('P-1');
  // TAGS-1 passes as a task id because that check wants no more than a leading T; INPUT-1 fails
  // because the input check compares the whole text.
  it.each([
    ['isHabitId', 'HB-1', 'HB1'],
    ['isTaskId', 'TS-1', 'P-1'],
    ['isTaskId', 'TAGS-1', 'xT'],
    ['isTaskGroupId', 'Q-INBOX', 'P-1'],
    ['isProjectId', 'P-TODAY', 'T-1'],
    ['isTagsPageId', 'TAGS-all', 'TAGS'],
    ['isInputId', 'INPUT', 'INPUT-1'],
    ['isCalendarEventId', 'E-1', 'EV-1'],
    ['isFileId', 'FL-1', 'FLS-1'],
    ['isDoneTasksBlockId', doneBlock, 'P-1'],
    ['isSchedulerId', 'SCHEDULER_ENTITY_ID', 'SCHEDULER'],
  ] as const)('%s accepts %s and refuses %s', (check, yes, no) => {
    expect(entityIdChecks[check](yes)).toBe(true);
    expect(entityIdChecks[check](no)).toBe(false);
  });
});
