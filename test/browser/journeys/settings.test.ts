/*
 * Changes settings through the panel, the keyboard and the app menu, and checks each change where
 * it takes effect as well as in storage. The tests share `settingOf` for stored values, while the
 * tray widget, the recognition of typed tasks and the right panel show the effect. Most steps wait
 * for the result of the one before, since settings reach storage and the other windows only after
 * a delay. Two of the tests restart the app to see that the choices were kept.
 */
import { describe, expect, it } from 'vitest';
import { Collection } from '../../../src/model/schemas/collection';
import { SettingKey } from '../../../src/model/settings/setting-keys';
import { chooseMenuItem, menuItemEnabled } from './testing/app-menu';
import { collectPageErrors, expectFocusIn, useJourney } from './testing/journey';
import { addTasks, panelTitle, rowTitled, typeNewTask } from './testing/rows';
import type { ChromiumRuntime } from '../../../src/main/runtime/chromium-runtime';
import type { ChromiumWindow } from '../../../src/main/runtime/chromium-window';
import { PopupType } from '../../../src/main/windows/popup-type';

const PANEL = '[data-popup-type="SettingsPanel"]';

describe('a new user changes settings', () => {
  const journey = useJourney();
  // Gives undefined for a key with no record, so a poll can start before the setting is first
  // saved.
  const settingOf = async (key: string) =>
    (await journey.stored(Collection.SETTINGS)).find((record) => record.id === key)?.value;

  it('opens the panel from the side panel, finds a row by search, changes the theme and the week start, and keeps them', async () => {
    // Reassigned after the restart, which hands back a new page; locators made from the old one do
    // not carry over.
    let page = await journey.open();
    const errors = collectPageErrors(page);
    await page.locator('#side-panel-settings').click();
    const panel = page.locator(PANEL);
    await expect.poll(() => panel.isVisible()).toBe(true);
    await expect.poll(() => panel.locator('.settings-sidebar__group-title').allTextContents()).toEqual(['General', 'Functions', 'Help']);
    // The first tab is shown and holds the keyboard.
    await expectFocusIn(page, '.settings-panel__content');

    // Search: a row brings its tab; the part typed is marked; nothing found names the query as typed.
    const search = panel.getByRole('searchbox', { name: 'Search' });
    await search.click();
    await page.keyboard.type('first day');
    // "General settings" does not contain the words typed; it is listed because its row does.
    await expect.poll(() => panel.locator('.settings-sidebar__entry').allTextContents()).toEqual(['General settings', 'First day of the week']);
    // The mark shows the label's own spelling: "first day" typed in small letters marks "First
    // day".
    await expect.poll(() => panel.locator('.settings-sidebar__match').allTextContents()).toEqual(['First day']);
    // Selects the old query so that the next typing replaces it.
    await page.keyboard.press('Control+a');
    await page.keyboard.type('zzq <b>');
    // The query holds markup on purpose: it has to come back as plain text, with "<b>" still
    // readable.
    await expect.poll(() => panel.locator('.settings-sidebar__nothing').textContent()).toBe('Nothing found for "zzq <b>"');
    await page.keyboard.press('Control+a');
    await page.keyboard.type('first day');
    await panel.locator('.settings-sidebar__entry--row', { hasText: 'First day of the week' }).click();
    // Choosing a found row puts the focus on the control itself, not just on its tab.
    await expectFocusIn(page, '[data-setting-anchor-id="generalWeekStart"]');
    await panel.locator('[data-setting-anchor-id="generalWeekStart"]').selectOption({ label: 'Sunday' });
    // Sunday is stored as the number 0; the select further down gives the same value as the text
    // '0'.
    await expect.poll(() => settingOf(SettingKey.firstWeekDay), { timeout: 5000 }).toBe(0);

    // Escape in the search field empties it and brings the tab list back; then themes, with the mouse.
    await search.click();
    // Escape works in two steps: in the search field it clears the query and leaves the panel
    // open, and only a later Escape closes the panel.
    await page.keyboard.press('Escape');
    await expect.poll(() => search.inputValue()).toBe('');
    await expect.poll(() => panel.isVisible()).toBe(true);
    await panel.locator('.settings-sidebar__entry', { hasText: 'Themes and appearance' }).click();
    await panel.getByRole('button', { name: 'Monochrome dark' }).click();
    await expect.poll(() => settingOf(SettingKey.colorTheme), { timeout: 5000 }).toBe('dark');
    // The stored theme alone is not enough: the document has to carry it too, as that is set
    // separately.
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');

    // Closing and coming back after a restart.
    await page.keyboard.press('Escape');
    await expect.poll(() => panel.isVisible()).toBe(false);
    page = await journey.restart();
    await page.locator('#side-panel-settings').click();
    // Looked up anew, since `panel` belongs to the page from before the restart.
    await page.locator(PANEL).locator('.settings-sidebar__entry', { hasText: 'General settings' }).click();
    await expect.poll(() => page.locator('[data-setting-anchor-id="generalWeekStart"]').inputValue()).toBe('0');
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    await journey.shots(page, 'settings-general');
    expect(errors).toEqual([]);
  });

  it('chooses the tray widget tabs and the text beside the icon, then adds a task from the widget', async () => {
    let page = await journey.open();
    await page.locator('#side-panel-settings').click();
    const panel = page.locator(PANEL);
    await panel.locator('.settings-sidebar__entry', { hasText: 'Tray and menu bar' }).click();
    const tabs = panel.locator('[data-setting-anchor-id="trayTabs"]');
    // The tab is on at first, so this click takes it out, and the list stored below lacks it.
    await tabs.getByRole('checkbox', { name: 'Habits' }).click();
    await expect
      .poll(() => settingOf(SettingKey.trayTabs), { timeout: 5000 })
      .toEqual(['tasks', 'calendar', 'plan', 'focus', 'notifications', 'dictation']);
    await panel.locator('[data-setting-anchor-id="trayNearText"]').selectOption({ label: 'Nothing' });
    await expect.poll(() => settingOf(SettingKey.trayNearText), { timeout: 5000 }).toBe('none');
    await panel.locator('[data-setting-anchor-id="trayQuickEntryTarget"]').selectOption({ label: 'Widget' });
    // The control's anchor and the stored key differ: the choice is kept as an object under
    // `quickEntry`.
    await expect.poll(() => settingOf(SettingKey.quickEntry), { timeout: 5000 }).toEqual({ target: 'widget' });
    // The about tab names the version that runs, and the tips start again.
    await panel.locator('.settings-sidebar__entry', { hasText: 'About' }).click();
    await expect.poll(() => panel.locator('.settings-about-header__version').textContent()).toMatch(/^Version \d+\.\d+\.\d+$/);
    const tips = panel.getByRole('button', { name: 'Restart tutorial' });
    await tips.click();
    // The button going off is the sign that the click was taken.
    await expect.poll(() => tips.isDisabled()).toBe(true);
    await page.keyboard.press('Escape');

    // The tray icon: a click, as the runtime keeps it, opens the widget on its Tasks tab.
    const runtime = journey.app.main.runtime as unknown as ChromiumRuntime;
    runtime.tray.getAll()[0]!.simulateClick('click');
    const popups = journey.app.main.winManager!.popupManager;
    // The popup may not exist right after the click; the optional chaining then gives undefined
    // and the poll goes on.
    await expect.poll(() => popups.getPopup(PopupType.TrayWidget)?.window.isVisible(), { timeout: 15000 }).toBe(true);
    // The widget is a window with a page of its own, so from here its locators and its keyboard
    // are used instead of those of `page`.
    const widget = await (popups.getPopup(PopupType.TrayWidget)!.window as ChromiumWindow).whenPageReady();
    await widget.waitForSelector('[data-testid="tray-widget"]', { timeout: 30000 });
    // Five tabs for six stored ids: dictation is in the setting but has no tab here, and the
    // habits tab is gone as chosen.
    await expect.poll(() => widget.getByRole('tab').evaluateAll((all) => all.map((tab) => tab.getAttribute('aria-label')))).toEqual(
      ['Tasks', 'Calendar', 'Day plan', 'Focus', 'Notifications'],
    );
    await widget.getByRole('textbox', { name: 'New task' }).click();
    // Typed through the widget's keyboard; the main page's would send the keys to the other
    // window.
    await widget.keyboard.type('Buy milk');
    await widget.keyboard.press('Enter');
    await expect.poll(async () => (await journey.tasksTitled('Buy milk')).length, { timeout: 5000 }).toBe(1);
    await expect.poll(() => widget.locator('.tray-task-row__title').allTextContents()).toEqual(['Buy milk']);

    page = await journey.restart();
    // The task made in the widget has to show up in the main window as well.
    await expect.poll(() => rowTitled(page, 'Buy milk').count(), { timeout: 10000 }).toBe(1);
    expect(await settingOf(SettingKey.trayNearText)).toBe('none');
  });

  it('finds the tag symbol by search, makes "+" the project symbol, and a new task typed with it lands in that project', async () => {
    const page = await journey.open();
    const errors = collectPageErrors(page);
    await page.getByText('New Project').click();
    await page.keyboard.type('Family');
    await page.keyboard.press('Enter');
    // The project has to be stored before a task can name it by its symbol.
    await expect.poll(async () => (await journey.stored(Collection.PROJECTS)).map((project) => project.title), { timeout: 5000 }).toContain('Family');

    await page.locator('#side-panel-settings').click();
    const panel = page.locator(PANEL);
    await panel.getByRole('searchbox', { name: 'Search' }).click();
    await page.keyboard.type('tag');
    await panel.locator('.settings-sidebar__entry--row', { hasText: 'Tag symbol' }).click();
    await expectFocusIn(page, '[data-setting-anchor-id="inputRecognitionTagSymbol"]');

    // A letter is refused with its reason and the stored symbol stays; "+" is taken at once.
    const projectSymbol = panel.getByRole('textbox', { name: 'Project symbol' });
    await projectSymbol.click();
    // A letter is refused with an alert, and the Escape below brings back the '@' without closing
    // the panel.
    await page.keyboard.type('p');
    await expect.poll(() => panel.getByRole('alert').textContent()).toBe('Letters and digits won’t work — pick a symbol like + or $');
    await page.keyboard.press('Escape');
    await expect.poll(() => projectSymbol.inputValue()).toBe('@');
    await page.keyboard.type('+');
    // The new symbol replaces the old one: the field reads '+', not '@+'.
    await expect.poll(() => projectSymbol.inputValue()).toBe('+');
    // The recognition options are kept together as one JSON text. The '{}' stands in while nothing
    // is saved, so the parse does not throw and the poll simply sees undefined.
    await expect
      .poll(async () => JSON.parse(String((await settingOf(SettingKey.inputRecognition)) ?? '{}')).projectSymbol, { timeout: 5000 })
      .toBe('+');
    await journey.shots(page, 'settings-recognition');

    await panel.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => panel.isVisible()).toBe(false);
    await page.locator('#side-panel-inbox').click();
    await expect.poll(() => page.locator('.main-window__page-title').textContent()).toBe('Inbox');
    await page.keyboard.press('Control+n');
    // With '+' as the project symbol, "Call mom +Family" is split into the title "Call mom" and
    // the project Family.
    await typeNewTask(page, 'Call mom +Family');
    const [family] = (await journey.stored(Collection.PROJECTS)).filter((project) => project.title === 'Family');
    await expect.poll(async () => (await journey.tasksTitled('Call mom'))[0]?.projectId, { timeout: 5000 }).toBe(family.id);

    // Projects still recognised but left in the title.
    await page.locator('#side-panel-settings').click();
    await expect.poll(() => panel.isVisible()).toBe(true);
    const search = panel.getByRole('searchbox', { name: 'Search' });
    await search.click();
    // Replaces whatever query the search field may still hold from before.
    await page.keyboard.press('Control+a');
    await page.keyboard.type('remove projects');
    await panel.locator('.settings-sidebar__entry--row', { hasText: 'Remove projects from the title' }).click();
    // Space acts on the focused control, so the focus is waited for first.
    await expectFocusIn(page, '[data-setting-anchor-id="inputRecognitionDeleteProject"]');
    await page.keyboard.press('Space');
    // Compared with false exactly: an option not saved yet reads as undefined and keeps the poll
    // waiting.
    await expect
      .poll(async () => JSON.parse(String((await settingOf(SettingKey.inputRecognition)) ?? '{}')).deleteProject, { timeout: 5000 })
      .toBe(false);
    await panel.getByRole('button', { name: 'Close' }).click();
    await page.keyboard.press('Control+n');
    await typeNewTask(page, 'Call dad +Family');
    // The title now keeps "+Family", yet the project is still set, so recognising and removing are
    // separate options.
    await expect.poll(async () => (await journey.tasksTitled('Call dad +Family'))[0]?.projectId, { timeout: 5000 }).toBe(family.id);
    expect(errors).toEqual([]);
  });

  it('hides the right panel from the View menu, which saves the open editor, then shows and collapses it', async () => {
    const page = await journey.open();
    const errors = collectPageErrors(page);
    await addTasks(page, ['Water plants']);
    await rowTitled(page, 'Water plants').click();
    await expect.poll(() => panelTitle(page).textContent()).toBe('Water plants');
    await panelTitle(page).click();
    // Moves the caret to the end, so the text is added after "Water plants" wherever the click put
    // it.
    await page.keyboard.press('End');
    await page.keyboard.type(' twice');

    const rightPanel = page.locator('[data-testid="right-panel"]');
    // The menu command is tried again until it reports true, and the poll ends at the first
    // success, so it is not carried out twice.
    await expect.poll(() => chooseMenuItem(journey, 'rightPanelTurnOff'), { timeout: 5000 }).toBe(true);
    await expect.poll(() => rightPanel.count()).toBe(0);
    await expect.poll(() => settingOf(SettingKey.taskDetailView), { timeout: 5000 }).toBe('inList');
    // The edit was never confirmed with Enter; closing the panel has to save it.
    await expect.poll(async () => (await journey.tasksTitled('Water plants twice')).length, { timeout: 5000 }).toBe(1);
    // Without the panel the editor opens over the list.
    await rowTitled(page, 'Water plants twice').click();
    // The click selects the row and Enter opens its editor, here as a popup and further down in
    // the panel.
    await page.keyboard.press('Enter');
    await expect.poll(() => page.locator('.task-edit--popup').count(), { timeout: 5000 }).toBe(1);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.task-edit--popup').count()).toBe(0);
    // The menu follows: the item that was just used is off now.
    await expect.poll(() => menuItemEnabled(journey, 'rightPanelTurnOff'), { timeout: 5000 }).toBe(false);

    await expect.poll(() => chooseMenuItem(journey, 'rightPanelTurnOn'), { timeout: 5000 }).toBe(true);
    await expect.poll(() => rightPanel.count()).toBe(1);
    await rowTitled(page, 'Water plants twice').click();
    await page.keyboard.press('Enter');
    await expect.poll(() => panelTitle(page).textContent({ timeout: 5000 })).toBe('Water plants twice');
    // Measured in the layout because a collapsed panel stays in the document, so counting elements
    // would not tell the two states apart.
    const panelWidth = () => page.locator('.split-layout__panel--right').evaluate((element) => element.getBoundingClientRect().width);
    await expect.poll(() => chooseMenuItem(journey, 'taskPanelCollapse'), { timeout: 5000 }).toBe(true);
    // Only its border is left.
    await expect.poll(panelWidth).toBeLessThanOrEqual(1);
    await expect.poll(() => chooseMenuItem(journey, 'taskPanelExpand'), { timeout: 5000 }).toBe(true);
    // The bound only tells open from collapsed and does not fix the panel's exact width.
    await expect.poll(panelWidth).toBeGreaterThan(200);
    expect(errors).toEqual([]);
  });
});
