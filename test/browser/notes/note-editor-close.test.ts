import type { CDPSession, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { evaluateOnZq, mountEditor, useNotesEditorPage } from './testing/notes-page';

const TYPED = 'Last words';
const noteOf = (text: string) => JSON.stringify([{ insert: `${text}\n` }]);

describe('an editor closed right after the last keys, on a slow machine', () => {
  const currentPage = useNotesEditorPage();
  let page: Page;
  let cdp: CDPSession;
  beforeEach(async () => {
    page = currentPage();
    cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  });
  afterEach(async () => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  });

  // The close comes in the same task as the last typed character, before the engine's observer has
  // told it of that character.
  it.each([
    ['the view unmounts it', 'unmount'],
    ['another view removes its parent', 'remove'],
  ])('%s: the note saved at close holds every key', async (_name, how) => {
    await mountEditor(page, { note: '' });
    await evaluateOnZq(
      page,
      (z, { typed, how }) => {
        const root = z.quill().root as HTMLElement;
        const state = window as any;
        state.savedAtClose = undefined;
        const onInput = () => {
          if (root.textContent !== typed) return;
          window.removeEventListener('input', onInput, true);
          if (how === 'unmount') z.unmount();
          else document.querySelector('.host')!.remove();
          state.savedAtClose = z.changes.at(-1) ?? null;
        };
        // Before any listener of the editor: its records of this character are still undelivered.
        window.addEventListener('input', onInput, true);
      },
      { typed: TYPED, how },
    );
    await page.locator('.ql-editor').click();
    await page.keyboard.type(TYPED);
    await page.waitForFunction(() => (window as any).savedAtClose !== undefined);
    // An unmount saves at once; a removed parent ends the editor when the page tells it, a moment later.
    if (how === 'unmount')
      expect(await page.evaluate(() => (window as any).savedAtClose)).toBe(noteOf(TYPED));
    await expect.poll(() => evaluateOnZq(page, (z) => z.changes.at(-1))).toBe(noteOf(TYPED));
  });
});
