/*
 * A project's sections and the stored dependencies become the rows and links the chart draws, and
 * the chart's edits return to the stores through undo transactions. A store change renders the
 * observer again, and the string keys then decide whether rows and links are rebuilt.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { SettingKey } from '../../../model/settings/setting-keys';
import { LIGHT_THEMES } from '../../kit/colors/theme';
import type { TaskNode } from '../../state/domain/tasks/task-model';
import type { RootStoreInstance } from '../../state/store/root-store';
import { getRootStore } from '../../state/store/root-store-registry';
import { GanttChart, type GanttChartEdits, type GanttChartLink } from './gantt-chart';
import { ganttRowsOf, type GanttSection } from './gantt-rows';

/** A project's sections and tasks as a gantt chart; the chart's edits go back to the tasks and their links. */
export const GanttView = observer(function GanttView({
  sections,
}: {
  ownerId: string;
  sections: readonly GanttSection[];
}) {
  const root = getRootStore() as RootStoreInstance;
  const store = root.ganttTaskDependencies;
  const taskIds = new Set(sections.flatMap((section) => section.entities.map((task) => task.id)));
  // Only links with both ends among the tasks shown are kept, so the chart gets no link to a row
  // it lacks.
  const links = (store?.links ?? []).filter(
    (link) => taskIds.has(String(link.data.fromId)) && taskIds.has(String(link.data.toId)),
  );
  const linkKey = links.map((link) => `${link.id}:${String(link.data.offset)}`).join();
  // The rows follow every field the chart shows, read here so that the observer sees them change.
  const taskKey = sections
    .flatMap((section) => section.entities.map((task) => [task.id, task.data.title, task.data.start, task.data.timeLength, task.data.progress, task.data.checked].join('|')))
    .join();
  // `links` is a new array on each render and would defeat the memo, so `linkKey` stands in for
  // it. `taskKey` catches a task field that changes while `sections` stays the same array.
  const rows = useMemo(() => ganttRowsOf(sections, links), [sections, linkKey, taskKey]);
  const chartLinks = useMemo<GanttChartLink[]>(
    () => links.map((link) => ({ id: link.id, fromId: String(link.data.fromId), toId: String(link.data.toId), type: link.data.type as GanttChartLink['type'] })),
    [linkKey],
  );
  const edits: GanttChartEdits = {
    saveRow(row, edit, changed) {
      // A row id without a task in the store saves nothing.
      const task = root.tasks?.getTask(row.id) as TaskNode | undefined;
      if (!task) return;
      void root.undoManager.transaction(() => task.updateModelByGanttRowModel(edit as never, changed), true);
    },
    addLink(fromId, toId, type) {
      void root.undoManager.transaction(() => store?.addDependency(fromId, toId, type), true);
    },
    removeLink(id) {
      void root.undoManager.transaction(() => store?.removeDependency(id), true);
    },
  };
  // Without a theme value, "default" is looked up; any theme outside `LIGHT_THEMES` draws the
  // chart dark.
  const theme = String(root.settingValues.getEffectiveValue(SettingKey.colorTheme) ?? 'default');
  return (
    <section className="gantt-view" data-testid="gantt-view">
      <GanttChart rows={rows} links={chartLinks} root={root} edits={edits} isDark={!LIGHT_THEMES.includes(theme)} />
    </section>
  );
});
