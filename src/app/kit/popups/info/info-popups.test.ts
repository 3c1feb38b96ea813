/*
 * Checks the two pure helpers of the developer panel: how typed text is read back as a value, and
 * which inconsistencies are reported for a store. No component is rendered.
 */
import { describe, expect, it } from 'vitest';
import { findStoreProblems, readDebugValue } from './info-popups';

describe('developer panel', () => {
  // The stored value decides the kind of the result: the same typed 7 becomes a number beside a
  // stored 3 and stays text beside stored text.
  it.each([
    ['1.5', 3, 1.5],
    ['7', 3, 7],
    ['7', 'text', '7'],
  ])('reads %j against a stored %j as %j', (text, stored, expected) => {
    expect(readDebugValue(text, stored)).toBe(expected);
  });

  it('lists each inconsistency of the store, and nothing for a sound one', () => {
    const sound = {
      projects: [{ id: 'P-1', title: 'Home', hasFakeTaskGroup: true }],
      tasks: [{ id: 'T-1', title: 'Milk', projectId: 'P-1', taskGroupId: 'G-1' }],
      taskGroups: new Map([['G-1', 'P-1']]),
    };
    expect(findStoreProblems(sound)).toEqual([]);
    const broken = {
      projects: [{ id: 'P-2', title: 'Work', parentId: 'P-9', hasFakeTaskGroup: false }],
      tasks: [{ id: 'T-2', title: 'Mail', parentId: 'T-9', projectId: 'P-2', taskGroupId: 'G-1' }],
      taskGroups: new Map([['G-1', 'P-1']]),
    };
    // The order matters to toEqual: projects come before tasks, and problems follow the order of
    // the checks. G-1 is reported because it belongs to P-1 while the task names P-2.
    expect(findStoreProblems(broken)).toEqual([
      {
        id: 'P-2',
        title: 'Work',
        problems: [
          'У проект нет фейковой таскгруппу',
          'У проекта указан родительский проект, но родительский проект отсутствует в сторе',
        ],
      },
      {
        id: 'T-2',
        title: 'Mail',
        problems: [
          'У задачи указана родительская задача, но в сторе ее нет',
          'У задачи указана таскгруппа G-1, которая не принадлежит проекту P-2',
        ],
      },
    ]);
  });
});
