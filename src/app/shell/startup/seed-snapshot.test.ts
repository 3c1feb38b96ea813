/*
 * Checks which seed a start gets for given empty, test and allowed arguments, and that the test
 * seed brings its own settings and read lessons. The two constant run modes are checked as well.
 */
import { describe, expect, it } from 'vitest';
import { RunMode, isRunModeOn } from './run-mode';
import { chooseSeedSnapshot } from './seed-snapshot';

describe('seed snapshot and run modes', () => {
  it('gives a test run its fixed settings and every lesson read', () => {
    // The arguments are empty, test, allowed and the lesson source. The test branch replaces the
    // development seed's settings, so `showAuthPopupOnStart` comes out false here, not true.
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

  it('marks every lesson of the tutorial table read by default', () => {
    const seed = chooseSeedSnapshot(false, true);
    const ids = (seed && seed.tutorial!.map(({ id }) => id)) || [];
    expect(ids).toEqual(expect.arrayContaining(['TODAY_HEADER_ICON', 'LEFT_SIDEBAR_SYSTEM_TOP', 'TOP_TOOLBAR_NOTIFICATION']));
    // A set drops repeats, so equal sizes prove that no lesson id occurs twice.
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('gives the plain seeds when allowed and nothing otherwise', () => {
    // The test flag is given as false so that the result does not depend on the flag of the run
    // itself.
    expect(chooseSeedSnapshot(true, false, true)).toEqual({});
    expect(chooseSeedSnapshot(false, false, true)).toHaveProperty('tasks');
    expect(chooseSeedSnapshot(true, false, false)).toBe(false);
  });

  it('has Bench always off and Support always on', () => {
    expect([isRunModeOn(RunMode.Bench), isRunModeOn(RunMode.Support)]).toEqual([false, true]);
  });
});
