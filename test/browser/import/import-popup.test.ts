/*
 * Opens the Import popup of the running application in chosen states and checks what it shows,
 * which controls are disabled and whether Escape closes it. States go in through the page's global
 * popup controller, and the callback handed to it collects the popup's answers in window.results,
 * where a test reads them back. A table of states drives the first test; the others go through
 * questions, error texts and pictures. The helpers use the zqPopups global without checking for
 * it, so each test starts the app and waits for that global before its first open.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useRunningApp } from '../testing/running-app';

type PopupHooks = {
  getPopupController(type: string): {
    open(state: object, callback?: (result: unknown) => void): void;
    isVisible(): boolean;
  };
};
/**
 * Exists in the page, not in the test process: it may be used only inside functions handed to
 * page.evaluate or waitForFunction.
 */
declare const zqPopups: PopupHooks;
declare const window: { results: unknown[] };

/**
 * The state crosses into the page as serialised data, so it has to be plain. A function cannot
 * cross that way, which is why the callback is created inside the page.
 */
const open = (page: Page, state: object) =>
  page.evaluate((opened) => {
    // Emptied at each open, so the list holds only answers given since the latest one. The second
    // question below therefore expects [{}] and not the earlier { confirm: false } in front of it.
    window.results = [];
    zqPopups.getPopupController('Import').open(opened, (result) => window.results.push(result));
  }, state);
const body = (page: Page) => page.locator('.inline-popup.visible [data-popup-type="Import"]');
const isVisible = (page: Page) => page.evaluate(() => zqPopups.getPopupController('Import').isVisible());

interface StateCase {
  name: string;
  state: object;
  closable: boolean;
  /** Texts the popup shows. */
  shown: string[];
  /**
   * Left out for sources other than Things, and then the version buttons are not looked at; false
   * is a real expectation that they are enabled.
   */
  thingsDisabled?: boolean;
  progress: boolean;
}

/**
 * The cases run in this order in one page. Each ends with the popup closed, the busy ones after a
 * move to ERROR, so the next case begins without a popup left from the one before.
 */
const CASES: StateCase[] = [
  {
    name: 'Things at the start',
    state: { type: 'THINGS', status: 'START' },
    closable: true,
    shown: ['Indicate which version of Things you are using', '3.12.5 and below', '3.12.6 and later', 'wiki'],
    thingsDisabled: false,
    progress: false,
  },
  {
    name: 'Things while it imports',
    state: { type: 'THINGS', status: 'IN_PROGRESS' },
    closable: false,
    shown: ['3.12.6 and later'],
    thingsDisabled: true,
    progress: true,
  },
  {
    name: 'Things while the file dialog is open',
    state: { type: 'THINGS', status: 'FILE_DIALOG_OPENED' },
    closable: false,
    shown: ['3.12.5 and below'],
    thingsDisabled: true,
    progress: false,
  },
  {
    name: 'Things after a failure',
    state: { type: 'THINGS', status: 'ERROR', error: 'last attempt init sqlite' },
    closable: true,
    shown: ['An error occurred. Try again.'],
    thingsDisabled: false,
    progress: false,
  },
  {
    name: 'a success from OmniFocus',
    state: { type: 'OMNIFOCUS', status: 'SUCCESSFUL' },
    closable: true,
    shown: ['Import successfull!', 'Canceled and completed projects and tasks are not imported'],
    progress: false,
  },
  {
    name: 'a question without its data',
    state: { type: 'TICKTICK', status: 'CONFIRM' },
    closable: true,
    shown: ['?', 'y', 'n'],
    progress: false,
  },
];

describe('the Import popup in the running application', () => {
  const app = useRunningApp();

  it('shows each state with its controls, and closes only when not busy', async () => {
    const page = await app.start();
    await page.waitForFunction(() => 'zqPopups' in globalThis);
    for (const testCase of CASES) {
      await open(page, testCase.state);
      const popup = body(page);
      // All cases share one test, so the message tells which of them failed.
      await expect.poll(() => popup.count(), { message: testCase.name }).toBe(1);
      const text = await popup.innerText();
      for (const shown of testCase.shown) expect(text, testCase.name).toContain(shown);
      // Compared with undefined because a plain truth test would also skip the cases that expect
      // enabled buttons.
      if (testCase.thingsDisabled !== undefined)
        for (const version of ['3.12.5', '3.12.6'])
          expect(
            await popup.locator(`[data-testid="import-things-${version}"]`).isDisabled(),
            testCase.name,
          ).toBe(testCase.thingsDisabled);
      expect(await popup.locator('[data-testid="import-progress"]').count(), testCase.name).toBe(
        testCase.progress ? 1 : 0,
      );
      await page.keyboard.press('Escape');
      // The expected value is the opposite of closable: IN_PROGRESS has closable false, so the
      // popup must still be visible after Escape.
      await expect.poll(() => isVisible(page), { message: testCase.name }).toBe(!testCase.closable);
      if (!testCase.closable) {
        // Once the import has ended the same popup can be closed again.
        await open(page, { ...testCase.state, status: 'ERROR' });
        // The locator is resolved anew at each use, so the one made before the state changed also
        // reads the new content.
        await expect.poll(() => popup.innerText()).toContain('An error occurred. Try again.');
        await popup.locator('.import-popup__error').click();
        await page.keyboard.press('Escape');
        await expect.poll(() => isVisible(page), { message: testCase.name }).toBe(false);
      }
    }
  });

  it('answers a question with its button and closes', async () => {
    const page = await app.start();
    await page.waitForFunction(() => 'zqPopups' in globalThis);
    await open(page, { type: 'TICKTICK', status: 'CONFIRM' });
    await body(page).locator('[data-testid="import-confirm-false"]').click();
    await expect.poll(() => isVisible(page)).toBe(false);
    expect(await page.evaluate(() => window.results)).toEqual([{ confirm: false }]);
    await open(page, {
      type: 'TICKTICK',
      status: 'CONFIRM',
      confirm: { title: 'Go on without files?', buttons: { confirm: 'Yes', reject: 'No', cancel: 'Stop' } },
    });
    await expect.poll(() => body(page).innerText()).toContain('Go on without files?');
    // The filled button has the focus; the arrows go round the row.
    await page.keyboard.press('ArrowRight');
    // Enter presses the button that the arrow reached: one step right from the filled button at
    // the end of the row wraps to the first.
    await page.keyboard.press('Enter');
    // The first button is the cancel: its answer holds nothing.
    await expect.poll(() => page.evaluate(() => window.results)).toEqual([{}]);
    await expect.poll(() => isVisible(page)).toBe(false);
  });

  it('keeps an empty Todoist token and shows an outside error as plain text', async () => {
    const page = await app.start();
    await page.waitForFunction(() => 'zqPopups' in globalThis);
    await open(page, { type: 'TODOIST', status: 'START' });
    const token = body(page).locator('[data-testid="import-todoist-token"] input');
    await body(page).locator('[data-testid="confirm-layout-ok"]').click();
    // The focus landing in the token field is the sign that the press was handled and the empty
    // token refused.
    await expect.poll(() => token.evaluate((input) => input === document.activeElement)).toBe(true);
    // Nothing went to the main process: no state came back.
    await page.waitForTimeout(300);
    // An absence cannot be waited for by polling, which would pass at once, so this single look
    // comes after a fixed pause.
    expect(await body(page).innerText()).not.toContain('An error occurred');

    // Were this text put into the page as markup, an img element would appear and its failed load
    // would set window.hacked to 1. The checks below cover the literal text, the element and the
    // flag.
    const outside = 'Bad file <img src=x onerror="window.hacked=1">';
    await open(page, { type: 'NOTION', status: 'ERROR', error: outside });
    const error = body(page).locator('.import-popup__error');
    await expect.poll(() => error.textContent()).toBe(outside);
    expect(await body(page).locator('img').count()).toBe(0);
    // Read through globalThis because window is typed above with results alone.
    expect(await page.evaluate(() => (globalThis as { hacked?: number }).hacked)).toBeUndefined();
    // With no error text given, the popup falls back to a message of its own for this source.
    await open(page, { type: 'NOTION', status: 'ERROR' });
    await expect.poll(() => error.textContent()).toBe('Error. Incorrect file format.');
  });

  it('keeps pictures of the Things view, its progress and its success', async () => {
    const page = await app.start();
    await page.waitForFunction(() => 'zqPopups' in globalThis);
    // Each pair is a status and a picture name. Each state is taken twice, the second time with
    // the dark option, which makes six pictures.
    for (const [status, name] of [
      ['START', 'import-things'],
      ['IN_PROGRESS', 'import-things-progress'],
      ['SUCCESSFUL', 'import-things-success'],
    ]) {
      await open(page, { type: 'THINGS', status });
      await expect.poll(() => body(page).count()).toBe(1);
      await app.screenshot(page, name);
      await app.screenshot(page, name, { dark: true });
    }
  });
});
