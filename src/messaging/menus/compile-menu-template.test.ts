/*
 * Runs the menu compiler on small templates and compares the outcome in a compact text form, then
 * compiles the task menu and checks how ids are collected from templates. The resolver works over
 * a small map defined here instead of the real command table, so labels, language and platform
 * play no part. A command without an allowed entry is treated as not allowed throughout, which
 * lets the cases name only the ids they need.
 */
import { describe, expect, it } from 'vitest';
import type { CommandDefinition } from './command-definitions';
import { CommandId } from './command-id';
import { MenuItemType } from './command-table';
import {
  compileMenuTemplate,
  menuItemFromAction,
  type AllowedEntry,
  type MenuItem,
} from './compile-menu-template';
import { collectTemplateIds, RadioParent, Separator, type MenuTemplate } from './menu-template';
import { taskMenuTemplate } from './task-menu-template';

const C = CommandId;
/**
 * Only the fields that a case depends on. The resolver below spreads them over a plain item, so a
 * type given here replaces `normal`, and an id without an entry still resolves.
 */
const definitions: Partial<Record<CommandId, Partial<CommandDefinition>>> = {
  [C.taskPriorityHigh]: { type: MenuItemType.priority },
  [C.taskPriorityLow]: { type: MenuItemType.priority },
  [C.editMenuCopy]: { role: 'copy' },
  [C.taskAIActions]: { hideDisabled: true },
  [C.taskShow]: { visible: false },
  [C.taskCut]: { hideWith: [C.taskCopy] },
  [C.taskDelete]: { disableWith: [C.taskRestoreDelete] },
};
const resolver = menuItemFromAction((id) => ({ label: id, type: MenuItemType.normal, ...definitions[id] }));

/**
 * Makes entries from the ids to allow and the ids to deny. An id in neither list gets no entry at
 * all, and the `!undo !redo` row shows that both ways end in a disabled item.
 */
function allowed(on: CommandId[], off: CommandId[] = []): AllowedEntry[] {
  return [...on.map((id) => ({ id, allowed: true })), ...off.map((id) => ({ id, allowed: false }))];
}

/** A compact view: ids, "-" for separators, "!" for disabled, "*" for checked, children in brackets. */
function shape(items: MenuItem[]): string {
  // Calls itself for submenus, so a whole tree becomes one string. An empty submenu gives `()`, an
  // item without a submenu gives no brackets, and an empty menu gives an empty string.
  return items
    .map((item) => {
      // Comes first because a separator has no id to print.
      if (item.type === MenuItemType.separator) return '-';
      // An enabled item usually has `enabled` undefined, so only an explicit false is marked.
      const marks = `${item.enabled === false ? '!' : ''}${item.checked ? '*' : ''}`;
      const children = item.submenu ? `(${shape(item.submenu)})` : '';
      return `${marks}${item.id}${children}`;
    })
    .join(' ');
}

describe('compileMenuTemplate', () => {
  // In the first row the leading separator is dropped because nothing precedes it. `taskShow` is
  // invisible, so the separator after it would follow the one after `undo` and is dropped too,
  // leaving `undo - redo`. In the `hideWith` row the allowed `taskCopy` hides `taskCut`, and the
  // allowed `taskRestoreDelete` disables `taskDelete` although that is allowed itself. In the
  // radio row `taskPriorityHigh` is the denied command, so it comes out enabled and checked.
  it.each<[string, MenuTemplate, AllowedEntry[], string]>([
    [
      'leading and doubled separators are dropped',
      [Separator, C.undo, Separator, C.taskShow, Separator, C.redo],
      allowed([C.undo, C.redo]),
      'undo - redo',
    ],
    ['a trailing separator stays at the top level', [C.undo, Separator], allowed([C.undo]), 'undo -'],
    ['not allowed is disabled, unknown is disabled', [C.undo, C.redo], allowed([], [C.undo]), '!undo !redo'],
    [
      'hideWith hides, disableWith disables',
      [C.taskCut, C.taskDelete],
      allowed([C.taskCut, C.taskDelete, C.taskCopy, C.taskRestoreDelete]),
      '!taskDelete',
    ],
    [
      'all-hidden submenu shows with an empty submenu',
      [C.undo, { id: C.taskDate, submenu: [C.taskShow, Separator] }],
      allowed([C.undo, C.taskDate]),
      'undo taskDate()',
    ],
    [
      'all-disabled submenu is disabled',
      [C.undo, { id: C.taskDate, submenu: [C.calendarShow, Separator, C.taskDateClear] }],
      allowed([C.undo, C.taskDate]),
      'undo !taskDate(!calendarShow - !taskDateClear)',
    ],
    [
      'all-disabled submenu that hides disabled items is left out',
      [C.undo, { id: C.taskAIActions, submenu: [C.taskVoiceEdit] }],
      allowed([C.undo, C.taskAIActions]),
      'undo',
    ],
    [
      'a trailing separator inside a submenu is dropped',
      [{ id: C.taskDate, submenu: [C.calendarShow, Separator, C.taskShow] }],
      allowed([C.taskDate, C.calendarShow]),
      'taskDate(calendarShow)',
    ],
    [
      'alternatives: the first enabled one',
      [[C.taskPin, C.taskUnPin]],
      allowed([C.taskUnPin], [C.taskPin]),
      'taskUnPin',
    ],
    [
      'alternatives all disabled: the first, disabled',
      [[C.taskPin, C.taskUnPin]],
      allowed([], [C.taskPin, C.taskUnPin]),
      '!taskPin',
    ],
    [
      'alternatives with the first hidden and none enabled: the first is hidden, nothing shows',
      [[C.taskShow, C.taskUnPin]],
      allowed([], [C.taskUnPin]),
      '',
    ],
    [
      'radio parent: the current priority is checked, non-priority children become checkboxes',
      [
        {
          id: C.taskPriority,
          type: RadioParent,
          submenu: [[C.taskPin, C.taskUnPin], Separator, C.taskPriorityHigh, C.taskPriorityLow],
        },
      ],
      allowed([C.taskPriority, C.taskPin, C.taskPriorityLow], [C.taskPriorityHigh]),
      'taskPriority(taskPin - *taskPriorityHigh taskPriorityLow)',
    ],
  ])('%s', (_name, template, entries, expected) => {
    expect(shape(compileMenuTemplate(template, entries, resolver))).toBe(expected);
  });

  it('gives radio children their types and takes the role of a disabled item away', () => {
    const [priority, copy] = compileMenuTemplate(
      [{ id: C.taskPriority, type: RadioParent, submenu: [C.taskPin, C.taskPriorityHigh] }, C.editMenuCopy],
      allowed([C.taskPriority, C.taskPriorityHigh], [C.taskPin, C.editMenuCopy]),
      resolver,
    );
    // `taskPin` has the `normal` type in the definitions, so the radio parent turns it into a
    // checkbox, while the priority item keeps its type.
    expect(priority.submenu?.map((item) => item.type)).toEqual([
      MenuItemType.checkbox,
      MenuItemType.priority,
    ]);
    expect(copy).toMatchObject({ enabled: false });
    expect(copy.role).toBeUndefined();
    // The same command keeps its role once it is allowed, so the missing role above comes from
    // disabling alone.
    expect(compileMenuTemplate([C.editMenuCopy], allowed([C.editMenuCopy]), resolver)[0].role).toBe('copy');
  });

  it('passes each resolved item with its parent id through the finishing step', () => {
    const seen: string[] = [];
    // The fourth argument is the parent id, undefined at the top level, which is why the first two
    // records start with a bare `>`. The comma expression records the call and then returns the
    // item, or undefined to drop it.
    const items = compileMenuTemplate(
      [C.undo, { id: C.taskDate, submenu: [C.calendarShow, C.taskDateClear] }],
      allowed([C.undo, C.taskDate, C.calendarShow, C.taskDateClear]),
      resolver,
      undefined,
      (item, parent) => (
        seen.push(`${parent ?? ''}>${item.id}`),
        item.id === C.taskDateClear ? undefined : item
      ),
    );
    // A submenu's own item passes through before its children. `taskDateClear` is recorded
    // although the step then drops it.
    expect(seen).toEqual(['>undo', '>taskDate', 'taskDate>calendarShow', 'taskDate>taskDateClear']);
    expect(shape(items)).toBe('undo taskDate(calendarShow)');
  });

  it('compiles the task menu of one plain task with one item per alternative pair', () => {
    const on = [
      C.taskFinish,
      C.taskPin,
      C.taskFavoriteAdd,
      C.taskConvertToNote,
      C.taskNestedAdd,
      C.taskFinishMenu,
      C.taskPriority,
      C.taskPriorityHigh,
    ];
    const items = compileMenuTemplate(
      taskMenuTemplate(),
      allowed(on, [C.taskUnFinish, C.taskUnPin, C.taskPriorityMid]),
      resolver,
    );
    const ids = items.map((item) => item.id);
    // Filtering by both ids of the pair shows that exactly one item came out.
    // `taskNoteConvertToTask` has no entry, so it loses to the allowed alternative.
    expect(ids.filter((id) => id === C.taskConvertToNote || id === C.taskNoteConvertToTask)).toEqual([
      C.taskConvertToNote,
    ]);
    expect(ids).toContain(C.taskFavoriteAdd);
    expect(ids).not.toContain(C.taskFavoriteDelete);
    const finish = items.find((item) => item.id === C.taskFinishMenu);
    expect(finish?.submenu?.[0].id).toBe(C.taskFinish);
    const priority = items.find((item) => item.id === C.taskPriority);
    // Under a radio parent each child that is not allowed becomes checked, including one without
    // an entry; `find` takes the first in template order.
    expect(priority?.submenu?.find((item) => item.checked)?.id).toBe(C.taskPriorityMid);
    expect(items.at(-1)?.id).toBe(C.taskInfo);
    // Looks at the template itself, not at compiled items.
    expect(taskMenuTemplate(true).at(-1)).toBe(C.taskArchiveFinished);
  });
});

describe('collectTemplateIds', () => {
  // Both members of an alternative pair are collected, separators give nothing, and a submenu's id
  // comes before those of its children.
  it.each<[string, MenuTemplate, CommandId[]]>([
    [
      'command, separator, alternatives, submenu',
      [
        C.undo,
        Separator,
        [C.taskPin, C.taskUnPin],
        { id: C.taskDate, submenu: [C.calendarShow, Separator, C.taskDateClear] },
      ],
      [C.undo, C.taskPin, C.taskUnPin, C.taskDate, C.calendarShow, C.taskDateClear],
    ],
    [
      'nested submenus',
      [
        {
          id: C.taskAIActions,
          submenu: [{ id: C.taskAIActionFindTime, submenu: [C.taskAIActionFindTimeWeek] }],
        },
      ],
      [C.taskAIActions, C.taskAIActionFindTime, C.taskAIActionFindTimeWeek],
    ],
    ['empty', [], []],
  ])('%s', (_name, template, expected) => {
    expect(collectTemplateIds(template)).toEqual(expected);
  });

  it('finds every id of the task menu once', () => {
    const ids = collectTemplateIds(taskMenuTemplate());
    // A set drops repeats, so equal sizes mean that no id occurs twice.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.slice(-3)).toEqual([C.copyPWALink, C.taskInfo, C.taskInfoDetails]);
  });
});
