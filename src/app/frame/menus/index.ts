export * from './menu-template';
export * from './compile-menu-template';
export * from './task-menu-template';
export * from './menu-protocol';
