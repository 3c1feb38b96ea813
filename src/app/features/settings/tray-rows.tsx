/*
 * Defines the settings rows for the tray. Most are built by the shared select and switch factories
 * from a setting key, a list of choices and a default or reader; the quick-entry target and the
 * tab list are written by hand because they edit part of a record and a list. Values with a fixed
 * set of choices pass through reader functions before display, so the rows show the interpreted
 * setting and not the raw stored one.
 */
import { observer } from 'mobx-react-lite';
import { translate } from '../../../i18n/translate';
import { SettingKey } from '../../../model/settings/setting-keys';
import {
  readTrayClickAction,
  readTrayNearText,
  readTrayTabs,
  TRAY_TAB_ORDER,
  TrayClickAction,
  TrayNearText,
  TrayTab,
} from '../../../model/settings/tray-settings';
import { TRAY_TABS } from '../../state/tray/tray-tabs';
import { DEFAULT_HABIT_DAYS, DEFAULT_PREVIEW_MINUTES } from '../../state/tray/tray-widget-settings';
import { selectRow, switchRow } from './choice-rows';
import { SettingsRowLayout } from './settings-row-layout';
import type { SettingsRowProps } from './settings-row-props';
import { setSetting, settingValue } from './settings-store-access';

/** Where the quick-entry shortcut edits its task; the main process reads it from the `quickEntry` record. */
const QUICK_ENTRY_TARGETS = [
  { value: 'widget', label: () => translate('settingsPanelTrayQuickEntryTargetWidget') },
  { value: 'popup', label: () => translate('settingsPanelTrayQuickEntryTargetPopup') },
];

/** The target lives inside the `quickEntry` record beside the shortcut and its switch, which it keeps. */
export const TrayQuickEntryTargetRow = observer(function TrayQuickEntryTargetRow({ item }: SettingsRowProps) {
  // An unset setting acts as an empty record. The change handler spreads this record and replaces
  // only the target, because the store takes the whole value under the key.
  const record = settingValue<Record<string, unknown>>(SettingKey.quickEntry) ?? {};
  // Anything except 'widget', including a missing target, shows as 'popup', so the select always
  // has a matching option.
  const current = record.target === 'widget' ? 'widget' : 'popup';
  const label = item.titleL10nKey ? translate(item.titleL10nKey) : '';
  return (
    <SettingsRowLayout
      icon={item.icon}
      label={label}
      description={item.descriptionL10nKey ? translate(item.descriptionL10nKey) : undefined}
    >
      <select
        className="settings-select ui-focus"
        aria-label={label}
        data-setting-anchor-id={item.id}
        value={current}
        onChange={(event) => setSetting(SettingKey.quickEntry, { ...record, target: event.target.value })}
      >
        {QUICK_ENTRY_TARGETS.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label()}
          </option>
        ))}
      </select>
    </SettingsRowLayout>
  );
});

/**
 * The Record type makes the compiler demand a label for each action, so adding an action without
 * one fails to build. The entry order is also the order in the select.
 */
const CLICK_ACTION_LABELS: Record<TrayClickAction, string> = {
  [TrayClickAction.Widget]: 'settingsPanelTrayClickActionWidget',
  [TrayClickAction.NewTask]: 'settingsPanelTrayClickActionNewTask',
  [TrayClickAction.App]: 'settingsPanelTrayClickActionApp',
};

/**
 * The choices are a function, so labels are translated when it is called and not once at module
 * load, when the language may not be set. The last argument reads the current value through the
 * setting's own reader.
 */
export const TrayClickActionRow = selectRow(
  SettingKey.trayClickAction,
  () => Object.entries(CLICK_ACTION_LABELS).map(([value, key]) => ({ value, label: translate(key) })),
  () => readTrayClickAction(settingValue(SettingKey.trayClickAction)),
);

/**
 * Same scheme as the click actions: one required label key for each value, listed in display
 * order.
 */
const NEAR_TEXT_LABELS: Record<TrayNearText, string> = {
  [TrayNearText.NextInSchedule]: 'settingsPanelTrayNearTextSchedule',
  [TrayNearText.TodayCount]: 'settingsPanelTrayNearTextCount',
  [TrayNearText.Nothing]: 'settingsPanelTrayNearTextNone',
};

/**
 * Translation is deferred here too, and the reader turns the raw setting into the value to select.
 */
export const TrayNearTextRow = selectRow(
  SettingKey.trayNearText,
  () => Object.entries(NEAR_TEXT_LABELS).map(([value, key]) => ({ value, label: translate(key) })),
  () => readTrayNearText(settingValue(SettingKey.trayNearText)),
);

/** The choices of the two number rows, written down once. */
export const TRAY_HABIT_DAY_CHOICES = [5, 7, 10, 14] as const;
/**
 * A list separate from the default below it in use; a changed default should stay among these
 * choices to be selectable.
 */
export const TRAY_PREVIEW_MINUTE_CHOICES = [5, 10, 15, 30, 60] as const;

/**
 * Returns a function, as the row factory expects for its choices. The values stay numbers and only
 * the labels become text: 5 gives { value: 5, label: '5' }.
 */
const numberChoices = (values: readonly number[]) => () =>
  values.map((value) => ({ value, label: String(value) }));

/**
 * A plain default takes the place of the reader function used by the rows above.
 */
export const TrayHabitDaysRow = selectRow(
  SettingKey.trayHabitDays,
  numberChoices(TRAY_HABIT_DAY_CHOICES),
  DEFAULT_HABIT_DAYS,
);

export const TrayPreviewMinutesRow = selectRow(
  SettingKey.trayPreviewMinutes,
  numberChoices(TRAY_PREVIEW_MINUTE_CHOICES),
  DEFAULT_PREVIEW_MINUTES,
);

/**
 * On/off settings need no choices or reader, just their key.
 */
export const TrayEventsInTodayRow = switchRow(SettingKey.trayEventsInToday);
export const TrayNotifDotRow = switchRow(SettingKey.trayNotifDot);


/** The tabs to show, each a check box; the last one left cannot be taken away. */
export const TrayTabsRow = observer(function TrayTabsRow({ item }: SettingsRowProps) {
  // The reader's result, not the raw setting, decides which boxes are ticked and what a toggle
  // starts from.
  const shown = readTrayTabs(settingValue(SettingKey.trayTabs));
  const label = item.titleL10nKey ? translate(item.titleL10nKey) : '';
  const toggle = (tab: TrayTab) => {
    // Builds a new list either way, leaving the one from the reader untouched.
    const next = shown.includes(tab) ? shown.filter((each) => each !== tab) : [...shown, tab];
    // Backs up the disabled check box: with one tab shown, removing it would give an empty list,
    // so nothing is stored.
    if (next.length === 0) return;
    // Stored in the fixed order, so two devices that pick the same tabs store the same list.
    setSetting(SettingKey.trayTabs, TRAY_TAB_ORDER.filter((each) => next.includes(each)));
  };
  // Boxes follow the fixed tab order whatever is shown. A box is disabled only when it is the
  // single ticked one, so the others can still be added.
  return (
    <SettingsRowLayout
      icon={item.icon}
      label={label}
      description={item.descriptionL10nKey ? translate(item.descriptionL10nKey) : undefined}
    >
      <fieldset className="settings-tray-tabs" aria-label={label} data-setting-anchor-id={item.id}>
        {TRAY_TAB_ORDER.map((tab) => (
          <label key={tab} className="settings-tray-tabs__tab">
            <input
              type="checkbox"
              checked={shown.includes(tab)}
              disabled={shown.length === 1 && shown.includes(tab)}
              onChange={() => toggle(tab)}
            />
            {translate(TRAY_TABS[tab].titleKey)}
          </label>
        ))}
      </fieldset>
    </SettingsRowLayout>
  );
});
