export * from './current-popup-context';
export * from './loader-ring';
export * from './loading-provider';
export * from './native-popup-window-scope';
export * from './popup-info-pieces';
export * from './update-app-popup';
