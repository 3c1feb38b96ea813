/*
 * Builds the keydown handlers of the search popup from one set of options. The handlers for a
 * category row, the input and the back button see a key first and can stop it; what bubbles on is
 * meant for handleKeyDown at the popup's root. The handlers keep no state of their own and read
 * query and category from the options, so they must be built anew when those values change.
 */
import type { KeyboardEvent as ReactKeyboardEvent, RefObject } from 'react';
import type { SearchCategory } from './search-categories';

type KeyEvent = Pick<
  ReactKeyboardEvent,
  'key' | 'code' | 'preventDefault' | 'stopPropagation' | 'isDefaultPrevented'
>;

export interface SearchPopupKeysOptions {
  activeCategory: SearchCategory | undefined;
  query: string;
  setQuery(query: string): void;
  setActiveCategory(category: SearchCategory | undefined): void;
  chooseFirstItem(): void;
  focusElementRef?: RefObject<HTMLElement | null>;
  searchInputRef: RefObject<HTMLInputElement | null>;
  /** Cancels the popup. */
  cancel(): void;
  isTopPanelHidden?: boolean;
  isListNavigationActive?: boolean;
}

const LIST_NAVIGATION_KEYS = new Set(['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Enter', 'Tab']);
const LEFT_MODIFIERS = new Set(['ShiftLeft', 'ControlLeft', 'AltLeft']);
const CHOOSE_KEYS = new Set([' ', 'Enter', 'ArrowRight']);
const BACK_KEYS = new Set([' ', 'Enter', 'ArrowLeft']);
const INPUT_PASSES = new Set(['Escape', 'Enter', 'ArrowDown', 'ArrowUp']);

/** The popup's keys: typing anywhere lands in the query, Escape steps back one level at a time. */
export function searchPopupKeys(options: SearchPopupKeysOptions) {
  const handleKeyDown = (event: KeyEvent): void => {
    const handled = event.isDefaultPrevented();
    // Escape is taken even when an inner handler has prevented the default, while other keys are
    // then left alone. With "wat" typed in a category that is not fixed, three presses clear the
    // text, leave the category and cancel the popup.
    if (event.key === 'Escape') {
      event.stopPropagation();
      event.preventDefault();
      if (options.query !== '' && options.searchInputRef.current) options.setQuery('');
      else if (options.activeCategory) options.setActiveCategory(undefined);
      else options.cancel();
      return;
    }
    if (handled) return;
    if (event.key === 'Enter') {
      event.preventDefault();
      options.chooseFirstItem();
      return;
    }
    if (event.key === 'ArrowLeft' && !options.isTopPanelHidden && options.activeCategory) {
      event.preventDefault();
      options.setActiveCategory(undefined);
      return;
    }
    if (options.isListNavigationActive && LIST_NAVIGATION_KEYS.has(event.key)) return;
    if (LEFT_MODIFIERS.has(event.code)) return;
    const target = options.focusElementRef?.current ?? options.searchInputRef.current;
    // Focus moves during keydown, before the character is inserted, so the typed letter lands in
    // the newly focused field.
    target?.focus();
  };

  const handleCategoryKeyDown = (event: KeyEvent, category: SearchCategory): void => {
    if (!CHOOSE_KEYS.has(event.key)) return;
    event.preventDefault();
    event.stopPropagation();
    options.setActiveCategory(category);
  };

  const handleSearchKeyDown = (event: KeyEvent): void => {
    if (event.key === 'Backspace' && options.query === '' && options.activeCategory) {
      event.preventDefault();
      options.setActiveCategory(undefined);
    }
    // The left and right arrows stop here and only move the caret, so ArrowLeft inside the text
    // does not leave the category. Enter and Escape travel on to handleKeyDown.
    if (!INPUT_PASSES.has(event.key)) event.stopPropagation();
  };

  const handleBackKeyDown = (event: KeyEvent): void => {
    if (!BACK_KEYS.has(event.key)) return;
    event.preventDefault();
    event.stopPropagation();
    options.setActiveCategory(undefined);
  };

  return { handleKeyDown, handleCategoryKeyDown, handleSearchKeyDown, handleBackKeyDown };
}
