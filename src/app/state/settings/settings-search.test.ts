/*
 * Checks the settings search in two ways: against a small fixture with fixed English texts, and
 * against the real registry with Russian messages. The fixture index is built once and shared, as
 * searching does not change it. The Russian part needs its locale loaded and set before the index
 * is built, because texts are translated at that moment.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setLocale } from '../../../i18n/locale';
import { preloadLocale } from '../../../i18n/message-catalogues';
import { layoutTwinText } from '../../../input/task-entry/recognition/keyboard-layout-twins';
import { SettingsPanelTab } from './settings-panel-tab';
import { SettingsTabGroup, type SettingsTabItem } from './settings-registry';
import { SettingsRowId } from './settings-row-id';
import { buildSettingsSearchIndex, highlightTitle, searchSettings } from './settings-search';
import { SETTINGS_TABS } from './settings-registry';

const TEXTS: Record<string, string> = {
  tabBackup: 'Backup',
  tabAbout: 'About',
  rowTag: 'Tag symbol',
  rowTagHint: 'Marks a tag in a title',
  rowHidden: 'Tag secret',
  rowSite: 'Site',
  rowClear: 'Clear data',
};
/**
 * An unknown key comes back as itself, so a fixture row with a missing text shows up under its
 * key.
 */
const t = (key: string) => TEXTS[key] ?? key;

const tab = (
  id: SettingsPanelTab,
  titleL10nKey: string,
  items: SettingsTabItem['sections'][number]['items'],
): SettingsTabItem => ({
  id,
  titleL10nKey,
  icon: 'x',
  group: SettingsTabGroup.General,
  sections: [{ items }],
});

const FIXTURE = [
  tab(SettingsPanelTab.Backup, 'tabBackup', [
    {
      id: SettingsRowId.inputRecognitionTagSymbol,
      icon: null,
      titleL10nKey: 'rowTag',
      descriptionL10nKey: 'rowTagHint',
    },
    { id: SettingsRowId.memoryDump, icon: null, titleL10nKey: 'rowHidden', indexInSearch: false },
  ]),
  tab(SettingsPanelTab.About, 'tabAbout', [
    { id: SettingsRowId.aboutSiteLink, icon: null, titleL10nKey: 'rowSite' },
    // One row under two parents, of which one shows at a time.
    {
      id: SettingsRowId.accountActions,
      icon: null,
      children: [{ id: SettingsRowId.accountActionClearData, icon: null, titleL10nKey: 'rowClear' }],
    },
    {
      id: SettingsRowId.accountActionsUnauthorized,
      icon: null,
      children: [{ id: SettingsRowId.accountActionClearData, icon: null, titleL10nKey: 'rowClear' }],
    },
  ]),
];
/**
 * Seven entries: two tabs and five rows. The row flagged out of search and the second clear-data
 * row are dropped.
 */
const index = buildSettingsSearchIndex(FIXTURE, () => true, t);
const keysOf = (query: string) =>
  searchSettings(index, query).map((entry) =>
    entry.settingItem ? `${entry.tabItem.id}-${entry.settingItem.id}` : entry.tabItem.id,
  );

describe('settings search', () => {
  // 'symbol' occurs only in the row's text, yet the tab comes first in the result because a
  // matching row brings its tab along. 'backup' shows the reverse: a matching tab does not bring
  // its rows.
  it.each([
    ['a row only: the row and its tab', 'symbol', ['Backup', 'Backup-inputRecognitionTagSymbol']],
    ['a row by its description', 'marks', ['Backup', 'Backup-inputRecognitionTagSymbol']],
    ['a tab title only: the tab alone', 'backup', ['Backup']],
    ['the other layout', 'ефп', ['Backup', 'Backup-inputRecognitionTagSymbol']],
    ['a row left out of the index never', 'secret', []],
    ['a row under two parents once', 'clear', ['About', 'About-accountActionClearData']],
    ['nothing', 'zzz', []],
    ['blanks only', '   ', []],
  ])('%s', (_name, query, expected) => {
    expect(keysOf(query)).toEqual(expected);
  });

  // For 'Tag tag' the matches start at 0 and 4, leaving the blank between them as a plain part.
  // The last match ends at 7, the title's length, so no empty part follows.
  it.each([
    ['no query', 'Tag symbol', '', ['Tag symbol']],
    ['as typed, every occurrence', 'Tag tag', 'tag', ['[Tag]', ' ', '[tag]']],
    ['typed in the other layout', 'Tag symbol', 'ефп', ['[Tag]', ' symbol']],
    ['nothing matching', 'Tag symbol', 'xyz', ['Tag symbol']],
  ])('highlights with %s', (_name, title, query, expected) => {
    expect(highlightTitle(title, query).map((part) => (part.isMatch ? `[${part.text}]` : part.text))).toEqual(
      expected,
    );
  });
});

describe('settings search over the registry in Russian', () => {
  beforeAll(async () => {
    await preloadLocale('ru');
    setLocale('ru');
  });
  // The locale is shared module state, so it is put back for whatever runs later.
  afterAll(() => setLocale('en'));

  it('finds a row by its Russian title typed in the English layout', () => {
    const russian = buildSettingsSearchIndex(SETTINGS_TABS, () => true);
    const row = russian.find((entry) => entry.settingItem?.id === SettingsRowId.backupDownload)!;
    // Takes the first word longer than three characters, as a very short one could match by
    // chance.
    const word = row.text.split(/\s+/u).find((part) => part.length > 3)!;
    const twin = layoutTwinText(word);
    // If the twin equalled the word, the search below would succeed without any layout conversion.
    expect(twin).not.toBe(word);
    expect(
      searchSettings(russian, twin).some((entry) => entry.settingItem?.id === SettingsRowId.backupDownload),
    ).toBe(true);
  });
});
