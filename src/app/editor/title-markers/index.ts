export * from './marker-trigger';
export * from './marker-name-matcher';
export * from './apply-marker-suggestion';
export * from './parse-task-title';
export * from './recognition-hint-texts';
export * from './title-id-index';
export * from './normalize-search-text';
export * from './apply-title-recognition';
