/*
 * Runs isTutorialHidden over a table of cases, each spread from one baseline in which nothing
 * hides the tutorial.
 */
import { describe, expect, it } from 'vitest';
import { isTutorialHidden } from './tutorial-overlay';

/**
 * A flag of false and one left undefined must both show the tutorial; only true, together with a
 * missing email, hides it.
 */
const SHOWN = { showAuthPopupOnStart: false, email: undefined, focusMode: false, contextMenuOpen: false };

describe('when the tutorial stays off the screen', () => {
  it.each([
    ['a new user who closed the start sign-in', SHOWN, false],
    ['a user on a fresh profile', { ...SHOWN, showAuthPopupOnStart: undefined }, false],
    ['the start sign-in still due, signed out', { ...SHOWN, showAuthPopupOnStart: true }, true],
    ['the start sign-in due, signed in', { ...SHOWN, showAuthPopupOnStart: true, email: 'a@b.org' }, false],
    ['project focus mode', { ...SHOWN, focusMode: true }, true],
    ['an open context menu', { ...SHOWN, contextMenuOpen: true }, true],
  ])('%s', (_name, facts, hidden) => {
    expect(isTutorialHidden(facts)).toBe(hidden);
  });
});
