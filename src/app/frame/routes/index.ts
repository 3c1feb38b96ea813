export * from './page-type';
export * from './page-model';
export * from './router-store';
export * from './task-destination';
