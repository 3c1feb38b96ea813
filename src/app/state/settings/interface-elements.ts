import type { ValueOf } from '../../../base/value-of';

/** The items of the side panel that the user can hide in the interface settings. */
export const LeftPanelItem = {
  inbox: 'inbox',
  today: 'today',
  plans: 'plans',
  scheduler: 'scheduler',
  habits: 'habits',
  unplaced: 'unplaced',
  deferred: 'deferred',
  journal: 'journal',
  basket: 'basket',
  sync: 'sync',
} as const;
export type LeftPanelItem = ValueOf<typeof LeftPanelItem>;

/** The row parts the user can hide with the setting "ST-interfaceTaskPartExcluded". */
export const InterfaceTaskPart = { icons: 'icons', tags: 'tags', source: 'source', pomodoro: 'pomodoro' } as const;
export type InterfaceTaskPart = ValueOf<typeof InterfaceTaskPart>;

/** The buttons of the upper toolbar that the user can hide with "ST-interfaceTopToolbarExcluded". */
export const TopToolbarItem = {
  habits: 'habits',
  search: 'search',
  rightPanel: 'rightPanel',
  calendar: 'calendar',
  smart: 'smart',
  planner: 'planner',
  tags: 'tags',
  review: 'review',
  focus: 'focus',
  notification: 'notification',
  pomodoro: 'pomodoro',
  window: 'window',
} as const;
export type TopToolbarItem = ValueOf<typeof TopToolbarItem>;
