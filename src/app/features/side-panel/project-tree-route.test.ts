/*
 * Checks how the page answers a change in the project tree, using pure functions on plain
 * snapshots. followerAction compares a previous and a next snapshot with the current route and
 * names one action; replacementIndex picks the row to show when the selected one is gone.
 */
import { describe, expect, it } from 'vitest';
import { followerAction, replacementIndex, type TreeSnapshot } from './project-tree-route';

/**
 * All rows count as visible unless a case says otherwise; the default has one flag per row,
 * keeping the two arrays in step.
 */
const snapshot = (
  fullIds: string[],
  selected: string[] = [],
  visible = fullIds.map(() => true),
): TreeSnapshot => ({
  fullIds,
  selected,
  visible,
});

describe('the tree route follower', () => {
  const tree = ['P-a_0', 'P-b_0', 'P-b1_1', 'P-c_0'];

  it.each([
    [
      'one row selected opens its project',
      snapshot(tree),
      snapshot(tree, ['P-c_0']),
      { projectId: 'P-a' },
      { kind: 'open', id: 'P-c' },
    ],
    [
      'the route project selected does nothing',
      snapshot(tree),
      snapshot(tree, ['P-a_0']),
      { projectId: 'P-a' },
      { kind: 'none' },
    ],
    [
      'two rows go to the project stub',
      snapshot(tree, ['P-a_0']),
      snapshot(tree, ['P-a_0', 'P-b_0']),
      { projectId: 'P-a' },
      { kind: 'stub', path: '/project-stub/P-a,P-b' },
    ],
    [
      'a system page clears a kept selection',
      snapshot(tree, ['P-a_0']),
      snapshot(tree, ['P-a_0']),
      {},
      { kind: 'clear' },
    ],
    [
      'a project page keeps it',
      snapshot(tree, ['P-a_0']),
      snapshot(tree, ['P-a_0']),
      { projectId: 'P-a' },
      { kind: 'none' },
    ],
    [
      'a cleared selection of an unchanged tree does nothing',
      snapshot(tree, ['P-a_0']),
      snapshot(tree),
      {},
      { kind: 'none' },
    ],
  ] as const)('%s', (_name, previous, next, route, expected) => {
    expect(followerAction(previous, next, route)).toEqual(expected);
  });

  it('opens the next survivor when the selected project went away, the last visible one after the end', () => {
    const gone = ['P-a_0', 'P-c_0'];
    // After P-b_0 the old list has P-b1_1, which is gone too, then P-c_0, which survives.
    expect(followerAction(snapshot(tree, ['P-b_0']), snapshot(gone), { projectId: 'P-b' })).toEqual({
      kind: 'open',
      id: 'P-c',
    });
    // Nothing followed P-c_0 in the old list, so the last visible row is taken: index 1, P-b,
    // because P-b1_1 is hidden.
    expect(
      followerAction(
        snapshot(tree, ['P-c_0']),
        snapshot(['P-a_0', 'P-b_0', 'P-b1_1'], [], [true, true, false]),
        {},
      ),
    ).toEqual({
      kind: 'open',
      id: 'P-b',
    });
    // An emptied tree has no row to offer, so the page stays where it is.
    expect(followerAction(snapshot(['P-a_0'], ['P-a_0']), snapshot([]), {})).toEqual({ kind: 'none' });
  });

  it('finds the replacement row by the rule of the old and new lists', () => {
    // A row that still exists is its own replacement, at its new index.
    expect(replacementIndex('P-b_0', tree, ['P-x_0', 'P-b_0'], [true, true])).toBe(1);
    // The next survivor is taken even though it is hidden; visibility counts only in the fallback.
    expect(replacementIndex('P-b_0', tree, ['P-a_0', 'P-b1_1', 'P-c_0'], [true, false, true])).toBe(1);
    // P-z_0 was not in the old list, so there is no later row to look for and the last visible
    // one, index 0, is used.
    expect(replacementIndex('P-z_0', tree, ['P-a_0', 'P-c_0'], [true, false])).toBe(0);
    expect(replacementIndex('P-z_0', tree, ['P-a_0'], [false])).toBeUndefined();
  });
});
