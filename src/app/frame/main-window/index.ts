export * from './main-window-frame';
export * from './window-view-registry';
