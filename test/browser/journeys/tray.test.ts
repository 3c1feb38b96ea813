/*
 * Works through the tray widget and the side window it opens, with the main window and the stored
 * data as witnesses. Tasks typed in the widget are looked for in storage and in the main window's
 * list, then a note written in the side window is looked for in storage. The first test repeats
 * the look after a restart; the second holds back the note editor's script while the note is
 * typed. The window helpers ask the running application afresh at each call, so they stay valid
 * when a restart replaces its windows.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { ChromiumWindow } from '../../../src/main/runtime/chromium-window';
import { PopupType } from '../../../src/main/windows/popup-type';
import { SettingKey } from '../../../src/model/settings/setting-keys';
import { collectPageErrors, JOURNEY_ARTIFACTS, useJourney, type Journey } from './testing/journey';
import { putCaretInNote, storedNoteOps } from './testing/notes';
import { openTrayWidget } from '../testing/tray-widget';
import { openPlace, rowTitles } from './testing/rows';

// The database takes the windows' writes in batches: a busy machine may hold one for a few seconds.
const STORED = { timeout: 15000 };

const openWidget = (journey: Journey): Promise<Page> => openTrayWidget(journey.app);

/**
 * Gives nothing while no such popup is registered, hence the optional chaining in the polls. The
 * non-null assertions come only after a poll has seen the window visible.
 */
const sideWindow = (journey: Journey) =>
  journey.app.main.winManager!.popupManager.getPopup(PopupType.TraySideEditor);

/** Types the titles into the widget's new task field, each ended by Enter. */
async function addInWidget(widget: Page, titles: readonly string[]): Promise<void> {
  await widget.getByRole('textbox', { name: 'New task' }).click();
  for (const title of titles) {
    await widget.keyboard.type(title);
    await widget.keyboard.press('Enter');
  }
}

/** Sends tasks to the side window from now on, by the widget's own menu, and opens this one there. */
async function openInSideWindow(journey: Journey, widget: Page, title: string): Promise<Page> {
  // The right click lands at a fixed point of the page, 40 px across and 200 px down, to open the
  // widget's own menu instead of a task's. With more rows in the list that point could fall on a
  // task.
  await widget.locator('.tray-tab__page').click({ button: 'right', position: { x: 40, y: 200 } });
  await widget.getByRole('menuitem', { name: 'Side window' }).click();
  await widget.locator('.tray-task-row__title', { hasText: title }).click();
  // The window may not exist yet after the click. An undefined result does not equal true, so the
  // poll goes on until the popup is both created and shown.
  await expect.poll(() => sideWindow(journey)?.window.isVisible(), STORED).toBe(true);
  return (sideWindow(journey)!.window as ChromiumWindow).whenPageReady();
}

describe('a new user works from the tray', () => {
  const journey = useJourney();

  it('adds and ticks tasks in the widget, writes a note in its side window, and finds it all after a restart', async () => {
    let page = await journey.open();
    const errors = collectPageErrors(page);
    let widget = await openWidget(journey);
    const widgetErrors = collectPageErrors(widget);
    await expect.poll(() => widget.getByText('No tasks').count()).toBe(1);

    await addInWidget(widget, ['Water the plants', 'Pay the rent']);
    // Reads the variable `widget` at each call, so after the restart below reassigns it the same
    // function looks at the new widget.
    const widgetTitles = () => widget.locator('.tray-task-row__title').allTextContents();
    await expect.poll(widgetTitles, STORED).toEqual(['Water the plants', 'Pay the rent']);
    await expect.poll(async () => (await journey.tasksTitled('Pay the rent')).length, STORED).toBe(1);
    await openPlace(page, 'today', 'Today');
    await expect.poll(() => rowTitles(page), STORED).toEqual(['Water the plants', 'Pay the rent']);

    // The tick is stored as the number 1, not as true, and the same value is expected again after
    // the restart.
    await widget.getByRole('checkbox', { name: 'Pay the rent' }).click();
    await expect.poll(async () => (await journey.tasksTitled('Pay the rent'))[0]?.checked, STORED).toBe(1);

    const editor = await openInSideWindow(journey, widget, 'Water the plants');
    const side = () => sideWindow(journey);
    const editorErrors = collectPageErrors(editor);
    await expect
      .poll(() => editor.locator('.task-edit__title').textContent(), { timeout: 30_000 })
      .toBe('Water the plants');
    await putCaretInNote(editor);
    await editor.keyboard.type('Only the ferns');
    await widget.screenshot({ path: join(JOURNEY_ARTIFACTS, 'tray-widget.png') });
    await editor.screenshot({ path: join(JOURNEY_ARTIFACTS, 'tray-side-editor.png') });
    // Escape closes the side window, which stores the note.
    await editor.keyboard.press('Escape');
    // A popup missing from the manager would give undefined and fail here: Escape has to hide the
    // window while leaving it registered.
    await expect.poll(() => side()?.window.isVisible(), STORED).toBe(false);
    await expect
      .poll(() => storedNoteOps(journey, 'Water the plants'), STORED)
      .toEqual([{ insert: 'Only the ferns\n' }]);

    // Checked before the restart, which replaces both pages. The first main window's errors are
    // gathered in their own list and checked at the end.
    expect([...widgetErrors, ...editorErrors]).toEqual([]);

    page = await journey.restart();
    widget = await openWidget(journey);
    await expect.poll(widgetTitles, STORED).toContain('Water the plants');
    // The menu choice made before the restart is kept as a setting, so the plain click on the
    // title below opens the side window without going through the menu again.
    expect(await journey.app.db.getSetting(SettingKey.trayEditorMode)).toBe('side');
    await widget.locator('.tray-task-row__title', { hasText: 'Water the plants' }).click();
    await expect.poll(() => side()?.window.isVisible(), STORED).toBe(true);
    const reopened = await (side()!.window as ChromiumWindow).whenPageReady();
    await expect
      .poll(() => reopened.locator('.task-note .ql-editor').textContent(), STORED)
      .toBe('Only the ferns');
    expect((await journey.tasksTitled('Pay the rent'))[0]?.checked).toBe(1);
    expect(errors).toEqual([]);
  });

  it('stores a note typed in the side window while the note editor is still loading', async () => {
    await journey.open();
    const widget = await openWidget(journey);
    await addInWidget(widget, ['Water the plants']);
    await expect.poll(async () => (await journey.tasksTitled('Water the plants')).length, STORED).toBe(1);
    // The note editor's code arrives only once the window is closed, as it may on a busy machine: the
    // keys land in the look-alike that stands for it.
    let arrive!: () => void;
    // A promise runs its executor at once, so `arrive` is already assigned when the route is set
    // up and when the finally block calls it.
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    // The route must stand before the side window opens, or the editor's script could load before
    // it can be held. It matches files under /assets/ whose names begin with "editor-" and end in
    // ".js", and each such request waits on the one promise.
    await widget.context().route(/\/assets\/editor-[^/]*\.js$/, async (route) => {
      await arrived;
      await route.fallback();
    });
    try {
      const editor = await openInSideWindow(journey, widget, 'Water the plants');
      await expect
        .poll(() => editor.locator('.task-edit__title').textContent(), { timeout: 30_000 })
        .toBe('Water the plants');
      await putCaretInNote(editor);
      await editor.keyboard.type('Only the ferns');
      // Proves that the keys went to the placeholder: had the real editor already replaced it, the
      // test would pass without exercising the early typing.
      expect(await editor.locator('.task-note .wysiwyg-editor--placeholder').count()).toBe(1);
      await editor.keyboard.press('Escape');
      await expect.poll(() => sideWindow(journey)?.window.isVisible(), STORED).toBe(false);
      await expect
        .poll(() => storedNoteOps(journey, 'Water the plants'), STORED)
        .toEqual([{ insert: 'Only the ferns\n' }]);
    } finally {
      // Runs when an assertion fails too, so that no held request is left waiting for ever.
      arrive();
    }
  });
});
