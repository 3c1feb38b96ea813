/*
 * Checks that stored dates appear in a difference as readable local days and times, first through
 * momentText alone and then through a whole DiffFormatter run.
 */
import { describe, expect, it } from 'vitest';
import { TASK_LABELS } from '../crud/task-summary';
import { DiffFormatter, momentText } from './entity-change';

describe('dates in a difference read in the user’s own time', () => {
  it.each([
    ['a moment with a time of day', '2026-12-31T08:30:00', '31 Dec 2026, 08:30'],
    ['a bare day', '2026-03-02', '2 Mar 2026'],
    ['local midnight', '2026-03-02T00:00:00', '2 Mar 2026'],
    ['text that is no date', 'soon', 'soon'],
  ])('%s', (_name, value, text) => {
    // The fixed language keeps the expected texts independent of the machine's locale.
    expect(momentText(value, 'en-GB')).toBe(text);
  });

  it('shows a moved task’s start as days and times, not stored timestamps', () => {
    // The dates are built from local parts and stored as UTC text, so 14:00 reads back as 14:00 in
    // the zone of the run.
    const change = new DiffFormatter('task', TASK_LABELS).diff(
      { id: 't', title: 'Call the bank', start: new Date(2026, 11, 31, 14, 0).toISOString() },
      { id: 't', title: 'Call the bank', start: new Date(2026, 11, 31, 8, 30).toISOString() },
      'en-GB',
    );
    expect(change.fields).toEqual([
      expect.objectContaining({ field: 'start', before: '31 Dec 2026, 14:00', after: '31 Dec 2026, 08:30' }),
    ]);
  });
});
