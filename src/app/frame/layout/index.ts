export * from './layout-enums';
export * from './layout-tables';
export * from './split-layout';
export * from './use-expand-area';
export * from './use-panel-size-saver';
