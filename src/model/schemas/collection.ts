// The collections of the stored database under the names it keeps them by, copied from the product's
// collection list in its order; the names are part of the stored format and of the sync messages.

import type { ValueOf } from '../../base/value-of';

export const Collection = {
  TASKS: 'tasks',
  CHECKLISTS: 'checklists',
  MIGRATIONS: 'migrations',
  PROJECTS: 'projects',
  TAGS: 'tags',
  PRINT_TODAY_TASKS: 'printTodayTasks',
  TASK_GROUPS: 'taskGroups',
  TIME_STATISTIC: 'timeStatistics',
  IDS: 'ids',
  SETTINGS: 'settings',
  INTEGRATIONS: 'integrations',
  INTEGRATION_ITEMS: 'integrationItems',
  INTEGRATION_LOGS: 'integrationLogs',
  EVENTS: 'events',
  OPENED_ITEMS: 'openedItems',
  PAGE_SORTS: 'pageSorts',
  SMART_FILTERS: 'smartFilters',
  HABITS: 'habits',
  HABIT_DAILY_PROGRESS: 'habitDailyProgress',
  TUTORIAL: 'tutorial',
  NOTIFY: 'notify',
  FAVORITES: 'favorites',
  FILES: 'files',
  FILES_CONTENT: 'filesContent',
  FILES_COVER: 'filesCover',
  FILES_LOCAL_STATUS: 'filesLocalStatus',
  NOTES: 'notes',
  COMMENTS: 'comments',
  KANBAN_STATUSES: 'kanbanStatuses',
  KANBAN_TASK_STATUSES: 'kanbanTaskStatuses',
  KANBAN_VIEW_SETTINGS: 'kanbanViewSettings',
  CHAT_SESSIONS: 'chatSessions',
  CHAT_MESSAGES: 'chatMessages',
  SHARED_ROLES: 'sharedRoles',
  USERS: 'users',
  SHARED_ITEMS: 'sharedItems',
  GANTT_TASK_DEPENDENCY: 'ganttTaskDependencies',
  AVATARS: 'avatars',
  HELP_DOCS_CACHE: 'helpDocsCache',
} as const;

export type Collection = ValueOf<typeof Collection>;
