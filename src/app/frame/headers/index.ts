export * from './header-services';
export * from './page-header';
export * from './review-mode-bar';
export * from './review-texts';
export * from './reviewable-project';
export * from './window-buttons';
export * from './window-header';
