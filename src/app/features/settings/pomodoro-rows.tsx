/*
 * Builds the rows of the Pomodoro settings from two factories, one for numbers picked from a list
 * and one for switches. Each row reads the stored preferences while rendering inside a mobx
 * observer and keeps no copy of its own. A change goes out through the panel services as an object
 * holding just the changed field, and the row shows it once the stored setting has changed.
 */
import { observer } from 'mobx-react-lite';
import { translate } from '../../../i18n/translate';
import { SettingKey } from '../../../model/settings/setting-keys';
import { Switcher } from '../../kit/controls/switcher';
import { settingsPanelServices, type PomodoroPreferences } from './settings-panel-services';
import { SettingsRowLayout } from './settings-row-layout';
import type { SettingsRowComponent, SettingsRowProps } from './settings-row-props';
import { settingValue } from './settings-store-access';

type NumberField = 'workPeriod' | 'shortBreak' | 'longBreak' | 'longBreakEvery';
type FlagField = 'onTop' | 'startTheNextPeriodAutomatically' | 'enableSound';

/** The timer's own defaults, shown while nothing is stored. */
const DEFAULTS: Readonly<Record<NumberField, number>> = {
  workPeriod: 25,
  shortBreak: 5,
  longBreak: 15,
  longBreakEvery: 4,
};

/**
 * Each list is ascending and contains its field's value from DEFAULTS, so falling back to a
 * default needs no extra option.
 */
const CHOICES: Readonly<Record<NumberField, readonly number[]>> = {
  workPeriod: [15, 20, 25, 30, 35, 40, 45, 50, 55, 60, 90],
  shortBreak: [3, 5, 10, 15],
  longBreak: [10, 15, 20, 25, 30],
  longBreakEvery: [2, 3, 4, 5, 6, 7, 8],
};

function stored(): PomodoroPreferences {
  // Anything that is not an object, null included, counts as nothing stored, so callers can read a
  // field without a check. The fields are not verified here: each factory tests the one it reads.
  const value = settingValue<unknown>(SettingKey.pomodoro);
  return value && typeof value === 'object' ? (value as PomodoroPreferences) : {};
}

const label = (item: SettingsRowProps['item']) => (item.titleL10nKey ? translate(item.titleL10nKey) : '');

/** The timer keeps its own setting: a change goes to it, and the row follows what it writes. */
function change(preferences: PomodoroPreferences): void {
  // Not awaited: the controls are bound to the stored value, so they go on showing the old one
  // until the setting itself changes.
  void settingsPanelServices().setPomodoroPreferences(preferences);
}

function lengthRow(field: NumberField): SettingsRowComponent {
  return observer(function PomodoroLengthRow({ item }: SettingsRowProps) {
    // Zero, a negative number or a value of another type falls back to the default: a stored
    // workPeriod of 0 shows as 25.
    const current = stored()[field];
    const value = typeof current === 'number' && current > 0 ? current : DEFAULTS[field];
    // A stored number outside the list is added so that the select has an option to match it: 42
    // for workPeriod lands between 40 and 45. The spread makes a copy, because sort works in place
    // and would otherwise reorder the shared list.
    const choices = CHOICES[field].includes(value)
      ? CHOICES[field]
      : [...CHOICES[field], value].sort((a, b) => a - b);
    // The count goes to the translation as well, which lets the word for minutes take the form
    // that fits the number; longBreakEvery is shown as a bare number.
    const text = (count: number) =>
      field === 'longBreakEvery' ? String(count) : `${count} ${translate('remindMinutePlural', { count })}`;
    return (
      <SettingsRowLayout icon={item.icon} label={label(item)}>
        <select
          className="settings-select ui-focus"
          aria-label={label(item)}
          data-setting-anchor-id={item.id}
          value={String(value)}
          onChange={(event) => change({ [field]: Number(event.target.value) })}
        >
          {choices.map((count) => (
            <option key={count} value={String(count)}>
              {text(count)}
            </option>
          ))}
        </select>
      </SettingsRowLayout>
    );
  });
}

function flagRow(field: FlagField): SettingsRowComponent {
  return observer(function PomodoroFlagRow({ item }: SettingsRowProps) {
    // Only a stored true counts as on. A missing field shows as off, and the first press then
    // sends true.
    const checked = stored()[field] === true;
    return (
      <SettingsRowLayout
        icon={item.icon}
        label={label(item)}
        description={item.descriptionL10nKey ? translate(item.descriptionL10nKey) : undefined}
      >
        <Switcher
          checked={checked}
          aria-label={label(item)}
          data-setting-anchor-id={item.id}
          onChange={() => change({ [field]: !checked })}
        />
      </SettingsRowLayout>
    );
  });
}

/**
 * The factories run once, as the module loads. Calling one during a render would create a new
 * component type each time, and React would remount the row.
 */
export const PomodoroWorkPeriodRow = lengthRow('workPeriod');
export const PomodoroShortBreakRow = lengthRow('shortBreak');
export const PomodoroLongBreakRow = lengthRow('longBreak');
export const PomodoroLongBreakEveryRow = lengthRow('longBreakEvery');
export const PomodoroShowAboveRow = flagRow('onTop');
export const PomodoroAutoStartRow = flagRow('startTheNextPeriodAutomatically');
export const PomodoroSoundRow = flagRow('enableSound');
