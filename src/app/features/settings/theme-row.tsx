/*
 * Lets the user pick a colour theme and an accent colour, both read from the settings store on
 * render and written back on click. The row keeps no local copy, so the selected marks depend on
 * the observed store values changing. The theme also interacts with the setting that follows the
 * system: picking a theme by hand switches that off.
 */
import { observer } from 'mobx-react-lite';
import { translate } from '../../../i18n/translate';
import { SettingKey } from '../../../model/settings/setting-keys';
import { AccentColor, ColorTheme } from '../../kit/colors/theme';
import { joinClasses } from '../../kit/controls/control-variants';
import { SettingsRowLayout } from './settings-row-layout';
import type { SettingsRowProps } from './settings-row-props';
import { setSetting, settingValue } from './settings-store-access';
import { ThemeOption } from './theme-option';

/**
 * The array order is the order on screen. The theme value is stored as the setting and doubles as
 * the React key, so it must be unique.
 */
export const THEME_OPTIONS: readonly { theme: string; titleL10nKey: string }[] = [
  { theme: ColorTheme.light, titleL10nKey: 'light' },
  { theme: ColorTheme.gray, titleL10nKey: 'monochromeLight' },
  { theme: ColorTheme.default, titleL10nKey: 'default' },
  { theme: ColorTheme.dark, titleL10nKey: 'monochromeDark' },
  { theme: ColorTheme.space, titleL10nKey: 'space' },
];

/** The colour theme and the accent colour. */
export const ThemeRow = observer(function ThemeRow({ item }: SettingsRowProps) {
  // The accessor's type still allows undefined even with a fallback, so the default is repeated
  // here to give a plain string.
  const selectedTheme = settingValue<string>(SettingKey.colorTheme, ColorTheme.default) ?? ColorTheme.default;
  const accent = settingValue<string>(SettingKey.accentColor, AccentColor.cyan) ?? AccentColor.cyan;
  // Compared strictly with true, so an unset value counts as not following the system.
  const followsSystem = settingValue(SettingKey.colorThemeAsSystem) === true;
  // Following the system marks only the heading row as disabled. The theme buttons stay clickable,
  // since a click on one is how the user leaves that mode from here.
  return (
    <div className="settings-themes" data-setting-anchor-id={item.id} tabIndex={-1}>
      <SettingsRowLayout
        icon={item.icon}
        label={translate('settingsPanelColorTheme')}
        disabled={followsSystem}
      />
      <div
        className="settings-themes__options"
        role="group"
        aria-label={translate('settingsPanelColorTheme')}
      >
        {THEME_OPTIONS.map((option) => (
          <ThemeOption
            key={option.theme}
            {...option}
            selectedTheme={selectedTheme}
            currentAccentColor={accent}
            onSelect={(theme) => {
              // The theme is stored before following is switched off, so the new choice is already
              // in place when the system setting stops applying. The second write is skipped when
              // following is already off.
              setSetting(SettingKey.colorTheme, theme);
              if (followsSystem) setSetting(SettingKey.colorThemeAsSystem, false);
            }}
          />
        ))}
      </div>
      <SettingsRowLayout label={translate('settingsPanelAccentColor')} />
      <div
        className="settings-themes__accents"
        role="group"
        aria-label={translate('settingsPanelAccentColor')}
      >
        {Object.values(AccentColor).map((color) => (
          <button
            key={color}
            type="button"
            className={joinClasses(
              'accent-swatch',
              'ui-focus',
              `accent-color-${color}`,
              color === accent && 'accent-swatch--selected',
            )}
            aria-label={color}
            aria-pressed={color === accent}
            onClick={() => setSetting(SettingKey.accentColor, color)}
          />
        ))}
      </div>
    </div>
  );
});
