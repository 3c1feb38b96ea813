/*
 * Flattens the settings tabs into one list that the assistant can search. A row needs a title key
 * and must not be excluded from search; its texts are functions of the language, so translation
 * waits until the finder asks.
 */
import { translate } from '../../../i18n/translate';
import type { SettingsFinderItem } from '../../../assistant/tools/settings-item-finder';
import {
  flattenRows,
  SETTINGS_TABS,
  type SettingsRowItem,
  type SettingsTabItem,
} from '../settings/settings-registry';

/** A settings panel row as the assistant's settings finder reads it. */
export interface SettingsPanelFinderItem extends SettingsFinderItem {
  readonly tabItem: SettingsTabItem;
  readonly settingItem: SettingsRowItem;
}

/**
 * A missing key gives empty text, so rows without a description still produce a string.
 */
const text = (key: string | undefined, language: string) => (key ? translate(key, language) : '');

/** Every row the panel's own search may show, with its texts in any language. */
export function settingsFinderItems(
  tabs: readonly SettingsTabItem[] = SETTINGS_TABS,
): SettingsPanelFinderItem[] {
  return tabs.flatMap((tabItem) =>
    flattenRows(tabItem.sections.flatMap((section) => section.items))
      .filter((settingItem) => settingItem.indexInSearch !== false && settingItem.titleL10nKey)
      .map((settingItem) => ({
        tabItem,
        settingItem,
        title: (language: string) => text(settingItem.titleL10nKey, language),
        tab: (language: string) => text(tabItem.titleL10nKey, language),
        // Description and keywords form one searchable string, joined by spaces.
        details: (language: string) =>
          [settingItem.descriptionL10nKey, ...(settingItem.keywordL10nKeys ?? [])]
            .map((key) => text(key, language))
            .join(' '),
      })),
  );
}
