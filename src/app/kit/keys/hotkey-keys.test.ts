/*
 * Renders the key chips to static markup and compares the exact HTML, so a changed class,
 * attribute or nesting fails the test.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { formatAccelerator, splitAccelerator } from './accelerator-format';
import { HotkeyKeys } from './hotkey-keys';

describe('HotkeyKeys', () => {
  it('shows one key chip per part, hidden from assistive technology', () => {
    // Built by the real formatter in its non-macOS form, so the parts are Ctrl, Shift and K.
    const parts = splitAccelerator(formatAccelerator('CmdOrCtrl+Shift+K', false));
    expect(renderToStaticMarkup(createElement(HotkeyKeys, { parts, className: 'tile' }))).toBe(
      '<span class="hotkey-keys tile" aria-hidden="true"><kbd class="hotkey-keys__key">Ctrl</kbd>' +
        '<kbd class="hotkey-keys__key">Shift</kbd><kbd class="hotkey-keys__key">K</kbd></span>',
    );
  });

  it('shows nothing without parts', () => {
    // Not even the wrapping span may remain for an empty list.
    expect(renderToStaticMarkup(createElement(HotkeyKeys, { parts: [] }))).toBe('');
  });
});
