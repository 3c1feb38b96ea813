import type Quill from 'quill';

export interface ThemeOptions {
  /** Element the floating toolbar stays inside; the page body when absent. */
  bounds?: HTMLElement | null;
  [name: string]: unknown;
}

/** Holds the theme's options for one instance, so the theme can be told them through the module table. */
export class ThemeOptionsModule {
  static readonly moduleName = 'themeOptions';

  constructor(
    readonly quill: Quill,
    readonly options: ThemeOptions = {},
  ) {}
}
