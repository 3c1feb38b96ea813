/*
 * Builds generic settings rows: a plain one, and factories that tie a switch or a select to a
 * setting's key. The factories' rows are observers that read the setting on each draw and by
 * default write a change straight back, so the control holds no value itself. Call the factories
 * at module level, since each call makes a new component type.
 */
import { observer } from 'mobx-react-lite';
import { translate } from '../../../i18n/translate';
import { Switcher } from '../../kit/controls/switcher';
import { SettingsRowLayout } from './settings-row-layout';
import type { SettingsRowComponent, SettingsRowProps } from './settings-row-props';
import { setSetting, settingValue } from './settings-store-access';

/**
 * Values are compared as strings in the select, so 1 and "1" can't both be options of one row.
 */
export interface ChoiceOption {
  readonly value: string | number;
  readonly label: string;
}

function rowTexts(item: SettingsRowProps['item']) {
  return {
    label: item.titleL10nKey ? translate(item.titleL10nKey) : '',
    description: item.descriptionL10nKey ? translate(item.descriptionL10nKey) : undefined,
  };
}

/** A generic row: its title and description, no controls. */
export function PlainSettingsRow({ item, children }: SettingsRowProps) {
  return (
    <>
      <SettingsRowLayout anchorId={item.id} icon={item.icon} {...rowTexts(item)} />
      {children}
    </>
  );
}

/** A row with a switch over a setting; `read` and `write` map the stored value to the switch and back. */
export function switchRow(
  key: string,
  read: (value: unknown) => boolean = (value) => value === true,
  write: (on: boolean) => unknown = (on) => on,
): SettingsRowComponent {
  // With the default `read` only a stored `true` counts as on, so a setting that is on until
  // changed needs its own `read`.
  return observer(function SwitchSettingsRow({ item }: SettingsRowProps) {
    const texts = rowTexts(item);
    const checked = read(settingValue(key));
    return (
      <SettingsRowLayout icon={item.icon} {...texts}>
        <Switcher
          checked={checked}
          aria-label={texts.label}
          data-setting-anchor-id={item.id}
          onChange={() => setSetting(key, write(!checked))}
        />
      </SettingsRowLayout>
    );
  });
}

/** A row with a choice of values over a setting. */
export function selectRow(
  key: string,
  options: () => readonly ChoiceOption[],
  fallback: string | number | (() => string | number),
  onChosen: (value: string | number) => void = (value) => setSetting(key, value),
): SettingsRowComponent {
  return observer(function SelectSettingsRow({ item }: SettingsRowProps) {
    const texts = rowTexts(item);
    // The options and a fallback given as a function are worked out on each draw, so they may
    // depend on things that change.
    const choices = options();
    const fallbackValue = typeof fallback === 'function' ? fallback() : fallback;
    // `??` replaces a stored null as well, but keeps 0 and the empty string.
    const current = settingValue<string | number>(key, fallbackValue) ?? fallbackValue;
    return (
      <SettingsRowLayout icon={item.icon} {...texts}>
        <select
          className="settings-select ui-focus"
          aria-label={texts.label}
          data-setting-anchor-id={item.id}
          value={String(current)}
          onChange={(event) => {
            // The select gives back a string: picking 60 yields "60", and the lookup passes on the
            // number 60. Without a match nothing is written.
            const chosen = choices.find((option) => String(option.value) === event.target.value);
            if (chosen) onChosen(chosen.value);
          }}
        >
          {choices.map((option) => (
            <option key={option.value} value={String(option.value)}>
              {option.label}
            </option>
          ))}
        </select>
      </SettingsRowLayout>
    );
  });
}
