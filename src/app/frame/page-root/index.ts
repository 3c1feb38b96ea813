export * from './back-button';
export * from './page-navigation';
export * from './page-root';
export * from './page-root-services';
export * from './use-page-root-ref';
