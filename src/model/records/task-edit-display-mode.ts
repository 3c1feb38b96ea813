/** Where the open task editor is shown. */
export const TaskEditDisplayMode = {
  panel: 'panel',
  inline: 'inline',
  popup: 'popup',
  native: 'native',
} as const;
export type TaskEditDisplayMode = (typeof TaskEditDisplayMode)[keyof typeof TaskEditDisplayMode];
