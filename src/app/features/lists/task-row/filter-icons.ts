/**
 * Looks up how a filter value is drawn, either by a CSS class or by an icon name. Numbers and
 * strings share one table, with numbers moved into a prefixed key first.
 */
export interface FilterIcon {
  className?: string;
  icon?: string;
}

/**
 * Keys are matched exactly, including case. Priorities carry a class and no icon, the other
 * entries an icon and no class.
 */
const TABLE: Readonly<Record<string, FilterIcon>> = {
  'priority:2': { className: 'priority-item priority-item--high' },
  'priority:1': { className: 'priority-item priority-item--medium' },
  'priority:0': { className: 'priority-item priority-item--low' },
  archivedTasks: { icon: 'archive' },
  deletedTasks: { icon: 'basket' },
  canceledTasks: { icon: 'check_canceled' },
  recurrenceTasks: { icon: 'arrows_rotate' },
  recurrenceTemplatesTasks: { icon: 'arrows_rotate' },
  notCompletedTasks: { icon: 'check_empty' },
  completedTasks: { icon: 'check' },
  no: { icon: 'group_off' },
  any: { icon: 'user_list' },
  isTask: { icon: 'check' },
  isNote: { icon: 'sticky_note_alt' },
  Project: { icon: 'project' },
  Tag: { icon: 'tag' },
  Date: { icon: 'calendar' },
  Status: { icon: 'check_empty' },
  Priority: { icon: 'attention' },
  Note: { icon: 'task_note' },
  Assignee: { icon: 'person' },
  CreateDate: { icon: 'plus_box' },
  DueDate: { icon: 'check' },
  Deadline: { icon: 'deadline' },
};

/** The class or icon of a priority (a number), a status, an assignee kind, a type or a filter parameter. */
export function filterIcons(input: string | number): FilterIcon | undefined {
  // The number 2 becomes "priority:2" and finds the high class; a number without an entry, such as
  // 7, gives undefined, which callers must expect.
  return TABLE[typeof input === 'number' ? `priority:${input}` : input];
}
