export const FocusRole = {
  main: 'main',
  taskList: 'taskList',
  sidePanel: 'sidePanel',
  sidePanelItems: 'sidePanelItems',
  toolbar: 'toolbar',
  taskPanel: 'taskPanel',
  taskEditTitle: 'taskEditTitle',
  rightSidebar: 'rightSidebar',
  checkList: 'checkList',
  filesList: 'filesList',
  tagsTree: 'tagsTree',
  tagNew: 'tagNew',
  smartFilter: 'smartFilter',
  filterOptions: 'filterOptions',
  kanbanColumnContent: 'kanbanColumnContent',
  settingsSidebar: 'settingsSidebar',
  settingsContent: 'settingsContent',
  aiSettings: 'aiSettings',
  pomodoro: 'pomodoro',
  passwordInput: 'passwordInput',
  projectColorPicker: 'projectColorPicker',
} as const;
export type FocusRole = (typeof FocusRole)[keyof typeof FocusRole];

const roleValues = new Set<string>(Object.values(FocusRole));

/** Roles are told from entity ids by membership; entity ids start with a capital key prefix, roles never do. */
export function isFocusRole(value: unknown): value is FocusRole {
  return typeof value === 'string' && roleValues.has(value);
}
