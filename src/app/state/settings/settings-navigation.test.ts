/*
 * Covers how a request naming a tab, a row or both resolves against the list of settings tabs, and
 * checks the registry that supplies this list. Two views share the same tabs and differ in which
 * ones count as available. Many expected ids are plain literals, so changing the value behind a
 * constant fails here even though the code still compiles.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../../../locales/ui/en';
import {
  activeTabOf,
  normaliseOpeningState,
  stateForSetting,
  stateForTab,
  type SettingsTabsView,
} from './settings-navigation';
import { SettingsPanelTab } from './settings-panel-tab';
import { flattenRows, SETTINGS_TABS, tabRows } from './settings-registry';
import { SettingsRowId } from './settings-row-id';

const all: SettingsTabsView = { tabs: SETTINGS_TABS, isTabAvailable: () => true };
/**
 * The assistant tab stays in the list and is ruled out by the availability test alone, so a lookup
 * that ignored isTabAvailable would still find its rows.
 */
const withoutAssistant: SettingsTabsView = {
  tabs: SETTINGS_TABS,
  isTabAvailable: (tab) => tab.id !== SettingsPanelTab.AiAssistant,
};

describe('settings navigation', () => {
  // A tab is looked up from the row when the state names none. A named tab is kept even if the row
  // lies elsewhere: autoLaunch belongs to General, yet the state with Backup comes back unchanged.
  it.each([
    ['a row named alone opens its tab', { settingId: SettingsRowId.aiVoiceInputSounds }, { tab: 'AiAssistant', settingId: 'aiVoiceInputSounds' }],
    ['a nested row two levels down too', { settingId: SettingsRowId.aiVoiceInputLocalModels }, { tab: 'AiAssistant', settingId: 'aiVoiceInputLocalModels' }],
    ['a named tab stays', { tab: SettingsPanelTab.Backup, settingId: SettingsRowId.autoLaunch }, { tab: 'Backup', settingId: 'autoLaunch' }],
    ['an empty state stays empty', {}, {}],
  ] as const)('normalises: %s', (_name, state, expected) => {
    expect(normaliseOpeningState(all, state)).toEqual(expected);
  });

  // An unknown tab id gives undefined instead of falling back to another tab, and a payload
  // travels under its own key beside the tab.
  it.each([
    ['a tab of the list', 'Files', { integrationId: 'x' }, { tab: 'Files', payload: { integrationId: 'x' } }],
    ['an id outside the list', 'Nowhere', undefined, undefined],
  ])('openTab with %s', (_name, tab, payload, expected) => {
    expect(stateForTab(all, tab, payload)).toEqual(expected);
  });

  // Stricter than normalising: a chosen tab that does not hold the row gives undefined, so
  // autoLaunch with Backup is refused here.
  it.each([
    ['a row in the chosen tab', SettingsRowId.autoLaunch, SettingsPanelTab.General, { tab: 'General', settingId: 'autoLaunch' }],
    ['a row outside the chosen tab', SettingsRowId.autoLaunch, SettingsPanelTab.Backup, undefined],
    ['a row without a tab: its first tab', SettingsRowId.backupDownload, undefined, { tab: 'Backup', settingId: 'backupDownload' }],
    ['a row of an unavailable tab alone', SettingsRowId.aiVoiceInputSounds, undefined, undefined],
  ] as const)('openSetting with %s', (_name, id, tab, expected) => {
    expect(stateForSetting(withoutAssistant, id, tab)).toEqual(expected);
  });

  it('shows the first available tab for an unavailable one and fails when none is left', () => {
    expect(activeTabOf(withoutAssistant, { tab: SettingsPanelTab.AiAssistant }).id).toBe(SettingsPanelTab.AccountSync);
    // The call sits in an arrow function so that toThrow can catch the error; the pattern pins
    // just the message's prefix.
    expect(() => activeTabOf({ tabs: SETTINGS_TABS, isTabAvailable: () => false }, {})).toThrow(/^SettingsPanel:/);
  });
});

describe('settings registry', () => {
  it('names only known rows and catalogue keys, each tab once', () => {
    const ids = new Set(Object.values(SettingsRowId));
    // Descriptions and keywords may be absent. The filter drops the gaps, which the lookup below
    // would otherwise report as unknown keys.
    const keys = SETTINGS_TABS.flatMap((tab) => [
      tab.titleL10nKey,
      ...tabRows(tab).flatMap((row) => [row.titleL10nKey, row.descriptionL10nKey, ...(row.keywordL10nKeys ?? [])]),
    ]).filter((key): key is string => !!key);
    // Comparing the leftovers with an empty list makes a failure print the offending keys.
    expect(keys.filter((key) => !(key in en))).toEqual([]);
    expect(SETTINGS_TABS.flatMap(tabRows).filter((row) => !ids.has(row.id))).toEqual([]);
    expect(new Set(SETTINGS_TABS.map((tab) => tab.id)).size).toBe(Object.values(SettingsPanelTab).length);
  });

  it('registers the voice rows as given, with null icons on the children', () => {
    // Found by position, so the voice row has to stay the first item of the tab's first section.
    const voice = SETTINGS_TABS.find((tab) => tab.id === SettingsPanelTab.AiAssistant)!.sections[0].items[0];
    expect(voice).toMatchObject({ id: 'aiVoiceInput', icon: 'mic_outline', titleL10nKey: 'aiSettingsVoiceInputTitle' });
    // A row without indexInSearch counts as indexed; an explicit false turns it off. The order of
    // the children is checked too.
    expect(voice.children!.map((row) => [row.id, row.indexInSearch !== false])).toEqual([
      ['aiVoiceInputEngine', false],
      ['aiVoiceInputCloudModel', true],
      ['aiVoiceInputByokModel', true],
      ['aiVoiceInputLocalModel', true],
      ['aiVoiceInputSlicing', true],
      ['aiVoiceInputSlicingEffort', true],
      ['aiVoiceInputListing', true],
      ['aiVoiceInputSlicingStatus', false],
      ['aiVoiceInputSounds', true],
    ]);
    // The flattened list takes in deeper rows as well, and the strict comparison means a missing
    // icon fails: it has to be null.
    expect(flattenRows(voice.children!).every((row) => row.icon === null)).toBe(true);
  });
});
