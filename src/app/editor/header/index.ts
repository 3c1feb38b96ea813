export * from './navigation-history';
export * from './drill-navigation';
export * from './use-drill-navigation';
export * from './drill-strips';
export * from './task-breadcrumbs';
export * from './task-edit-header';
export * from './focus-when-present';
