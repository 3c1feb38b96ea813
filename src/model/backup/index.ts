export * from './backup-mode';
export * from './backup-export';
export * from './backup-manager';
export * from './backup-controller';
