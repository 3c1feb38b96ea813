import { describe, expect, it } from 'vitest';
import { RunMode, isRunModeOn } from './run-mode';
import { chooseSeedSnapshot } from './seed-snapshot';

describe('seed snapshot and run modes', () => {
  it('gives a test run its fixed settings and every lesson read', () => {
    const seed = chooseSeedSnapshot(false, true, true, () => ['TL-1', 'TL-2']);
    expect(seed && seed.settings!.map(({ id, value }) => [id, value])).toEqual([
      ['showAuthPopupOnStart', false],
      ['todayGrouping', 'none'],
      ['toArchive', 'manually'],
      ['ST-D-taskDetailView', 'inList'],
    ]);
    expect(seed && seed.tutorial).toEqual([
      { id: 'TL-1', _removed: 0, read: true },
      { id: 'TL-2', _removed: 0, read: true },
    ]);
  });

  it('gives the plain seeds when allowed and nothing otherwise', () => {
    expect(chooseSeedSnapshot(true, false, true)).toEqual({});
    expect(chooseSeedSnapshot(false, false, true)).toHaveProperty('tasks');
    expect(chooseSeedSnapshot(true, false, false)).toBe(false);
  });

  it('has Bench always off and Support always on', () => {
    expect([isRunModeOn(RunMode.Bench), isRunModeOn(RunMode.Support)]).toEqual([false, true]);
  });
});
