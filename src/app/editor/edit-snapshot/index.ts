export * from './snapshot-fields';
export * from './live-task';
export * from './edit-snapshot-builder';
export * from './task-edit-store';
export * from './edit-store-factory';
