/*
 * Checks what the page model derives from a path, how an override takes over, and what ends up in
 * the document title. All tests share one root store and drive it through its router, so the route
 * and the page's fields carry over from test to test. Each test therefore sets its own path, and
 * what outranks the route is cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FixtureRootStore } from '../testing/frame-fixtures';
import { PageType } from './page-type';
import { TaskDestination } from './task-destination';

const root = FixtureRootStore.create();
root.addProject({ id: 'P1' });
root.setKanbanTodayProject({ id: 'P-today' });
const page = root.ui.page;
const at = (path: string) => root.router.push(path);

describe('the page derived from the route', () => {
  // An override hides the route, so one left behind by a failed test would spoil every path check
  // after it.
  afterEach(() => page.setOverride(undefined));

  // The edge cases are in the slashes. "/project/" has an empty entity id and "/project" has none,
  // yet both give an empty page id. "/nowhere/x1" falls back to today but still reports x1 as its
  // entity.
  it.each([
    // path, type, entityId, currentPageId, destination and cursor id
    ['/', PageType.today, undefined, PageType.today, [TaskDestination.Today, undefined]],
    ['', PageType.today, undefined, PageType.today, [TaskDestination.Today, undefined]],
    ['/nowhere/x1', PageType.today, 'x1', PageType.today, [TaskDestination.Today, undefined]],
    ['/inbox', PageType.inbox, undefined, PageType.inbox, [TaskDestination.Inbox, undefined]],
    ['/plans/', PageType.plans, '', PageType.plans, [TaskDestination.Plans, undefined]],
    ['/project/P1', PageType.project, 'P1', 'P1', [TaskDestination.Project, 'P1']],
    ['/project/', PageType.project, '', '', [TaskDestination.Project, '']],
    ['/project', PageType.project, undefined, '', [TaskDestination.Project, undefined]],
    ['/project-stub/P1,P2', PageType.projectStub, 'P1,P2', PageType.projectStub, [undefined, undefined]],
    ['/tag/G1', PageType.tag, 'G1', PageType.tag, [TaskDestination.Tag, undefined]],
    ['/smart/SF1', PageType.smart, 'SF1', PageType.smart, [TaskDestination.Smart, undefined]],
    ['/deferred', PageType.deferred, undefined, PageType.deferred, [TaskDestination.Deferred, undefined]],
    ['/journal', PageType.journal, undefined, PageType.journal, [undefined, undefined]],
    ['/basket', PageType.basket, undefined, PageType.basket, [undefined, undefined]],
    ['/settings', PageType.settings, undefined, PageType.settings, [undefined, undefined]],
    ['/habits', PageType.habits, undefined, PageType.habits, [undefined, undefined]],
    ['/scheduler', PageType.scheduler, undefined, PageType.scheduler, [TaskDestination.Scheduler, undefined]],
    ['/search', PageType.search, undefined, PageType.search, [TaskDestination.Search, undefined]],
    ['/unplaced', PageType.unplaced, undefined, PageType.unplaced, [TaskDestination.Unplaced, undefined]],
  ])('%s', (path, type, entityId, currentPageId, destination) => {
    at(path);
    expect(page.type).toBe(type);
    expect(page.entityId).toBe(entityId);
    expect(page.currentPageId).toBe(currentPageId);
    expect(page.destinationAndCursorId).toEqual(destination);
  });

  // Visits every page type by using its value as the path, so a new type that turns out read-only
  // fails here. The expected order is that of the PageType values.
  it('is read-only on search and journal pages only', () => {
    const readOnly = Object.values(PageType).filter((type) => {
      at(`/${type}`);
      return page.isReadOnly;
    });
    expect(readOnly).toEqual([PageType.journal, PageType.search]);
  });

  it('finds the kanban project of today, of a project page, and none on a tag page', () => {
    at('/today');
    expect(page.currentPageKanbanProject?.id).toBe('P-today');
    at('/project/P1');
    expect(page.currentPageKanbanProject?.id).toBe('P1');
    // No project has the id P1x, so the lookup by entity id comes back empty; the inbox path below
    // has no entity id to look up at all.
    at('/tag/P1x');
    expect(page.currentPageKanbanProject).toBeUndefined();
    at('/inbox');
    expect(page.currentPageKanbanProject).toBeUndefined();
  });

  it('follows an override instead of the route until it is cleared', () => {
    at('/inbox');
    page.setOverride({ type: PageType.project, entityId: 'P1' });
    // The route moves while the override is in force. Clearing it must reveal this newer path, not
    // the inbox that was open when it was set.
    at('/tag/G1');
    expect([page.type, page.entityId]).toEqual([PageType.project, 'P1']);
    page.setOverride(undefined);
    expect([page.type, page.entityId]).toEqual([PageType.tag, 'G1']);
  });
});

describe('the window title', () => {
  const previous = globalThis.document;
  // A bare object with a title is enough, since the model writes nothing else. Without a global
  // document it would skip the write and there would be nothing to compare.
  beforeEach(() => {
    (globalThis as { document?: unknown }).document = { title: '' };
  });
  // Puts back whatever was there, which may be undefined, so later code sees the environment it
  // started with.
  afterEach(() => {
    (globalThis as { document?: unknown }).document = previous;
  });

  it('puts a status before the page title with a middle dot, and drops it again', () => {
    page.setPageTitle('Inbox');
    expect(document.title).toBe('Inbox');
    page.setTitleStatus('0:42');
    expect(document.title).toBe('0:42 · Inbox');
    page.setTitleStatus(null);
    expect(document.title).toBe('Inbox');
    // With an empty page title the separator and its trailing space remain after the status.
    page.setPageTitle('');
    page.setTitleStatus('0:41');
    expect(document.title).toBe('0:41 · ');
    // The store outlives this test, so the status is cleared to keep it out of later titles.
    page.setTitleStatus(null);
  });
});
