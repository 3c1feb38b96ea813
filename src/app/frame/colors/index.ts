export * from './color-picker-focus';
export * from './emoji-codes';
export * from './emoji-slot';
export * from './emoji-sprite';
export * from './project-color-palette';
export * from './project-icon';
export * from './theme';
export * from './use-theme-classes';
