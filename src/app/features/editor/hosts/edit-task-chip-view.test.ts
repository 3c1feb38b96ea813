/*
 * These tests check the values derived for the chips, using a builder that hands back its input
 * instead of building chips.
 */
import { describe, expect, it } from 'vitest';
import { editTaskChipView } from './edit-task-chip-view';

/**
 * Returns the view and flags as a single chip, so each test can destructure the first element.
 */
const capture = (view: Record<string, unknown>, flags: Record<string, unknown>) => [{ view, flags }];
const now = Date.parse('2027-01-01T12:00:00Z');
const base = { now, host: {}, pinnedChipIds: new Set<string>(), actions: {}, chipOrder: [] };

describe('the chip view of the popup editor', () => {
  // Against noon, 13:00 is ahead and 11:00 is past. The last two rows keep the future start but
  // lack useTime or add a recurrence, and either one turns reminders off.
  it.each([
    [{ start: '2027-01-01T13:00:00Z', useTime: true }, true],
    [{ start: '2027-01-01T11:00:00Z', useTime: true }, false],
    [{ start: '2027-01-01T13:00:00Z' }, false],
    [{ start: '2027-01-01T13:00:00Z', useTime: true, recurrence: { rule: 'daily' } }, false],
  ])('reminders for %j: %s', (data, canNotify) => {
    const [{ view }] = editTaskChipView({ ...base, task: { data } }, capture);
    expect(view.canNotify).toBe(canNotify);
  });

  it('follows the project for files and the responsible user, and defaults the priority', () => {
    const [{ view, flags }] = editTaskChipView(
      { ...base, task: { data: {} }, project: { isOwnerOrNotShared: false, isShared: true } },
      capture,
    );
    expect(flags.canAddFile).toBe(false);
    expect(view).toMatchObject({ canSetResponsible: true, priority: 1, isNormalPriority: true, tags: [] });
  });
});
