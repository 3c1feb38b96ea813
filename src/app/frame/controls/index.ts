export * from './button';
export * from './control-variants';
export * from './icon';
