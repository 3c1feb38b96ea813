export * from './key-names';
export * from './key-tests';
export * from '../../../messaging/menus/platform-settings';
export * from './accelerator-format';
export * from './hotkey-keys';
export * from './tag-hotkey';
export * from './rich-text-editor-tracking';
export * from './use-memo-value';
