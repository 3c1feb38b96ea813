/*
 * Pins down how a task's fields decide which scopes list it, which single scope is its place,
 * which group it falls under and which cache holds each scope. The cases are plain objects and
 * need no database or store.
 */
import { describe, expect, it } from 'vitest';
import { TaskScopes, type ScopedTask } from './task-scopes';

const names = (scopes: { kind: string; key: string }[]) => scopes.map((scope) => `${scope.kind}:${scope.key}`);

describe('task scopes', () => {
  // Order counts: tags come first. Deletion replaces the project scope with the basket, and a
  // start date leads to planned instead of the project. An archived task without a project gets no
  // archive scope, yet keeps its deferred one.
  it.each<[string, ScopedTask, string[]]>([
    ['a deleted task with two tags', { tags: ['TAGS-a', 'TAGS-b'], deleteDate: '2026-01-01', projectId: 'P-1' }, ['tag:TAGS-a', 'tag:TAGS-b', 'basket:basket']],
    ['an archived task without project', { tags: ['TAGS-a'], journalDate: '2026-01-01', deferred: true }, ['tag:TAGS-a', 'deferred:Q-UNPLACED']],
    ['an archived task of a project', { journalDate: '2026-01-01', projectId: 'P-1' }, ['projectArchive:P-1']],
    ['a planned task', { start: '2026-01-01', projectId: 'P-1' }, ['planned:planned']],
    ['a someday task of a project', { deferred: true, projectId: 'P-1' }, ['projectActual:P-1', 'deferred:Q-UNPLACED']],
  ])('allOfTask of %s', (_name, task, expected) => {
    expect(names(TaskScopes.allOfTask(task))).toEqual(expected);
  });

  // A journal date doesn't change the place: the first task stays in projectActual, the second in
  // unplaced.
  it.each<[ScopedTask, string]>([
    [{ start: '2026-01-01', journalDate: '2026-01-02', projectId: 'P-1' }, 'projectActual:P-1'],
    [{ start: '2026-01-01', journalDate: '2026-01-02' }, 'unplaced:P-UNPLACED'],
    [{}, 'inbox:inbox'],
    [{ recurrence: { repeat: 'day' } }, 'unplaced:P-UNPLACED'],
  ])('ofTask of %j is %s', (task, expected) => {
    expect(names([TaskScopes.ofTask(task)])).toEqual([expected]);
  });

  // Parent wins over group, and group over the fallback keys.
  it('groups a task under its parent, its section or its place', () => {
    expect([
      TaskScopes.groupKeyOf({ parent: 'T-1', group: 'Q-1' }),
      TaskScopes.groupKeyOf({ group: 'Q-1' }),
      TaskScopes.groupKeyOf({}),
      TaskScopes.groupKeyOf({ deferred: true }),
    ]).toEqual(['T-1', 'Q-1', 'Q-INBOX', 'Q-UNPLACED']);
  });

  it('names the cache of each kind', () => {
    // Passing cacheOf straight to map requires it to work without its receiver.
    expect([TaskScopes.inbox, TaskScopes.project('P-1'), TaskScopes.tag('TAGS-a'), TaskScopes.planned].map(TaskScopes.cacheOf)).toEqual([
      'projectsArchiveTasksCache',
      'projectsActualTasksCache',
      'tagsTaskCache',
      'plannedTaskCache',
    ]);
  });
});
