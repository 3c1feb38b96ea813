/*
 * Draws one theme as a toggle button whose preview is coloured purely by CSS classes; it holds no
 * state and reports clicks to its parent.
 */
import { translate } from '../../../i18n/translate';
import { joinClasses } from '../../kit/controls/control-variants';

export interface ThemeOptionProps {
  /**
   * Serves both as the value passed to onSelect and as the start of the preview's `-themed` class,
   * so a new theme needs matching styles.
   */
  theme: string;
  titleL10nKey: string;
  selectedTheme: string;
  /**
   * Becomes part of an `accent-color-` class, so it must be a name the stylesheet knows, not a
   * colour value.
   */
  currentAccentColor: string;
  onSelect: (theme: string) => void;
}

/** A theme's preview in its own colours and the current accent, with its title under it. */
export function ThemeOption({
  theme,
  titleL10nKey,
  selectedTheme,
  currentAccentColor,
  onSelect,
}: ThemeOptionProps) {
  const isSelected = theme === selectedTheme;
  return (
    <button
      type="button"
      className={joinClasses('theme-option', 'ui-focus', isSelected && 'theme-option--selected')}
      aria-pressed={isSelected}
      onClick={() => onSelect(theme)}
    >
      <span
        className={joinClasses(
          'theme-option__preview',
          `${theme}-themed`,
          `accent-color-${currentAccentColor}`,
        )}
        aria-hidden
      >
        <span className="theme-option__preview-panel" />
        <span className="theme-option__preview-line" />
        <span className="theme-option__preview-line theme-option__preview-line--accent" />
      </span>
      <span className="theme-option__title">{translate(titleL10nKey)}</span>
    </button>
  );
}
