export * from './create-tasks-controller';
export * from './project-picker-trees';
export * from './project-tree-store';
export * from './responsible-menu-items';
export * from './sort-button';
export * from './sort-menu-source';
export * from './tutorial-hooks';
export * from './use-external-link-click';
