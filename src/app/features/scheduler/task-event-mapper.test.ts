/*
 * Checks how the mapper tells series templates, generated copies and plain tasks apart, and that
 * the first two get a recurrence colour.
 */
import { describe, expect, it } from 'vitest';
import { TaskEventMapper } from './task-event-mapper';

const START = '2025-03-06T09:00:00.000Z';
/**
 * The mapper tests just whether a rule is present, so its contents don't affect the result.
 */
const RULE = { type: 'WEEKLY', days: [1, 4] };

describe('series on the calendar', () => {
  const mapper = new TaskEventMapper(() => '#3f51b5', 'light', true, false);
  it.each([
    ['a plain task', { start: START }, [false, false, false]],
    ['a template', { start: START, recurrence: RULE }, [true, false, true]],
    ['a generated copy', { start: START, recurrenceGeneratorId: 'T-template' }, [false, true, true]],
    ['a copy whose generator id is empty', { start: START, recurrenceGeneratorId: '' }, [false, false, false]],
  ])('%s', (_name, data, [recurrence, isInstance, hasRecurrenceColor]) => {
    // The spread makes a new data object per row, so the shared mapper's cache, keyed by that
    // object, can't return another row's item.
    const item = mapper.prepareTaskData({ id: 'T-1', data: { title: 'Standup', useTime: true, timeLength: 30, ...data } });
    expect([item.recurrence, item.isRecurrenceInstance, item.extendedProps.recurrenceColor !== undefined]).toEqual([
      recurrence,
      isInstance,
      hasRecurrenceColor,
    ]);
  });
});
