export * from './context-menu-model';
export * from './context-menu-request-session';
export * from './context-menu-services';
export * from './context-menu-flags';
export * from './context-menu-handler';
export * from './text-field-menu';
export * from './entity-menu-templates';
export * from './entity-menu-spec';
