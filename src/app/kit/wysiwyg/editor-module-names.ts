/**
 * The application's editor modules by the name other modules look them up with, in the order they are
 * registered and created. Modules still to come keep their place, so options built for them stay ordered.
 */
export const editorModuleNames = [
  'editor-override',
  'selection',
  'magicUrl',
  'deltaRepair',
  'imageInsert',
  'qv-table',
  'qv-table-overlay',
  'blockMenu',
  'hint',
  'fileDnd',
  'blockDrag',
  'tableOfContents',
  'file',
  'destruction',
  'hostContextBridge',
  'extraEvents',
  'import',
  'toggleCollapse',
  'qv-table-keys',
  'capabilities',
  'submitOnEnter',
  'themeOptions',
] as const;
export type EditorModuleName = (typeof editorModuleNames)[number];

/** Built-in engine modules the editor replaces by its own. */
export const replacedEngineModules = [
  'keyboard',
  'history',
  'toolbar',
  'clipboard',
  'input',
  'uiNode',
] as const;
