/*
 * Defines the rows of the general settings by passing a setting key, and where needed its options
 * and converters, to selectRow or switchRow. Option lists are functions, so their labels are
 * translated when a row asks for them and not while the module loads. Choosing a language takes a
 * longer path than the other rows: chooseLanguage hands switchLanguage the store, the window
 * storage and the announcement as callbacks.
 */
import { translate } from '../../../i18n/translate';
import { windowLanguageStorage } from '../../../i18n/detect-language';
import { getLocale, supportedLanguages } from '../../../i18n/locale';
import { SettingKey } from '../../../model/settings/setting-keys';
import { ToArchive } from '../../state/store/settings/settings-model';
import { selectRow, switchRow, type ChoiceOption } from './choice-rows';
import { setSetting } from './settings-store-access';
import { getRootStore } from '../../state/store/root-store-registry';
import { switchLanguage } from './language-switch';
import { settingsPanelServices } from './settings-panel-services';

/** Each language named in itself, as the platform knows it. */
function languageOptions(): ChoiceOption[] {
  return supportedLanguages.map((code) => {
    // The code itself is the starting label, so a language whose name cannot be found still gets a
    // usable option.
    let label: string = code;
    try {
      // Intl.DisplayNames throws a RangeError for a malformed code and may return undefined for an
      // unknown one; the catch covers the first case and the fallback the second.
      label = new Intl.DisplayNames([code], { type: 'language' }).of(code) ?? code;
    } catch {
      // the code stays as the label
    }
    // Some languages write their own name in lower case, so français becomes Français. The
    // language's code is passed along because upper-casing follows local rules, such as the dotted
    // capital İ in Turkish.
    return { value: code, label: label.charAt(0).toLocaleUpperCase(code) + label.slice(1) };
  });
}

/** The catalogue of a new language is loaded at start, so every window starts again in it. */
function chooseLanguage(value: string | number): void {
  const root = getRootStore();
  void switchLanguage(String(value), {
    current: getLocale,
    // A function and not a value, so the setting is read at the moment switchLanguage asks for it.
    stored: () => root.settingsStore.getValue(SettingKey.chooseLanguage),
    write: (code) => root.settingsStore.setValue(SettingKey.chooseLanguage, code),
    flushWrites: () => root.undoManager.flushWrites(),
    storage: windowLanguageStorage(),
    announce: (code) => settingsPanelServices().changeLanguage(code),
  });
}

export const LanguageRow = selectRow(SettingKey.chooseLanguage, languageOptions, getLocale, chooseLanguage);

/**
 * The values follow JavaScript's weekday numbers, 0 for Sunday to 6 for Saturday. Number keeps the
 * stored day numeric even if the row delivers text.
 */
export const WeekStartRow = selectRow(
  SettingKey.firstWeekDay,
  () => [
    { value: 1, label: translate('monday_normalCase') },
    { value: 0, label: translate('sunday_normalCase') },
    { value: 6, label: translate('saturday_normalCase') },
  ],
  1,
  (value) => setSetting(SettingKey.firstWeekDay, Number(value)),
);

export const ToArchiveRow = selectRow(
  SettingKey.toArchive,
  () => [
    { value: ToArchive.immediately, label: translate('immediately') },
    { value: ToArchive.onceADay, label: translate('daily') },
    { value: ToArchive.manually, label: translate('manually') },
  ],
  ToArchive.onceADay,
);

export const FocusOnWorkAreaRow = switchRow(SettingKey.focusOnWorkArea);

/** Three panels: the editor opens in the right panel instead of inside the list. */
export const ThreePanelModeRow = switchRow(
  SettingKey.taskDetailView,
  (value) => value !== 'inList',
  (on) => (on ? 'inRightPanel' : 'inList'),
);

export const ColorThemeAsSystemRow = switchRow(SettingKey.colorThemeAsSystem);
