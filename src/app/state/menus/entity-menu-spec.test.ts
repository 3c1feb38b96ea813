/*
 * Checks which menu template, action list and native flag `getEntityMenuSpec` picks for an id.
 * Each stub source returns a single record whose click returns a label, and `names` clicks the
 * records to turn a list of actions into those labels. A row therefore shows which source was
 * asked and, for tasks, projects and pages, with which argument. Rows override single facts, such
 * as archived state or current page, to reach the branches that depend on them.
 */
import { describe, expect, it } from 'vitest';
import '../../../model/records';
import type { ActionRecord } from '../../kit/actions/action-record';
import { CommandId } from '../../../messaging/menus/command-id';
import { taskMenuTemplate } from '../../../messaging/menus/task-menu-template';
import { PageType } from '../routes/page-type';
import { entityMenuTemplates as T } from './entity-menu-templates';
import { getEntityMenuActions, getEntityMenuSpec, type EntityMenuSources } from './entity-menu-spec';

/**
 * Kept without a prefix, because each row adds the one that decides the entity's collection.
 */
const uuid = '7d1f0b2e-4c1a-4b7e-9a51-0c2f3e4d5a6b';
/**
 * All markers share one command id, which plays no part here; only the value returned by `click`
 * tells the sources apart.
 */
const marker = (name: string): ActionRecord[] => [
  { contextId: CommandId.undo, isAllowed: true, click: () => name },
];

/**
 * The defaults describe the plain case: the Today page, no tray widget and nothing archived or
 * deleted. `facts` is spread last, so a row's override wins over them.
 */
function sources(facts: Partial<EntityMenuSources> = {}): EntityMenuSources {
  return {
    schedulerActions: () => marker('scheduler'),
    // Echoing the page shows that `inbox` and `plans` pass their own page on, although they use
    // different templates.
    pageActions: (page) => marker(`page:${page}`),
    // The id is echoed to show that the source gets the entity id: `T-…_2` has to arrive without
    // its `_2`.
    taskActions: (id) => marker(`task:${id}`),
    todayActions: () => marker('today'),
    projectActions: (id) => marker(`project:${id}`),
    trayActions: () => marker('tray'),
    groupActions: () => marker('group'),
    habitActions: () => marker('habit'),
    fileActions: () => marker('file'),
    tagActions: () => marker('tag'),
    favoriteActions: () => marker('favorite'),
    kanbanStatusActions: () => marker('kanban'),
    commentActions: () => marker('comment'),
    isTrayWidgetWindow: () => false,
    isTaskArchived: () => false,
    isProjectArchived: () => false,
    currentPageType: () => PageType.today,
    groupProject: () => ({ isArchived: false, isDeleted: false }),
    ...facts,
  };
}

/**
 * Stays undefined when there is no spec, so "no menu" remains distinct from the text input's menu,
 * which exists with an empty action list.
 */
const names = (actions: readonly ActionRecord[] | undefined) =>
  actions?.map((action) => action.click?.([], null, undefined, { selectedItems: [] }));

describe('getEntityMenuSpec', () => {
  // The columns are title, id, changed facts, options, expected template, expected labels and
  // expected native flag, which defaults to false. Several rows depend on the order of the checks:
  // `P-TODAY` looks like a project id but must be caught before the collections are examined.
  // Others need two facts together: an archived project gets the archived template on the Today
  // page, but the ordinary one when the current page is the basket.
  it.each<
    [
      string,
      string,
      Partial<EntityMenuSources>,
      { isNativePopup?: boolean },
      unknown,
      string[] | undefined,
      boolean?,
    ]
  >([
    ['text input pseudo id', 'INPUT', {}, {}, T.textInput, [], true],
    ['scheduler', 'SCHEDULER_ENTITY_ID', {}, {}, T.scheduler, ['scheduler']],
    ['note: no menu', `N-${uuid}`, {}, {}, undefined, undefined],
    ['inbox page', 'inbox', {}, {}, T.inbox, ['page:inbox']],
    ['another page with a menu', 'plans', {}, {}, T.page, ['page:plans']],
    [
      'a full row id of a task reads the entity id',
      `T-${uuid}_2`,
      {},
      {},
      taskMenuTemplate(),
      [`task:T-${uuid}`],
    ],
    [
      'a task, native popup asked',
      `T-${uuid}`,
      {},
      { isNativePopup: true },
      taskMenuTemplate(),
      [`task:T-${uuid}`],
      true,
    ],
    [
      'an archived task ends with archiving',
      `T-${uuid}`,
      { isTaskArchived: () => true },
      {},
      taskMenuTemplate(true),
      [`task:T-${uuid}`],
    ],
    ['P-TODAY beats the project prefix', 'P-TODAY', {}, {}, T.today, ['today']],
    ['project', `P-${uuid}`, {}, {}, T.project, [`project:P-${uuid}`]],
    [
      'archived project',
      `P-${uuid}`,
      { isProjectArchived: () => true },
      {},
      T.archivedProject,
      [`project:P-${uuid}`],
    ],
    [
      'archived project in the basket',
      `P-${uuid}`,
      { isProjectArchived: () => true, currentPageType: () => PageType.basket },
      {},
      T.project,
      [`project:P-${uuid}`],
    ],
    [
      'project in the tray widget',
      `P-${uuid}`,
      { isTrayWidgetWindow: () => true },
      { isNativePopup: true },
      T.trayProject,
      [`project:P-${uuid}`, 'tray'],
      true,
    ],
    [
      'project in another native popup: no menu',
      `P-${uuid}`,
      {},
      { isNativePopup: true },
      undefined,
      undefined,
    ],
    ['section', `Q-${uuid}`, {}, {}, T.section, ['group']],
    [
      'section of an archived project',
      `Q-${uuid}`,
      { groupProject: () => ({ isArchived: true, isDeleted: false }) },
      {},
      T.archivedSection,
      ['group'],
    ],
    [
      'section of an archived, deleted project',
      `Q-${uuid}`,
      { groupProject: () => ({ isArchived: true, isDeleted: true }) },
      {},
      T.section,
      ['group'],
    ],
    ['habit', `HB-${uuid}`, {}, {}, T.habit, ['habit']],
    ['file', `FL-${uuid}`, {}, {}, T.file, ['file']],
    ['tag', `A-${uuid}`, {}, {}, T.tag, ['tag']],
    ['favourite', `FAV-${uuid}`, {}, {}, T.favorite, ['favorite']],
    ['kanban status', `KS-${uuid}`, {}, {}, T.kanbanStatus, ['kanban']],
    ['comment', `CM-${uuid}`, {}, {}, T.comment, ['comment']],
    ['not in the id format', 'nothing here', {}, {}, undefined, undefined],
    ['an unknown prefix', `ZZ-${uuid}`, {}, {}, undefined, undefined],
  ])('%s', (_name, id, facts, options, schema, actions, isNative = false) => {
    const result = getEntityMenuSpec(id, sources(facts), options);
    // Compared by structure, since the task rows build their expected template with a separate
    // call. For ids without a menu both sides are undefined.
    expect(result?.schema).toEqual(schema);
    expect(names(result?.actions)).toEqual(actions);
    // Without a spec there is no flag to read, so those rows stop at the two checks above.
    if (result) expect(result.isNative).toBe(isNative);
  });

  // The helper turns a missing spec into an empty list, so its callers can iterate without
  // checking for undefined.
  it('gives the actions of a spec, or none', () => {
    expect(names(getEntityMenuActions(`HB-${uuid}`, sources()))).toEqual(['habit']);
    expect(getEntityMenuActions(`N-${uuid}`, sources())).toEqual([]);
  });

  // Among the sources only `projectActions` takes the expand callback, so a project id is needed
  // to see it passed through.
  it('hands the expand callback to the project actions', () => {
    let expanded = 0;
    // The stub calls `expand` while the spec is being built and then, through the comma operator,
    // returns an empty list.
    const spec = getEntityMenuSpec(
      `P-${uuid}`,
      sources({ projectActions: (_id, expand) => (expand(), []) }),
      { expand: () => void expanded++ },
    );
    // A count of 1 shows that the given callback arrived instead of the default that does nothing,
    // and that the project's actions were built once.
    expect([spec?.schema, expanded]).toEqual([T.project, 1]);
  });
});
