/*
 * Drives the desktop facilities of one running runtime through two tables of cases. Rows of the
 * first table make calls and return what the runtime recorded, which is compared with an expected
 * value; rows of the second register handlers, inject events and compare what the handlers pushed
 * into a list. All rows share the runtime and window started once at the top, and nothing is reset
 * between them, so displays, menus and settings left by one row are still there for the next. Rows
 * that depend on a starting state either set it themselves or rely on earlier rows having cleaned
 * up.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ChromiumRuntime } from '../../../src/main/runtime/chromium-runtime';
import type { ChromiumWindow } from '../../../src/main/runtime/chromium-window';
import type { Display } from '../../../src/main/runtime/desktop-runtime';
import { OPENED_AT_LOGIN_ARG } from '../../../src/main/runtime/login-item-service';
import { makeFolders, PLAIN_PAGE, startRuntime, type RuntimeFolders } from './testing/runtime-fixture';

const PNG = {
  kind: 'png' as const,
  representations: [{ scaleFactor: 1, width: 16, height: 16, png: new Uint8Array([137, 80]) }],
};
/**
 * Starts at x 1920 and reaches to 3200, so a point such as (2000, 500) falls inside it. Its id is
 * what the display rows expect to get back.
 */
const SECOND_DISPLAY: Display = {
  id: 2,
  bounds: { x: 1920, y: 0, width: 1280, height: 1024 },
  workArea: { x: 1920, y: 0, width: 1280, height: 1000 },
  scaleFactor: 2,
  internal: false,
};

describe('facilities kept as state', () => {
  let folders: RuntimeFolders;
  let runtime: ChromiumRuntime;
  let window: ChromiumWindow;
  // Filled by the opener given to the runtime, so addresses are collected here instead of reaching
  // a real browser. It is not emptied between rows.
  const opened: string[] = [];

  beforeAll(async () => {
    folders = makeFolders({ 'index.html': PLAIN_PAGE });
    // Both arguments are read by later rows: the first makes `wasOpenedAtLogin` true, the second
    // gives the command-line row its `debug` value.
    runtime = await startRuntime(folders, {
      opener: async (target) => {
        opened.push(target);
      },
      argv: [OPENED_AT_LOGIN_ARG, '--zq-log-level=debug'],
    });
    window = runtime.windows.create() as ChromiumWindow;
    await window.loadURL('zq://renderer/index.html');
  });
  // The optional calls keep a failed start from being hidden behind a second error here. The
  // runtime exits before its folders are removed.
  afterAll(async () => {
    await runtime?.app.exit();
    folders?.remove();
  });

  // Each call made through the runtime is visible through its test interface.
  const calls: {
    name: string;
    /**
     * The runtime comes in as a parameter because the table is built before `beforeAll` has
     * assigned it. `window` and `folders` are read inside the functions for the same reason: they
     * have values only once a row runs.
     */
    run: (runtime: ChromiumRuntime) => Promise<unknown> | unknown;
    /**
     * Compared by deep equality, so the order of array entries counts.
     */
    expected: unknown;
  }[] = [
    {
      name: 'tray image, tooltip, title, menu, balloon and bounds',
      // The image given at creation counts as a change too, so one `setImage` call makes
      // `imageChanges` 2. The leading space in the title has to survive unchanged.
      run: (r) => {
        const tray = r.tray.create({ kind: 'file', path: '/resources/tray-color.png' });
        tray.setImage(PNG);
        tray.setToolTip('2 tasks today');
        tray.setTitle(' 25:00');
        tray.setContextMenu(r.menus.build([{ label: 'Quit' }]));
        tray.displayBalloon({ title: 'Still running', content: 'Use the tray menu', iconType: 'info' });
        tray.setBounds({ x: 1800, y: 0, width: 24, height: 24 });
        // The first entry is this tray because no earlier row has created one; a row that makes a
        // tray must not be placed before this one.
        const [shown] = r.tray.getAll();
        return {
          image: shown.image,
          changes: shown.imageChanges,
          toolTip: shown.toolTip,
          title: shown.title,
          menu: shown.contextMenu?.items.map((item) => item.label),
          balloon: shown.balloon,
          bounds: tray.getBounds(),
        };
      },
      expected: {
        image: PNG,
        changes: 2,
        toolTip: '2 tasks today',
        title: ' 25:00',
        menu: ['Quit'],
        balloon: { title: 'Still running', content: 'Use the tray menu', iconType: 'info' },
        bounds: { x: 1800, y: 0, width: 24, height: 24 },
      },
    },
    {
      name: 'application and dock menus',
      // The dock has to hand back the very same menu object, hence the identity check, while the
      // application menu is checked by reaching its nested item.
      run: (r) => {
        const menu = r.menus.build([{ label: 'File', submenu: [{ id: 'newWindow', label: 'New Window' }] }]);
        r.menus.setApplicationMenu(menu);
        r.app.dock.setMenu(menu);
        return [r.menus.getApplicationMenu()?.items[0].submenu?.[0].id, r.app.dock.getMenu() === menu];
      },
      expected: ['newWindow', true],
    },
    {
      name: 'popup menu in a window, closed by the test',
      // The open popup is captured before closing, since the runtime reports null afterwards.
      // `closed` ends at 1, which shows that closing calls `onClose` exactly once.
      run: (r) => {
        let closed = 0;
        const menu = r.menus.build([{ label: 'Copy' }]);
        menu.popup({ window, x: 10, y: 20, onClose: () => closed++ });
        const open = r.menus.getOpenPopup();
        menu.closePopup();
        return {
          window: open?.window === window,
          x: open?.x,
          y: open?.y,
          closed,
          after: r.menus.getOpenPopup(),
        };
      },
      expected: { window: true, x: 10, y: 20, closed: 1, after: null },
    },
    {
      name: 'global shortcuts, with one refused by the system',
      // The second shortcut is the first one in another order and letter case, so it counts as
      // already taken and returns false. The third fails because the system is told to refuse it.
      // The list keeps the spelling used in the successful registration.
      run: (r) => {
        r.globalShortcuts.setRefused('Alt+Space');
        const results = [
          r.globalShortcuts.register('CommandOrControl+Shift+A', () => {}),
          r.globalShortcuts.register('shift+commandorcontrol+a', () => {}),
          r.globalShortcuts.register('Alt+Space', () => {}),
        ];
        return { results, registered: r.globalShortcuts.getRegistered() };
      },
      expected: { results: [true, false, false], registered: ['CommandOrControl+Shift+A'] },
    },
    {
      name: 'notifications shown, also through the page runtime',
      run: async (r) => {
        const notification = r.notifications.create({ title: 'Reminder', body: 'Call Anna' });
        notification.show();
        // The page learns of the notification asynchronously, so its count is polled. Until the
        // page has the object the expression gives 0 rather than throwing. A count that never
        // reaches 1 rejects and fails the row.
        const inPage = await expect
          .poll(() =>
            window.getPage()!.evaluate('window.__zqNotifications ? window.__zqNotifications.size : 0'),
          )
          .toBe(1)
          .then(() => true);
        // Read before closing, because closing takes the notification off the list.
        const shown = r.notifications.getShown().map((item) => item.options);
        notification.close();
        return { shown, inPage, after: r.notifications.getShown().length };
      },
      expected: { shown: [{ title: 'Reminder', body: 'Call Anna' }], inPage: true, after: 0 },
    },
    {
      name: 'clipboard text and HTML items',
      // Text and HTML are written as two separate items, and each read has to find its format in
      // whichever item carries it. The item count stays 2, so the items are not merged.
      run: async (r) => {
        await r.clipboard.write([{ 'text/plain': 'plain' }, { 'text/html': '<b>bold</b>' }]);
        return [
          await r.clipboard.readText(),
          await r.clipboard.readHTML(),
          (await r.clipboard.readItems()).length,
        ];
      },
      expected: ['plain', '<b>bold</b>', 2],
    },
    {
      name: 'shell opening of web and mail addresses only',
      // The space in the web address reaches the opener as `%20`. The last refused input has no
      // scheme at all and fails as an invalid URL rather than as a refused scheme.
      run: async (r) => {
        await r.shell.openExternal('https://example.com/a b');
        await r.shell.openExternal('mailto:help@example.com');
        // Rejections are turned into their messages, and an address that was accepted would show
        // up as `opened` and break the comparison. Results keep the order of the inputs.
        const refused = await Promise.all(
          ['file:///etc/passwd', 'javascript:alert(1)', 'zq://renderer/', 'not a url'].map((url) =>
            r.shell.openExternal(url).then(
              () => 'opened',
              (error: Error) => error.message,
            ),
          ),
        );
        // Unlike `openExternal`, `openPath` reports a failure by resolving to a message, so no
        // catch is needed here.
        return { opened: [...opened], refused, missing: await r.shell.openPath('/no/such/file') };
      },
      expected: {
        opened: ['https://example.com/a%20b', 'mailto:help@example.com'],
        refused: [
          'Refused to open the scheme file:',
          'Refused to open the scheme javascript:',
          'Refused to open the scheme zq:',
          'Invalid URL: not a url',
        ],
        missing: 'Failed to open path: /no/such/file does not exist',
      },
    },
    {
      name: 'dialogs wait for the test to answer them',
      // The promise is deliberately not awaited at first: it settles only after `pending.answer`,
      // so awaiting it straight away would block the row for good. The dialog must therefore be
      // listed as pending as soon as the call returns.
      run: async (r) => {
        const answer = r.dialogs.showMessageBox(window, {
          message: 'Clear data?',
          buttons: ['Clear', 'Cancel'],
        });
        const [pending] = r.dialogs.getPending();
        const seen = {
          kind: pending.kind,
          window: pending.window === window,
          message: (pending.options as { message: string }).message,
        };
        pending.answer({ response: 1, checkboxChecked: false });
        return { seen, result: await answer, left: r.dialogs.getPending().length };
      },
      expected: {
        seen: { kind: 'messageBox', window: true, message: 'Clear data?' },
        result: { response: 1, checkboxChecked: false },
        left: 0,
      },
    },
    {
      name: 'badge count',
      // A negative count is refused with false and leaves the earlier count of 5 in place.
      run: (r) => [r.app.setBadgeCount(5), r.app.setBadgeCount(-1), r.app.getBadgeCount()],
      expected: [true, false, 5],
    },
    {
      name: 'login items as the desktop autostart entry',
      // The same path and arguments are used for writing and for the first query, so that query
      // finds the item on; another path reports it off. `wasOpenedAtLogin` is true in all three
      // answers because it follows from how this runtime was started, not from the setting.
      run: (r) => {
        r.app.setLoginItemSettings({
          openAtLogin: true,
          path: '/opt/dizoradevirazo/dizoradevirazo',
          args: ['--hidden'],
        });
        // Read while the item is switched on. The autostart folder lies beside the user data
        // folder, and the entry's command ends with the marker argument after the caller's own.
        const entry = readFileSync(`${folders.userData}/../autostart/dizoradevirazo.desktop`, 'utf8');
        const on = r.app.getLoginItemSettings({
          path: '/opt/dizoradevirazo/dizoradevirazo',
          args: ['--hidden'],
        });
        const other = r.app.getLoginItemSettings({ path: '/elsewhere' });
        r.app.setLoginItemSettings({ openAtLogin: false });
        return { exec: /^Exec=.*$/m.exec(entry)?.[0], on, other, off: r.app.getLoginItemSettings() };
      },
      expected: {
        exec: `Exec=/opt/dizoradevirazo/dizoradevirazo --hidden ${OPENED_AT_LOGIN_ARG}`,
        on: { openAtLogin: true, wasOpenedAtLogin: true },
        other: { openAtLogin: false, wasOpenedAtLogin: true },
        off: { openAtLogin: false, wasOpenedAtLogin: true },
      },
    },
    {
      name: 'spellchecker switch and dictionary',
      // Adding a word works while checking is switched off. The list is read before the second
      // attempt, which returns false because the word is already there. The checker stays off for
      // the rows that follow.
      run: (r) => {
        r.spellchecker.setEnabled(false);
        r.spellchecker.addWord('Dizoradevir');
        return [
          r.spellchecker.isEnabled(),
          r.spellchecker.listWords(),
          r.spellchecker.addWord('Dizoradevir'),
        ];
      },
      expected: [false, ['Dizoradevir'], false],
    },
    {
      name: 'command-line switches',
      // Switch names are given without leading dashes, both for the one from the start arguments
      // and for the one appended here.
      run: (r) => {
        r.app.commandLine.appendSwitch('disable-pinch');
        return [
          r.app.commandLine.getSwitchValue('zq-log-level'),
          r.app.commandLine.hasSwitch('disable-pinch'),
          r.app.commandLine.hasSwitch('nope'),
        ];
      },
      expected: ['debug', true, false],
    },
    {
      name: 'pointer position and the display under it',
      // The rectangle spans x 1900 to 2000. Of its 100 pixels, 80 lie beyond 1920 on the second
      // display, so that one is the match although the rectangle starts outside it. Both displays
      // stay set after this row.
      run: (r) => {
        r.screen.setDisplays([r.screen.getPrimaryDisplay(), SECOND_DISPLAY]);
        r.screen.setCursorScreenPoint({ x: 2000, y: 500 });
        return [
          r.screen.getCursorScreenPoint(),
          r.screen.getDisplayNearestPoint(r.screen.getCursorScreenPoint()).id,
          r.screen.getDisplayMatching({ x: 1900, y: 10, width: 100, height: 100 }).id,
        ];
      },
      expected: [{ x: 2000, y: 500 }, 2, 2],
    },
    {
      name: 'garbage collection on request',
      run: (r) => r.app.collectGarbage(),
      expected: true,
    },
  ];

  it.each(calls)('records $name', async ({ run, expected }) => {
    // Awaiting covers plain results and promises alike, so a row may be written either way.
    expect(await run(runtime)).toEqual(expected);
  });

  // Each injected event reaches the handler the application registered.
  const events: {
    name: string;
    /**
     * `seen` is a new list for each row, and handlers push into it in the order they are called.
     * Handlers that a row leaves registered keep writing to that row's own list, not to a later
     * one.
     */
    run: (runtime: ChromiumRuntime, seen: unknown[]) => Promise<void> | void;
    expected: unknown[];
  }[] = [
    {
      name: 'tray clicks and balloon clicks',
      // Listener arguments are recorded as they come: a click injected without bounds arrives with
      // an all-zero rectangle, while the balloon click carries no argument at all.
      run: (r, seen) => {
        const tray = r.tray.create(PNG);
        for (const name of ['click', 'right-click', 'double-click', 'balloon-click'] as const)
          tray.on(name, (...args) => seen.push([name, ...args]));
        tray.simulateClick('click', { x: 1, y: 2, width: 3, height: 4 });
        tray.simulateClick('right-click', { x: 5, y: 6, width: 7, height: 8 });
        tray.simulateClick('double-click');
        tray.simulateBalloon('balloon-click');
      },
      expected: [
        ['click', { x: 1, y: 2, width: 3, height: 4 }],
        ['right-click', { x: 5, y: 6, width: 7, height: 8 }],
        ['double-click', { x: 0, y: 0, width: 0, height: 0 }],
        ['balloon-click'],
      ],
    },
    {
      name: 'menu item clicks by index path, popups closing after a click',
      // A path gives one index per level, and separators count: `[2, 0, 1]` goes through Outer and
      // Middle to Inner. The item's handler runs first, then the popup closes, then `clickItem`
      // returns true. The next click finds no popup open, so `closed` appears once. A disabled
      // item and one that opens a submenu both return false and call nothing.
      run: (r, seen) => {
        const menu = r.menus.build([
          { label: 'Top', click: () => seen.push('top') },
          { type: 'separator' },
          {
            label: 'Outer',
            submenu: [
              {
                label: 'Middle',
                submenu: [
                  { label: 'A' },
                  { label: 'Inner', click: (item, w) => seen.push([item.label, w === window]) },
                ],
              },
            ],
          },
          { label: 'Disabled', enabled: false, click: () => seen.push('disabled') },
        ]);
        menu.popup({ window, onClose: () => seen.push('closed') });
        seen.push(r.menus.clickItem(menu, [2, 0, 1]));
        seen.push(r.menus.clickItem(menu, [0]));
        seen.push(r.menus.clickItem(menu, [3]));
        seen.push(r.menus.clickItem(menu, [2]));
      },
      expected: [['Inner', true], 'closed', true, 'top', true, false, false],
    },
    {
      name: 'global shortcut presses',
      // The press matches despite its different order and letter case. Its handler runs before
      // `simulatePress` returns, so `quick entry` precedes true; once unregistered, the same press
      // returns false.
      run: (r, seen) => {
        r.globalShortcuts.register('Ctrl+Alt+N', () => seen.push('quick entry'));
        seen.push(r.globalShortcuts.simulatePress('alt+ctrl+n'));
        r.globalShortcuts.unregister('Ctrl+Alt+N');
        seen.push(r.globalShortcuts.simulatePress('Ctrl+Alt+N'));
      },
      expected: ['quick entry', true, false],
    },
    {
      name: 'notification clicks and dismissals',
      run: (r, seen) => {
        const first = r.notifications.create({ title: 'One' });
        const second = r.notifications.create({ title: 'Two' });
        first.on('click', () => seen.push('click one'));
        second.on('close', () => seen.push('close two'));
        first.show();
        second.show();
        // A click also takes the notification off the shown list, which is why index 0 on the next
        // line is already the second one. This relies on the list being empty when the row starts.
        r.notifications.getShown()[0].simulateClick();
        r.notifications.getShown()[0].simulateClose();
        seen.push(r.notifications.getShown().length);
      },
      expected: ['click one', 'close two', 0],
    },
    {
      name: 'display changes',
      run: (r, seen) => {
        // The pointer row left two displays set. Going back to one before the listeners are added
        // makes the second display's arrival a real change and keeps this reset out of `seen`.
        r.screen.setDisplays([r.screen.getPrimaryDisplay()]);
        for (const name of ['display-added', 'display-removed', 'display-metrics-changed'] as const) {
          r.screen.on(name, (display, changed?: string[]) =>
            seen.push([name, display.id, ...(changed ?? [])]),
          );
        }
        const primary = r.screen.getPrimaryDisplay();
        r.screen.setDisplays([primary, SECOND_DISPLAY]);
        // This one call both changes the primary display's work area and drops the second display.
        // The change is reported before the removal, and only the property that differs is named.
        r.screen.setDisplays([{ ...primary, workArea: { ...primary.workArea, height: 1000 } }]);
      },
      expected: [
        ['display-added', 2],
        ['display-metrics-changed', 1, 'workArea'],
        ['display-removed', 2],
      ],
    },
    {
      name: 'a context-menu request over a misspelled word',
      // The event has to be delivered before `simulateContextMenu` returns, as the listener is
      // removed right after it. The window is shared, so the listener should not outlive the row.
      run: (_r, seen) => {
        const stop = window.on('context-menu', (params) =>
          seen.push([params.misspelledWord, params.dictionarySuggestions, params.editFlags.canPaste]),
        );
        window.simulateContextMenu({
          misspelledWord: 'tomorow',
          dictionarySuggestions: ['tomorrow'],
          isEditable: true,
          editFlags: { canPaste: true },
        });
        stop();
      },
      expected: [['tomorow', ['tomorrow'], true]],
    },
    {
      name: 'power events',
      // The handlers are registered in the opposite order to the events, so the result reflects
      // the order of the events and not of the registrations.
      run: (r, seen) => {
        r.powerMonitor.on('resume', () => seen.push('resume'));
        r.powerMonitor.on('suspend', () => seen.push('suspend'));
        r.powerMonitor.simulate('suspend');
        r.powerMonitor.simulate('resume');
      },
      expected: ['suspend', 'resume'],
    },
    {
      name: 'dark colours switched by the system',
      // Setting the same value twice reports one update. The handler reads the theme itself, so
      // the new value must be in place before the event is sent.
      run: (r, seen) => {
        r.nativeTheme.on('updated', () => seen.push(r.nativeTheme.shouldUseDarkColors));
        r.nativeTheme.setDarkColors(true);
        r.nativeTheme.setDarkColors(true);
      },
      expected: [true],
    },
  ];

  it.each(events)('delivers $name', async ({ run, expected }) => {
    const seen: unknown[] = [];
    await run(runtime, seen);
    expect(seen).toEqual(expected);
  });
});
