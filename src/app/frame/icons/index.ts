export * from './animated-icon';
export * from './animated-icon-state';
export * from './icon-animations';
export * from './reaction';
export * from './reactions';
