/*
 * Three sections, one marked `fake`, one with dated tasks and one empty, go through the row
 * builder to check row order, parents and spans.
 */
import { describe, expect, it } from 'vitest';
import { ganttRowsOf } from './gantt-rows';

/**
 * The time of day is set on purpose: undated rows must start at midnight, not at 15:30. Months
 * count from 0, so 4 is May.
 */
const today = new Date(2026, 4, 12, 15, 30);
const task = (id: string, data: Record<string, unknown> = {}) => ({ id, data: { title: id, ...data } });

describe('the chart rows of a project', () => {
  it('a section spans its tasks, and one without tasks stands on today instead of the start of time', () => {
    const rows = ganttRowsOf(
      [
        { sectionCode: 'G-0', sectionName: '', fake: true, entities: [task('T-loose')] },
        {
          sectionCode: 'G-1',
          sectionName: 'Venue',
          entities: [task('T-a', { start: '2026-05-14' }), task('T-b', { start: '2026-05-16' })],
        },
        { sectionCode: 'G-2', sectionName: 'Empty', entities: [] },
      ],
      [],
      today,
    );
    const span = (id: string) => {
      const row = rows.find((entry) => entry.id === id)!;
      return [row.parentId, row.start.toDateString(), row.duration];
    };
    expect(rows.map((row) => row.id)).toEqual(['T-loose', 'G-1', 'T-a', 'T-b', 'G-2']);
    expect(span('T-loose')).toEqual([null, new Date(2026, 4, 12).toDateString(), 24]);
    // The starts lie 48 hours apart and T-b, having no duration, fills 24 more: 72 in all.
    expect(span('G-1')).toEqual([null, new Date('2026-05-14').toDateString(), 3 * 24]);
    expect(span('G-2')).toEqual([null, new Date(2026, 4, 12).toDateString(), 24]);
  });
});
