/*
 * Drives the tray widget of a running application as a user would and checks the effects in the
 * widget page, the main window, the tray's tooltip and menu, the bounds of the popup windows and
 * the database. Each test starts its own application on seeded tasks and an event, clicks the tray
 * icon, and goes on once `widgetPage` has seen the widget drawn. Changes travel between pages,
 * main process and database asynchronously, so many checks poll instead of reading once. Some
 * tests also leave pictures in the artifacts folder.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { ChromiumRuntime } from '../../../src/main/runtime/chromium-runtime';
import type { ChromiumWindow } from '../../../src/main/runtime/chromium-window';
import { PopupType } from '../../../src/main/windows/popup-type';
import { SettingKey } from '../../../src/model/settings/setting-keys';
import { ru } from '../../../src/locales/ui/ru';
import { startOfDay } from '../../../src/app/state/store/ui/day-keys';
import { ARTIFACTS, useRunningApp } from '../testing/running-app';
import { rowTitled } from '../journeys/testing/rows';
import { putCaretInNote } from '../journeys/testing/notes';

/**
 * A global of the application's pages, declared so that callbacks given to `evaluate` compile. It
 * can be used only inside such callbacks, which run in the page and not in the test process.
 */
declare const zqPopups: { getPopupController(type: string): { open(state: object): void } | undefined };

const today = () => startOfDay().toISOString();
const inMinutes = (minutes: number) => new Date(Date.now() + minutes * 60_000).toISOString();

/**
 * Built when a test starts, not when the file loads: the tray reports only today's coming event, so the
 * event starts in 8 minutes, or halfway to midnight when that is nearer.
 */
function traySeed() {
  // Milliseconds left of today. At 23:50 ten minutes remain, half of that is five, and the event
  // starts at 23:55; at noon the eight minutes are the smaller and win.
  const toMidnight = startOfDay().getTime() + 24 * 60 * 60_000 - Date.now();
  const start = Date.now() + Math.min(8 * 60_000, toMidnight / 2);
  // The ids are fixed because tests look up `T-tray-1` and `T-tray-2` in the database by them. The
  // event's link is a script on purpose: one test clicks it and expects that nothing is opened.
  return {
    tasks: [
      { id: 'T-tray-1', title: 'Water plants', start: today(), useTime: false, checked: 0 },
      { id: 'T-tray-2', title: 'Pay bills', start: today(), useTime: false, checked: 0 },
      { id: 'T-tray-3', title: 'Call grandma', start: today(), useTime: false, checked: 0 },
    ],
    events: [
      {
        id: 'E-tray-1',
        title: 'Standup call',
        start: new Date(start).toISOString(),
        end: new Date(start + 32 * 60_000).toISOString(),
        useTime: true,
        integrationId: '',
        externalId: 'x',
        link: 'javascript:alert(1)',
      },
    ],
  };
}

/**
 * Waits in two stages: the main process must report the popup visible, then its page must hold the
 * widget's root element. The popup is looked up anew on every poll, because it may not exist yet;
 * `?.` then gives undefined, which is not true, and polling goes on. The caller has to click the
 * tray icon first.
 */
async function widgetPage(app: ReturnType<typeof useRunningApp>): Promise<Page> {
  await expect
    .poll(() => app.main.winManager!.popupManager.getPopup(PopupType.TrayWidget)?.window.isVisible(), {
      timeout: 15_000,
    })
    .toBe(true);
  const window = app.main.winManager!.popupManager.getPopup(PopupType.TrayWidget)!.window as ChromiumWindow;
  const page = await window.whenPageReady();
  await page.waitForSelector('[data-testid="tray-widget"]', { timeout: 30_000 });
  return page;
}

/** The application started with the seed on Today, and its widget opened from the tray icon. */
async function openSeededWidget(app: ReturnType<typeof useRunningApp>) {
  // `start` returns after the seed is written and the main window has reloaded, so the widget
  // opened next finds the records.
  await app.start({ seed: traySeed() as never, route: '/today' });
  const runtime = app.main.runtime as unknown as ChromiumRuntime;
  runtime.tray.getAll()[0]!.simulateClick('click');
  const widget = await widgetPage(app);
  return { runtime, widget, popup: app.main.winManager!.popupManager.getPopup(PopupType.TrayWidget)! };
}

/**
 * The accessible names of the tabs, by which they are clicked. `shootTabs` also makes the file
 * names from them, so renaming one renames its pictures.
 */
const SHOT_TABS = ['Tasks', 'Calendar', 'Day plan', 'Habits', 'Focus', 'Notifications'];

/** Keeps every tab of the widget in the light and the dark theme under `test-artifacts/tray/`. */
async function shootTabs(app: ReturnType<typeof useRunningApp>, widget: Page): Promise<void> {
  const folder = join(ARTIFACTS, 'tray');
  mkdirSync(folder, { recursive: true });
  // The theme named `default` is the dark one. It comes last, so the widget is left dark.
  for (const theme of ['light', 'default']) {
    await app.setTheme(widget, theme);
    for (const name of SHOT_TABS) {
      await widget.getByRole('tab', { name, exact: true }).click();
      // A short pause for the tab's content to settle before the picture, as nothing particular to
      // the tab is awaited here.
      await widget.waitForTimeout(150);
      // "Day plan" becomes `widget-day-plan.png` in the light theme and `widget-day-plan-dark.png`
      // in the dark one. `replace` with a string changes the first space only, which is enough
      // while no name has two.
      const file = `widget-${name.toLowerCase().replace(' ', '-')}${theme === 'light' ? '' : '-dark'}.png`;
      await widget.screenshot({ path: join(folder, file) });
    }
  }
}

describe('the tray widget of the running application', () => {
  // Called in the suite's body because it registers an `afterEach` hook, which quits the
  // application and removes its data. The next `app.start` then makes a new data folder.
  const app = useRunningApp();

  it('opens from the tray icon on its Tasks tab, ticks tasks for the main window and reports the schedule', async () => {
    const main = await app.start({ seed: traySeed() as never, route: '/today' });
    const runtime = app.main.runtime as unknown as ChromiumRuntime;
    const [tray] = runtime.tray.getAll();
    tray.simulateClick('click');
    const widget = await widgetPage(app);
    const popup = app.main.winManager!.popupManager.getPopup(PopupType.TrayWidget)!;

    // The titles may come in any order, and the list may still be filling when first read.
    await expect
      .poll(() => widget.locator('.tray-task-row__title').allTextContents())
      .toEqual(expect.arrayContaining(['Water plants', 'Pay bills', 'Call grandma']));
    expect(await widget.getByRole('tab', { selected: true }).getAttribute('aria-label')).toBe('Tasks');
    // 380 is the width without an editor; later checks compare with it to tell whether a task is
    // open inside the widget.
    expect(popup.window.getBounds()).toMatchObject({ width: 380, height: 620 });

    // Ticking in the widget is ticking in the database and in the main window.
    await widget.getByRole('checkbox', { name: 'Pay bills' }).click();
    // Read from the database and not from the widget's own checkbox, which could show the tick
    // before it is stored.
    await expect
      .poll(
        async () =>
          ((await app.db.select('tasks' as never, {})) as { id: string; checked?: number }[]).find(
            (task) => task.id === 'T-tray-2',
          )?.checked,
        { timeout: 5000 },
      )
      .toBe(1);
    await expect
      .poll(
        () => rowTitled(main, 'Pay bills').getByTestId('task-check-button').getAttribute('aria-checked'),
        {
          timeout: 5000,
        },
      )
      .toBe('true');

    // The status the widget sends draws the coming event into the tray's tooltip and menu.
    await expect.poll(() => tray.toolTip, { timeout: 5000 }).toContain('Standup call');
    // A menu not set yet and items without a label count as empty text instead of throwing.
    const labels = () => (tray.contextMenu?.items ?? []).map((item) => item.label ?? '').join('\n');
    expect(labels()).toContain('Standup call');

    // A feed link that is a script opens nothing from the day plan.
    await widget.getByRole('tab', { name: 'Day plan' }).click();
    const opened: string[] = [];
    const shell = runtime.shell as unknown as { openExternal(url: string): Promise<void> };
    const original = shell.openExternal.bind(shell);
    // Records the address instead of opening it. `void` drops the number that `push` returns, so
    // that the function fits `Promise<void>`.
    shell.openExternal = async (url) => void opened.push(url);
    await widget.locator('.tray-plan-item--event button').click();
    // An absence cannot be polled for: the empty list would pass at once. The click gets 300 ms to
    // have an effect before the list is read.
    await widget.waitForTimeout(300);
    expect(opened).toEqual([]);
    shell.openExternal = original;

    // Opening a task widens the window for the editor beside the list; closing narrows it at once.
    await widget.getByRole('tab', { name: 'Tasks', exact: true }).click();
    await widget.locator('.tray-task-row__title', { hasText: 'Water plants' }).click();
    // Twice the closed width of 380.
    await expect.poll(() => popup.window.getBounds().width, { timeout: 5000 }).toBe(760);
    await expect
      .poll(() => widget.locator('.tray-widget__editor .task-edit').count(), { timeout: 5000 })
      .toBe(1);

    // Hiding the widget with a task open closes the editor. A click reads the click setting from the
    // database first, which a busy machine answers late.
    tray.simulateClick('click');
    // The icon toggles the widget, so the effect of one click is awaited before the next is given.
    await expect.poll(() => popup.window.isVisible(), { timeout: 15_000 }).toBe(false);
    tray.simulateClick('click');
    await expect.poll(() => popup.window.isVisible(), { timeout: 15_000 }).toBe(true);
    // The three rows show that the list is drawn again. Only after that does a count of zero
    // editors mean that the editor was closed.
    await expect.poll(() => widget.locator('.tray-task-row').count(), { timeout: 5000 }).toBe(3);
    expect(await widget.locator('.tray-widget__editor').count()).toBe(0);
    await expect.poll(() => popup.window.getBounds().width, { timeout: 5000 }).toBe(380);
  });

  it('runs the timer from its Focus tab, shows it in the tray menu and docks it under the Tasks tab', async () => {
    await app.start({ seed: traySeed() as never });
    const runtime = app.main.runtime as unknown as ChromiumRuntime;
    const [tray] = runtime.tray.getAll();
    tray.simulateClick('click');
    const widget = await widgetPage(app);
    await widget.getByRole('tab', { name: 'Focus' }).click();
    // `/start/i` may match more than one button, and a locator with several matches would make the
    // click throw; `first` settles on one.
    await widget.locator('.tray-tab__page').getByRole('button', { name: /start/i }).first().click();
    // The time stands on the tooltip's second line, hence the line break in the pattern.
    await expect.poll(() => tray.toolTip, { timeout: 5000 }).toMatch(/\n2[45]:\d\d/);
    expect(tray.contextMenu?.items.length).toBeGreaterThan(1);
    await widget.getByRole('tab', { name: 'Tasks', exact: true }).click();
    const dock = widget.locator('.tray-timer-dock');
    await expect.poll(() => dock.count()).toBe(1);
    await expect.poll(() => dock.getByRole('button', { name: 'Pause' }).count()).toBe(1);
    // The pictures are taken while the timer runs. The last tab shot is Notifications, so Tasks
    // has to be chosen again before the dock can be used.
    await shootTabs(app, widget);
    await widget.getByRole('tab', { name: 'Tasks', exact: true }).click();
    await dock.getByRole('button', { name: 'Stop' }).click();
    await expect.poll(() => dock.count(), { timeout: 5000 }).toBe(0);
  });

  it('keeps the keyboard on its list and offers its own menu: the app, its settings and quitting', async () => {
    const { runtime, widget, popup } = await openSeededWidget(app);
    // Gives the task id of the row holding the focus, or null when the focus is elsewhere.
    // `closest` begins at the focused element itself, so a row counts as well as anything inside
    // it.
    const focusedRow = () =>
      widget.evaluate(
        () => document.activeElement?.closest('.tray-task-row')?.getAttribute('data-task-id') ?? null,
      );
    // Taken from the page, so the test does not depend on how the widget orders its rows.
    const firstRow = await widget.locator('.tray-task-row').first().getAttribute('data-task-id');

    // Opened, the widget puts the keyboard on its first row.
    await expect.poll(focusedRow, { timeout: 5000 }).toBe(firstRow);

    // Escape from a task open beside the list closes it and goes back to the list.
    await widget.locator('.tray-task-row__title', { hasText: 'Call grandma' }).click();
    await expect.poll(() => popup.window.getBounds().width, { timeout: 5000 }).toBe(760);
    // A key press goes to whatever has the focus, so the focus is asked for on a row of the list
    // before Escape.
    await widget.locator('.tray-task-row__title', { hasText: 'Call grandma' }).focus();
    await widget.keyboard.press('Escape');
    await expect.poll(() => widget.locator('.tray-widget__editor').count(), { timeout: 5000 }).toBe(0);
    await expect.poll(() => popup.window.getBounds().width, { timeout: 5000 }).toBe(380);
    await expect.poll(focusedRow, { timeout: 5000 }).toBe(firstRow);

    // A right click on the list opens the widget's own menu at the pointer.
    const menu = widget.getByRole('menu');
    await widget.locator('.tray-tab__page').click({ button: 'right', position: { x: 40, y: 200 } });
    await expect
      .poll(() => menu.getByRole('menuitem').allTextContents())
      .toEqual(['Open DizoradevirAzo', 'Tray settings', 'Side window', 'Second panel', 'Quit']);
    await widget.screenshot({ path: join(ARTIFACTS, 'tray', 'widget-menu-dark.png') });
    await app.setTheme(widget, 'light');
    await widget.locator('.tray-tab__page').click({ button: 'right', position: { x: 40, y: 200 } });
    await widget.screenshot({ path: join(ARTIFACTS, 'tray', 'widget-menu.png') });
    await widget.keyboard.press('Escape');
    // The menu has to be gone before the next right click, which aims at the list beneath it.
    await expect.poll(() => menu.count()).toBe(0);

    // "Quit" quits the application.
    const app_ = runtime.app as unknown as { quit(): void };
    // A counter stands in for `quit`, because a real one would end the application that the steps
    // below still use. The original is put back in `finally`, even when the check fails, as the
    // hook after the test still has to quit the application.
    const quit = app_.quit;
    let quits = 0;
    app_.quit = () => void (quits += 1);
    try {
      await widget.locator('.tray-tab__page').click({ button: 'right', position: { x: 40, y: 200 } });
      await menu.getByRole('menuitem', { name: 'Quit' }).click();
      await expect.poll(() => quits, { timeout: 5000 }).toBe(1);
    } finally {
      app_.quit = quit;
    }

    // "Tray settings" opens the settings window on its tray tab.
    await widget.locator('.tray-tab__page').click({ button: 'right', position: { x: 40, y: 200 } });
    await menu.getByRole('menuitem', { name: 'Tray settings' }).click();
    // Looked up on every call: until the popup exists the poll sees undefined and tries again. The
    // `!` below relies on this poll having passed.
    const settings = () => app.main.winManager!.popupManager.getPopup(PopupType.SettingsPanel);
    await expect.poll(() => settings()?.window.isVisible(), { timeout: 10_000 }).toBe(true);
    expect(settings()!.state).toEqual({ tab: 'tray' });
    expect(await menu.count()).toBe(0);
    // The window opened by the main process draws its panel rather than staying blank.
    const settingsPage = await (settings()!.window as ChromiumWindow).whenPageReady();
    await expect
      .poll(() => settingsPage.locator('.inline-popup.visible [data-popup-type="SettingsPanel"]').count(), {
        timeout: 30_000,
      })
      .toBe(1);
  });

  it('makes a new task of an edit request without one and opens it beside the list', async () => {
    const { widget, popup } = await openSeededWidget(app);

    // What the assistant or a kanban column asks for: a new task of given fields, edited at once.
    await widget.evaluate(() =>
      zqPopups
        .getPopupController('EditTask')!
        .open({ task: { title: 'Plan the trip', start: new Date().toISOString() } }),
    );
    // The wider window is the first sign that the request, made without a task id, has opened an
    // editor.
    await expect.poll(() => popup.window.getBounds().width, { timeout: 5000 }).toBe(760);
    const title = widget.locator('.tray-widget__editor .task-edit__title');
    await expect.poll(() => title.textContent(), { timeout: 5000 }).toBe('Plan the trip');

    // Going back to the list closes the editor and stores the task the user worked on.
    await title.click();
    // The click leaves the caret wherever it lands. End moves it behind the last letter, so the
    // typing gives "Plan the trip soon".
    await widget.keyboard.press('End');
    await widget.keyboard.type(' soon');
    await widget.locator('.tray-task-row__title', { hasText: 'Pay bills' }).focus();
    await widget.keyboard.press('Escape');
    await expect.poll(() => widget.locator('.tray-widget__editor').count(), { timeout: 5000 }).toBe(0);
    // The request's own title lacked the last word, so finding the longer title shows that the
    // edit was stored and not just the task as first made.
    await expect
      .poll(
        async () =>
          ((await app.db.select('tasks' as never, {})) as { title?: string }[]).map((task) => task.title),
        {
          timeout: 5000,
        },
      )
      .toContain('Plan the trip soon');
  });

  it('opens a task in the side window beside it, which grows with the note, keeps its height and closes with the widget', async () => {
    const { runtime, widget, popup } = await openSeededWidget(app);
    const menu = widget.getByRole('menu');
    await widget.locator('.tray-tab__page').click({ button: 'right', position: { x: 40, y: 200 } });
    await menu.getByRole('menuitem', { name: 'Side window' }).click();
    // The menu choice is a stored setting. It is awaited so that the click on a task comes after
    // the switch to the side window.
    await expect.poll(() => app.db.getSetting(SettingKey.trayEditorMode), { timeout: 5000 }).toBe('side');

    await widget.locator('.tray-task-row__title', { hasText: 'Water plants' }).click();
    // A function, since the side window's popup may be missing until a task is opened.
    const side = () => app.main.winManager!.popupManager.getPopup(PopupType.TraySideEditor);
    await expect.poll(() => side()?.window.isVisible(), { timeout: 15_000 }).toBe(true);
    const editor = await (side()!.window as ChromiumWindow).whenPageReady();
    const title = editor.locator('[data-testid="tray-side-editor"] .task-edit__title');
    await expect.poll(() => title.textContent(), { timeout: 30_000 }).toBe('Water plants');
    // The widget keeps its width: the task is not beside the list inside it.
    expect(popup.window.getBounds().width).toBe(380);
    const height = () => side()!.window.getBounds().height;
    // The height before typing. The growth is measured against it, so the test needs no fixed
    // starting size.
    const base = height();

    const note = await putCaretInNote(editor);
    // `type` presses Enter for each line break, so the note ends up with fourteen lines of text
    // and an empty one after them.
    for (let line = 1; line <= 14; line += 1) await editor.keyboard.type(`Line ${line}\n`);
    await expect.poll(() => note.textContent()).toContain('Line 14');
    await expect.poll(height, { timeout: 5000 }).toBeGreaterThan(base + 100);
    // The height reached with the full note. Once the note is emptied the window must still have
    // exactly this height.
    const grown = height();
    await editor.keyboard.press('ControlOrMeta+a');
    await editor.keyboard.press('Backspace');
    await expect.poll(() => note.textContent()).toBe('');
    // Gives a resize caused by emptying the note one animation frame to happen. Polling would not
    // do, because the unchanged height would pass at once.
    await editor.waitForFunction(() => new Promise((done) => requestAnimationFrame(() => done(true))));
    expect(height()).toBe(grown);
    for (const [theme, file] of [
      ['light', 'side-editor.png'],
      ['default', 'side-editor-dark.png'],
    ]) {
      // `setTheme` waits for the theme on the page it is given, so passing the editor makes sure
      // that the editor itself has changed before its picture.
      await app.setTheme(editor, theme!);
      await editor.screenshot({ path: join(ARTIFACTS, 'tray', file!) });
    }

    // Hiding the widget with the task open closes the side window too.
    runtime.tray.getAll()[0]!.simulateClick('click');
    await expect.poll(() => popup.window.isVisible(), { timeout: 15_000 }).toBe(false);
    // The side window may follow the widget a little later, hence the poll. A popup no longer
    // known to the manager would give undefined and fail, so the window has to be hidden but still
    // there.
    await expect.poll(() => side()?.window.isVisible(), { timeout: 5000 }).toBe(false);
  });

  // Longer than the default: on a busy machine the widget's round trips alone can take most of a minute.
  it('lists the unread notifications on its Notifications tab and reads them there', async () => {
    // One minute from the test's start. The first task alone gets this deadline, so a single
    // notification is expected: the count 1 in the menu and just "Water plants" in the list.
    const deadline = inMinutes(1);
    const base = traySeed();
    const seed = {
      ...base,
      tasks: base.tasks.map((task, index) => (index === 0 ? { ...task, deadline } : task)),
    };
    await app.start({ seed: seed as never });
    const runtime = app.main.runtime as unknown as ChromiumRuntime;
    const [tray] = runtime.tray.getAll();
    tray!.simulateClick('click');
    const widget = await widgetPage(app);
    // The tray menu, in the main process's Russian of a test run, counts what the widget reports unread.
    const menuIndex = (label: string) =>
      (tray!.contextMenu?.items ?? []).findIndex((item) => item.label === label);
    // The label is built from the same locale text the menu uses, with 1 put in for `{count}`.
    // `findIndex` gives -1 as long as no item has that label.
    await expect
      .poll(() => menuIndex(ru.trayNotificationsWithCount.replace('{count}', '1')), { timeout: 15_000 })
      .not.toBe(-1);

    // Its item opens the widget on the Notifications tab.
    tray!.simulateClick('click');
    // Hidden first, so that the menu item has to bring the widget up by itself.
    await expect
      .poll(() => app.main.winManager!.popupManager.getPopup(PopupType.TrayWidget)?.window.isVisible(), {
        timeout: 15_000,
      })
      .toBe(false);
    // Items are clicked by position, so the index is looked up again at this moment in case the
    // menu has changed since the poll.
    runtime.menus.clickItem(tray!.contextMenu!, [
      menuIndex(ru.trayNotificationsWithCount.replace('{count}', '1')),
    ]);
    await expect
      .poll(() => widget.getByRole('tab', { selected: true }).getAttribute('aria-label'), { timeout: 15_000 })
      .toBe('Notifications');
    const titles = widget.locator('.tray-notification__title');
    await expect.poll(() => titles.allTextContents(), { timeout: 15_000 }).toEqual(['Water plants']);
    await widget.screenshot({ path: join(ARTIFACTS, 'tray', 'widget-notifications-list.png') });

    await widget.getByRole('button', { name: 'Read: Water plants' }).click();
    await expect.poll(() => titles.count(), { timeout: 5000 }).toBe(0);
    // With nothing unread the item carries the plain label without a count, so that text is
    // searched for instead.
    await expect.poll(() => menuIndex(ru.trayTabNotifications), { timeout: 5000 }).not.toBe(-1);
    expect(await widget.locator('.tray-notifications-tab').getByText('No notifications').count()).toBe(1);
    // Reading must also reach the task's record, not just empty the list. The field may be
    // undefined until then, so it is polled.
    await expect
      .poll(
        async () =>
          (
            (await app.db.select('tasks' as never, {})) as { id: string; deadlineNotifyReaded?: boolean }[]
          ).find((task) => task.id === 'T-tray-1')?.deadlineNotifyReaded,
        { timeout: 5000 },
      )
      .toBe(true);
  }, 150_000);
});
