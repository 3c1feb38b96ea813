export * from './migration';
export * from './migration-list';
export * from './migration-runner';
export * from './migration-constants';
export * from './relation-cascade';
