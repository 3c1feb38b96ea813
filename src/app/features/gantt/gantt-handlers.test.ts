/*
 * Hand-made event objects go through the chart's event handlers, and the checks read what was
 * written back onto them. The handlers return nothing, so a verdict is a changed `cancel` or
 * `isValidLink`, a moved menu entry or the new text of a menu cell. The task root is built anew
 * for each action case, while the task opener, the locale and the skip-next-save flags are module
 * state that outlives a case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLocale } from '../../../i18n/locale';
import { messageCatalogues } from '../../../i18n/message-catalogues';
import { translate } from '../../../i18n/translate';
import { at, iso, taskRoot } from '../../state/domain/tasks/testing/task-root';
import { labelFromUnit, unitFromLabel } from '../../state/domain/gantt/gantt-types';
import {
  endGanttRowEdit,
  onGanttActionBegin,
  onGanttContextMenuOpen,
  onGanttTooltipRender,
  setGanttTaskOpener,
  type GanttActionEvent,
} from './gantt-handlers';

/**
 * The durations matter: T-1 and T-3 have no `timeLength`, T-2 has 120. The one stored link runs
 * from T-1 to T-2, so a new link from T-2 to T-1 would close a cycle, while T-2 to T-3 stays free.
 */
function chart() {
  return taskRoot({
    tasks: {
      'T-1': { projectId: 'P-1', title: 'Buy milk', start: iso(at(1, 0)) },
      'T-2': { projectId: 'P-1', title: 'Bake', start: iso(at(2, 0)), timeLength: 120 },
      'T-3': { projectId: 'P-1', title: 'Eat', start: iso(at(3, 0)) },
    },
    ganttTaskDependencies: { 'GTD-T-1|T-2|FS': { fromId: 'T-1', toId: 'T-2', type: 'FS', offset: 0 } },
  });
}

const taskRow = (id: string, type = 'task') => ({ taskData: { type, id, escapedName: id } }) as never;

// Both settings are module state: without the reset, a later case would call an old mock or
// translate with the previous language.
afterEach(() => {
  setGanttTaskOpener(undefined);
  setLocale('en');
});

describe('chart actions', () => {
  // Columns: name, event, expected `cancel`, ids of the tasks opened. An expected `undefined`
  // means the handler left `cancel` untouched, which `toBe` tells apart from `false`.
  it.each([
    ['the edit dialog of a task in the store opens our editor', { requestType: 'beforeOpenEditDialog', rowData: taskRow('T-1') }, true, ['T-1']],
    ['the edit dialog of a task not loaded opens nothing', { requestType: 'beforeOpenEditDialog', rowData: taskRow('T-9') }, true, []],
    ['the edit dialog of a section row opens nothing', { requestType: 'beforeOpenEditDialog', rowData: taskRow('T-1', 'section') }, true, []],
    ['sorting', { requestType: 'sorting' }, true, []],
    ['zooming in', { requestType: 'beforeZoomIn' }, true, []],
    ['zooming out', { requestType: 'beforeZoomOut' }, true, []],
    ['deleting', { requestType: 'beforeDelete' }, true, []],
    ['a taskbar drag of a task', { requestType: 'taskbarediting', data: taskRow('T-1') }, undefined, []],
    ['a taskbar drag of a section', { requestType: 'taskbarediting', data: taskRow('G-1', 'section') }, true, []],
    ['an event the handlers do not know', { requestType: 'edit', rowData: taskRow('T-1') }, undefined, []],
  ] as const)('%s', (_name, recorded, cancel, opened) => {
    const { root } = chart();
    const open = vi.fn();
    setGanttTaskOpener(open);
    // The handler writes `cancel` onto the event it gets, so each case works on a copy and the
    // table keeps its values.
    const event: GanttActionEvent = structuredClone(recorded) as GanttActionEvent;
    onGanttActionBegin(event, root);
    expect(event.cancel).toBe(cancel);
    // Comparing the list of ids checks both the number of calls and the task passed; an empty list
    // proves the opener was not called.
    expect(open.mock.calls.map(([task]) => task.id)).toEqual(opened);
  });

  // The second column is the chart's own verdict as it comes in. T-2 to T-3 appears twice: refused
  // by the chart it stays refused, accepted by the chart it also passes our rule. The handler can
  // thus turn true into false, but not false into true.
  it.each([
    ['the chart refused it', false, { from: 'T-2', to: 'T-3' }, false],
    ['our rule accepts it', true, { from: 'T-2', to: 'T-3' }, true],
    ['it closes a cycle', true, { from: 'T-2', to: 'T-1' }, false],
    ['it links a task to itself', true, { from: 'T-3', to: 'T-3' }, false],
  ])('a new dependency when %s is valid: %s', (_name, isValidLink, predecessor, expected) => {
    const { root } = chart();
    const event: GanttActionEvent = { requestType: 'ValidateDependency', isValidLink, predecessor };
    onGanttActionBegin(event, root);
    expect(event.isValidLink).toBe(expected);
  });

  it('clearing the duration of a task without one cancels the next save of that row only', () => {
    const { root } = chart();
    // The comma runs the handler first and reads `cancel` afterwards; an untouched `undefined`
    // counts as false.
    const run = (event: GanttActionEvent) => (onGanttActionBegin(event, root), event.cancel === true);
    // This event names its kind in `requestType`, the clearing edit below in `type`; the handler
    // reads the first and falls back to the second.
    const save = (chartId: string, id: string) => ({ requestType: 'beforeSave', chartId, rowData: taskRow(id) });
    // Clearing the value is not cancelled itself. It only leaves a flag under chart A and row T-1,
    // which a later `beforeSave` with the same pair takes.
    expect(run({ type: 'save', chartId: 'A', rowData: taskRow('T-1'), value: '' })).toBe(false);
    // Another chart's save and another row's save in between go through.
    expect([run(save('B', 'T-1')), run(save('A', 'T-3'))]).toEqual([false, false]);
    // Array elements are evaluated in order, so these are two saves in a row: the first removes
    // the flag and is cancelled, the second finds none and goes through.
    expect([run(save('A', 'T-1')), run(save('A', 'T-1'))]).toEqual([true, false]);
    // A task with a duration saves its cleared duration.
    run({ type: 'save', chartId: 'A', rowData: taskRow('T-2'), value: null });
    expect(run(save('A', 'T-2'))).toBe(false);
    // An edit that ends without its save leaves no flag behind.
    run({ type: 'save', chartId: 'A', rowData: taskRow('T-3'), value: '' });
    // Drops the flag just set for A and T-3; without this call the next save would be cancelled.
    endGanttRowEdit('A', 'T-3');
    expect(run(save('A', 'T-3'))).toBe(false);
  });
});

describe('context menu', () => {
  // Stands in for the menu element: the lookup cuts the leading `#` off the selector and finds the
  // cell by its id. That works because the ids used here need no CSS escaping.
  const cells = () => {
    const byId = new Map<string, { textContent: string | null }>();
    return { byId, element: { querySelector: (selector: string) => byId.get(selector.slice(1)) ?? null } };
  };

  it('the dependency submenu shows the task names alone, as text', () => {
    const { byId, element } = cells();
    // The first text splits at " - " into "3", "Buy" and "milk"; dropping the first part and
    // joining the rest keeps the dash inside the name. The item without a text is skipped, so its
    // cell stays null.
    const items = [
      { id: 'd1', text: '3 - Buy - milk' },
      { id: 'd2', text: '4 - &lt;b&gt;x&lt;/b&gt; &amp; &quot;y&quot;' },
      { id: 'sep' },
    ];
    for (const item of items) byId.set(item.id, { textContent: item.text ?? null });
    // The handler recognises the submenu by its parent's translated text, not by its id.
    onGanttContextMenuOpen({ items, element, parentItem: { id: 'dep', text: translate('ganttDeleteDependency') } });
    expect([...byId.values()].map((cell) => cell.textContent)).toEqual(['Buy - milk', '<b>x</b> & "y"', null]);
  });

  // The text has the same "number - name" shape as a dependency label, so only the parent's text
  // keeps it from being shortened.
  it('a submenu of another item keeps its texts', () => {
    const { byId, element } = cells();
    byId.set('a', { textContent: '1 - Above' });
    onGanttContextMenuOpen({ items: [{ id: 'a', text: '1 - Above' }], element, parentItem: { id: 'x', text: 'Add' } });
    expect(byId.get('a')?.textContent).toBe('1 - Above');
  });

  it('a "Delete Dependency" the chart would disable is hidden', () => {
    const deleteDependency = translate('ganttDeleteDependency');
    // Both lists are changed in place: the entry moves from `disableItems` to `hideItems`, and
    // "Convert" stays where it was.
    const event = { items: [{ id: 'dep', text: deleteDependency }], disableItems: [deleteDependency, 'Convert'], hideItems: [] as string[] };
    onGanttContextMenuOpen(event);
    expect([event.disableItems, event.hideItems]).toEqual([['Convert'], [deleteDependency]]);
  });
});

describe('tooltip', () => {
  // Mimics `closest` by asking whether the handler's selector list contains the given fragment;
  // without a fragment nothing matches.
  const target = (selector: string | undefined) => ({ closest: (wanted: string) => (selector && wanted.includes(selector) ? {} : null) }) as never;

  // The first two cases carry a row, so only the connector can cancel them; the third matches no
  // connector and is cancelled for its missing row.
  it.each([
    ['a connector point', target('.wx-link'), taskRow('T-1')],
    ['a connector line', target('.wx-links'), taskRow('T-1')],
    ['a place without a row', target(undefined), null],
  ])('over %s is cancelled', (_name, at, data) => {
    const event = { args: { target: at } as { target: never; cancel?: boolean }, data, content: () => '<b>x</b>' };
    onGanttTooltipRender(event);
    expect([event.args.cancel, (event as { cancel?: boolean }).cancel]).toEqual([true, true]);
  });
});

describe('unit words', () => {
  it('follow the interface language', () => {
    messageCatalogues.mergeCatalogue('de', { ganttDays: 'Tage', ganttDay: 'Tag' });
    // "weeks" is no known unit: the lookup by label gives null, the lookup by unit gives
    // undefined.
    expect([unitFromLabel('days'), unitFromLabel('weeks'), labelFromUnit('hours'), labelFromUnit('weeks')]).toEqual(['days', null, 'hours', undefined]);
    setLocale('de');
    // Labels follow the language at the time of the call, so the English word stops matching once
    // German is set.
    expect([unitFromLabel('days'), unitFromLabel('Tage'), labelFromUnit('day')]).toEqual([null, 'days', 'Tag']);
  });
});
