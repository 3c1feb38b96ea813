/** The attributes that mark focus groups and their borders in the document. */
export const FOCUS_GROUP_ID_ATTRIBUTE = 'fg-id';

export const FocusGroupAttribute = {
  GROUP: 'data-fg',
  INNER: 'data-fg-inner',
  OUTER: 'data-fg-outer',
  CELL: 'data-fg-cell',
  EMPTY_FALLBACK: 'data-fg-empty-fallback',
} as const;

/**
 * Selectors for the same marks. The border selectors spell out the inner and outer names from the
 * constant above as literals, so a rename there has to be repeated here or borders stop matching.
 */
export const focusGroupDomAttributes = {
  anyBorder: '[data-fg-inner], [data-fg-outer]',
  notBorder: ':not([data-fg-inner]):not([data-fg-outer])',
  editableText: '[contenteditable="true"]',
  tabStop: '[tabindex="0"]:not(:disabled)',
  currentItem: '[aria-current]:not([aria-current="false"])',
  inert: '[inert]',
  hiddenFromAssistiveTechnology: '[aria-hidden="true"]',
} as const;
