/*
 * Checks the menus from the text items of a right click up to the wired main process. The first
 * two groups call the item builder and the session store directly. The later ones use a fixture
 * that stands for the runtime, sends IPC calls through invoke and records messages to the window
 * and calls into the main process. Rebuilds are asynchronous, so a test awaits the call or flushes
 * before it reads the menu.
 */
import { describe, expect, it, vi } from 'vitest';
import { CommandId } from '../../messaging/menus/command-id';
import { MenuMessage } from '../../messaging/menus/menu-protocol';
import type { MenuItemOptions, RuntimeMenu } from '../runtime/desktop-runtime';
import { EDIT_SUBMENU_ID } from '../../messaging/menus/application-menu-template';
import { defaultContextMenuFlags } from './context-menu-flags';
import { ContextMenuSessions } from './context-menu-sessions';
import { contextMenuParams, menusFixture, MenuTestWindow } from './testing/menus-fixtures';
import { buildTextFieldMenuItems } from './text-field-menu-items';

/**
 * A zero timeout runs after the pending promise callbacks, which lets rebuilds finish that the
 * code starts without awaiting.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Searches depth first and returns the index at each level, the form clickItem takes. For an item
 * d inside c inside the second entry b, the path is 1, 0, 0.
 */
function pathOf(items: readonly MenuItemOptions[], id: string, path: number[] = []): number[] | undefined {
  for (const [index, item] of items.entries()) {
    if (item.id === id) return [...path, index];
    const inner = item.submenu && pathOf(item.submenu, id, [...path, index]);
    if (inner) return inner;
  }
  return undefined;
}

/**
 * Follows the path down, moving to the submenu after each step, so the last item found is the
 * wanted one. A null menu or an unknown id gives undefined.
 */
function itemOf(menu: RuntimeMenu | null, id: string): MenuItemOptions | undefined {
  let level = menu?.items;
  let found: MenuItemOptions | undefined;
  for (const index of pathOf(menu?.items ?? [], id) ?? []) {
    found = level?.[index];
    level = found?.submenu;
  }
  return found;
}

/**
 * The mocks are shared by the tests and not reset, so assertions should look for a certain call
 * and not count calls.
 */
const services = {
  resolveSuggestions: (_word: string, suggestions: string[]) => suggestions,
  addWordToDictionary: vi.fn(),
  copyAsMarkdownInNotesEditor: vi.fn(),
  pasteAsPlainInNotesEditor: vi.fn(),
};

describe('buildTextFieldMenuItems', () => {
  const page = new MenuTestWindow(1);
  // Reduces each item to its kind and label, and a separator to a dash, so that order and grouping
  // can be compared as plain strings.
  const kinds = (params = contextMenuParams(), flags = defaultContextMenuFlags) =>
    buildTextFieldMenuItems(page, params, flags, services).map(({ kind, item }) =>
      item.type === 'separator' ? '-' : `${kind}:${item.label}`,
    );
  const edits = [
    'edit:Undo',
    'edit:Redo',
    'edit:Cut',
    'edit:Copy',
    'edit:Paste',
    'edit:Select all',
  ];

  // The first case shows the limit: of eight suggestions a to h, five remain. The read-only case
  // expects neither suggestions nor the dictionary item, while the edit items close the list in
  // all three.
  it.each([
    [
      'eight suggestions in an editable field',
      contextMenuParams({
        misspelledWord: 'helo',
        dictionarySuggestions: ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'],
      }),
      [
        'suggestion:a',
        'suggestion:b',
        'suggestion:c',
        'suggestion:d',
        'suggestion:e',
        '-',
        'dictionary:Add to Dictionary',
        '-',
        ...edits,
      ],
    ],
    [
      'no suggestions in a read-only field',
      contextMenuParams({ misspelledWord: 'helo', isEditable: false }),
      ['noSuggestions:No Suggestions', '-', ...edits],
    ],
    ['no misspelled word', contextMenuParams(), edits],
  ])('%s', (_name, params, expected) => {
    expect(kinds(params)).toEqual(expected);
  });

  it('enables the edit items by the field flags, replaces the word, and adds it to the dictionary', () => {
    const items = buildTextFieldMenuItems(
      page,
      contextMenuParams({ misspelledWord: 'helo', dictionarySuggestions: ['hello'] }),
      defaultContextMenuFlags,
      services,
    );
    // The flags follow the menu order: undo, paste and select all are enabled; redo, cut and copy
    // are not.
    expect(items.filter(({ kind }) => kind === 'edit').map(({ item }) => item.enabled)).toEqual([
      true,
      false,
      false,
      false,
      true,
      true,
    ]);
    // With a misspelled word the suggestions lead the list, so index 0 is the replacement hello.
    items[0].item.click?.(items[0].item, undefined);
    items.find(({ kind }) => kind === 'dictionary')?.item.click?.({}, undefined);
    expect(page.sentOn('replaceMisspelling')).toEqual([['hello']]);
    expect(services.addWordToDictionary).toHaveBeenCalledWith('helo');
  });

  it('gives copy and paste the markdown and plain-text commands inside the notes editor', () => {
    const items = buildTextFieldMenuItems(
      page,
      contextMenuParams(),
      { ...defaultContextMenuFlags, inNotesEditor: true },
      services,
    );
    const copy = items.find(({ item }) => item.label === 'Copy as Markdown')!;
    const paste = items.find(({ item }) => item.label === 'Paste as text')!;
    // Copy must lose its role here: a role that is an edit command is run in place of the click
    // handler, and the Markdown copy would never happen.
    expect([copy.item.role, copy.item.accelerator, paste.item.accelerator]).toEqual([
      undefined,
      'CmdOrCtrl+Shift+C',
      'CmdOrCtrl+Shift+V',
    ]);
    copy.item.click?.({}, undefined);
    paste.item.click?.({}, undefined);
    expect(services.copyAsMarkdownInNotesEditor).toHaveBeenCalledWith(page);
    expect(services.pasteAsPlainInNotesEditor).toHaveBeenCalledWith(page);
  });
});

describe('ContextMenuSessions', () => {
  it('consumes flags and entity items per page and request id, and runs text items by role or click', () => {
    const sessions = new ContextMenuSessions();
    const page = new MenuTestWindow(3);
    const click = vi.fn();
    sessions.setFlags(page, { ...defaultContextMenuFlags, requestId: 4 });
    sessions.setEntityMenuTextItems(page, 4, [{ kind: 'edit', item: { role: 'copy' } }]);
    // The wrong id 5 must leave the items alone, which the next line proves by still getting them
    // with 4. The third call finds them used up.
    expect(sessions.consumeEntityMenuTextItems(page, 5)).toEqual([]);
    expect(sessions.consumeEntityMenuTextItems(page, 4)).toHaveLength(1);
    expect(sessions.consumeEntityMenuTextItems(page, 4)).toEqual([]);
    // Taking the entity items does not touch the flags. Reading the flags does clear the session,
    // so the second read gives the defaults.
    expect(sessions.consumeFlags(page).requestId).toBe(4);
    expect(sessions.consumeFlags(page)).toEqual(defaultContextMenuFlags);
    // Stored after the flags were consumed, because consuming would have dropped these items too.
    sessions.setRendererTextItems(page, [
      { kind: 'edit', item: { role: 'paste' } },
      { kind: 'suggestion', item: { click } },
    ]);
    sessions.runRendererTextItem(page, 0);
    sessions.runRendererTextItem(page, 1);
    // Index 9 is past the two items and must do nothing.
    sessions.runRendererTextItem(page, 9);
    page.destroyed = true;
    sessions.runRendererTextItem(page, 1);
    // One paste and one click: the last call came after the page was destroyed and ran nothing.
    expect([page.editCommands, click.mock.calls.length]).toEqual([['paste'], 1]);
  });
});

describe('the main process menus', () => {
  it('rebuilds the application menu from the allowed ids; window items go to the window, its own run in the main process', async () => {
    const fixture = menusFixture();
    // Waits for the build that the controller starts in its constructor.
    await flush();
    expect(itemOf(fixture.menus.getApplicationMenu(), CommandId.taskAdd)?.enabled).toBe(false);
    await fixture.invoke('TOOLBAR_UPDATED', [CommandId.taskAdd, CommandId.gotoToday]);
    await flush();
    const menu = fixture.menus.getApplicationMenu()!;
    // An enabled item may leave the property undefined, so the test excludes false instead of
    // expecting true.
    expect(itemOf(menu, CommandId.taskAdd)?.enabled).not.toBe(false);
    fixture.menus.clickItem(menu, pathOf(menu.items, CommandId.taskAdd)!);
    fixture.menus.clickItem(menu, pathOf(menu.items, CommandId.gotoToday)!);
    // gotoTrash was not among the allowed ids, so it runs in the main process and shows up in the
    // calls as page:basket.
    fixture.menus.clickItem(menu, pathOf(menu.items, CommandId.gotoTrash)!);
    fixture.menus.clickItem(menu, pathOf(menu.items, CommandId.menuHelpShortcuts)!);
    expect(fixture.window.sentOn(MenuMessage.action)).toEqual([
      [CommandId.taskAdd, false],
      [CommandId.gotoToday, false],
    ]);
    // The shortcuts address is the Windows one, which is what any platform but mac receives.
    expect(fixture.calls).toEqual(['page:basket', 'url:wikiShortcutsWindows']);
    fixture.dispose();
  });

  it('follows the cloud: sync actions after a state, syncForce switched, everything disabled while frozen', async () => {
    const fixture = menusFixture();
    fixture.cloud({ type: 'CLOUD_STATE', state: { email: 'a@b.c', isSyncEnabled: true } });
    fixture.cloud({ type: 'CLOUD_ENABLED' });
    // A new cloud state does not rebuild the menu by itself, so the test asks for a build before
    // reading it.
    await fixture.controller.setApplicationMenu();
    let menu = fixture.menus.getApplicationMenu();
    // Undefined means syncForce was not disabled. The item for clearing with sync is there because
    // sync is on and the state has no error.
    expect([itemOf(menu, CommandId.syncForce)?.enabled, !!itemOf(menu, CommandId.emptyDbWithSync)]).toEqual([
      undefined,
      true,
    ]);
    fixture.cloud({ type: 'CLOUD_DISABLED' });
    // No flush is needed here, as switching an item changes the menu before the event handler
    // returns.
    expect(itemOf(fixture.menus.getApplicationMenu(), CommandId.syncForce)?.enabled).toBe(false);
    fixture.cloud({ type: 'FREEZE_ON_SYNC', value: true });
    menu = fixture.menus.getApplicationMenu();
    // Freezing passes no ids to keep, so even quit and copy are disabled.
    expect([itemOf(menu, CommandId.quit)?.enabled, itemOf(menu, CommandId.editMenuCopy)?.enabled]).toEqual([
      false,
      false,
    ]);
    const path = pathOf(menu!.items, CommandId.emptyDbWithSync)!;
    // A disabled item refuses the click, so nothing is added to the recorded calls.
    expect(fixture.menus.clickItem(menu!, path)).toBe(false);
    fixture.cloud({ type: 'FREEZE_ON_SYNC', value: false });
    // Unfreezing starts a rebuild that nobody awaits, unlike the freeze above.
    await flush();
    menu = fixture.menus.getApplicationMenu();
    fixture.menus.clickItem(menu!, pathOf(menu!.items, CommandId.emptyDbWithSync)!);
    // The order matters: the window is shown first and the confirmation follows, with its three
    // texts joined by bars.
    expect(fixture.calls).toEqual([
      'show',
      expect.stringMatching(/^confirm:When you delete data.*\|The data on the server.*\|Clear data$/),
    ]);
    fixture.dispose();
  });

  it('pops up a page menu with the text items of its request first; a click reports the index path, closing reports it', async () => {
    const fixture = menusFixture();
    const { window, menus } = fixture;
    // Besides storing the flags, this call makes the controller listen for the window's right
    // clicks.
    await fixture.invoke('SET_CONTEXT_MENU_FLAGS', {
      requestId: 3,
      isQuill: false,
      preferEntity: true,
      textItemsToRenderer: false,
    });
    window.emit('context-menu', contextMenuParams());
    // The page gets an empty list for request 3, since the real items are held back for the popup.
    expect(window.sentOn(MenuMessage.textItems)).toEqual([[3, []]]);
    const template = [
      { id: 'a', label: 'A', type: 'normal' },
      {
        id: 'b',
        label: 'B',
        type: 'normal',
        submenu: [
          { id: 'c', label: 'C', type: 'normal', submenu: [{ id: 'd', label: 'D', type: 'normal' }] },
        ],
      },
    ];
    await fixture.invoke('POPUP_MENU', template, 'menu-1', 3);
    const popup = menus.getOpenPopup()!.menu;
    expect(popup.items.map((item) => item.label ?? item.type)).toEqual([
      'Undo',
      'Redo',
      'Cut',
      'Copy',
      'Paste',
      'Select all',
      'separator',
      'A',
      'B',
    ]);
    // Six edit items and a separator take indexes 0 to 6, so A is 7 and B is 8. The page must get
    // the path in its own template, so 8, 0, 0 is reported as 1, 0, 0.
    menus.clickItem(popup, [8, 0, 0]);
    expect(window.sentOn(MenuMessage.click)).toEqual([[[1, 0, 0], 'menu-1']]);
    // The closed message carries no arguments, hence one empty list for one closing.
    expect(window.sentOn(MenuMessage.closed)).toEqual([[]]);
    // Another request id finds no text items.
    await fixture.invoke('POPUP_MENU', template, 'menu-2', 99);
    expect(menus.getOpenPopup()!.menu.items.map((item) => item.label)).toEqual(['A', 'B']);
    fixture.dispose();
  });

  it('pops the application menu up at a point of the focused window', async () => {
    const fixture = menusFixture();
    // The popup is made from the builder's current template, so a finished build comes first.
    await fixture.controller.setApplicationMenu();
    await fixture.invoke('SHOW_MAIN_MENU_AS_POPUP_MENU', 5, 6);
    const popup = fixture.menus.getOpenPopup()!;
    expect([popup.x, popup.y, popup.window]).toEqual([5, 6, fixture.window]);
    expect(popup.menu.items.map((item) => item.id)).toEqual(['menuFile', 'menuEdit', 'menuView', 'menuWindow', 'menuHelp']);
    fixture.dispose();
  });

  it('hands the text items to the page that shows them itself and runs them by index', async () => {
    const fixture = menusFixture();
    const { window } = fixture;
    await fixture.invoke('SET_CONTEXT_MENU_FLAGS', {
      requestId: 5,
      isQuill: false,
      preferEntity: false,
      textItemsToRenderer: true,
    });
    window.emit('context-menu', contextMenuParams());
    const [[requestId, views]] = window.sentOn(MenuMessage.textItems) as [[number, { role?: string }[]]];
    // The views keep the order of the stored items, because the page sends back nothing but an
    // index.
    expect([requestId, views.map((view) => view.role)]).toEqual([
      5,
      ['undo', 'redo', 'cut', 'copy', 'paste', 'selectAll'],
    ]);
    // Counting from 0 after undo, redo, cut and copy, index 4 is paste.
    await fixture.invoke('RUN_ENTITY_MENU_TEXT_ITEM', 4);
    expect(window.editCommands).toEqual(['paste']);
    // A right click without flags shows the text menu natively.
    window.emit('context-menu', contextMenuParams());
    // The first right click used up the flags, so the defaults apply. There are no page items, so
    // the six edit items stand without a separator.
    expect(fixture.menus.getOpenPopup()?.menu.items).toHaveLength(6);
    fixture.dispose();
  });
});

describe('MenuBuilder', () => {
  it('drops items without type, label or role, leaves toggles with an empty map alone, and keeps ids to keep enabled', async () => {
    const { builder, menus, dispose } = menusFixture();
    // An id alone does not keep an item. The rule also holds inside submenus: y is dropped, and
    // its parent stays with an empty list.
    expect(
      builder.normalizeMenuTemplate([
        { id: 'x' },
        { type: 'separator' },
        { role: 'copy' },
        { label: 'L', submenu: [{ id: 'y' }] },
      ]),
    ).toEqual([{ type: 'separator' }, { role: 'copy' }, { label: 'L', submenu: [] }]);
    builder.setApplicationMenuFromTemplate([
      { id: 'a', label: 'A' },
      { id: 'b', label: 'B', enabled: false },
    ]);
    const before = menus.getApplicationMenu();
    builder.toggleMenuItem({});
    // Compares identity, not content: an empty map must not even build an equal new menu.
    expect(menus.getApplicationMenu()).toBe(before);
    builder.toggleMenuItem({ b: true });
    // Item a is not in the map and stays enabled; b changes from false to true.
    expect(menus.getApplicationMenu()?.items.map((item) => item.enabled)).toEqual([true, true]);
    builder.disableMenu(['b']);
    // The list names what stays enabled, so a is switched off and b is left on.
    expect(menus.getApplicationMenu()?.items.map((item) => item.enabled)).toEqual([false, true]);
    dispose();
  });

  it('adds the spelling submenu to the edit menu on macOS once', async () => {
    const { builder, menus, dispose } = menusFixture({ platform: 'mac' });
    await builder.setApplicationMenu();
    // Sends the builder's own template through a second time. The expected list has one label, so
    // a spelling submenu added twice would fail.
    builder.setApplicationMenuFromTemplate(builder.template);
    const edit = menus.getApplicationMenu()?.items.find((item) => item.id === EDIT_SUBMENU_ID);
    expect(
      edit?.submenu?.filter((item) => item.id === 'spellingSubmenu').map((item) => item.submenu?.[0].label),
    ).toEqual(['Check Spelling While Typing']);
    dispose();
  });
});
