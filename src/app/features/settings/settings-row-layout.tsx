/*
 * Draws the common frame of a settings row and lets it act as a link when it gets a click handler.
 * The anchor id is what the panel searches for when it scrolls to a row and focuses it.
 */
import type { ReactNode } from 'react';
import { Icon } from '../../kit/controls/icon';
import { joinClasses } from '../../kit/controls/control-variants';

export interface SettingsRowLayoutProps {
  anchorId?: string;
  icon?: string | null;
  label: ReactNode;
  description?: ReactNode;
  /** Shown under the label, in the error colour. */
  error?: ReactNode;
  disabled?: boolean;
  locked?: boolean;
  /** Label and description on one line. */
  isRow?: boolean;
  className?: string;
  onClick?: () => void;
  children?: ReactNode;
}

/** The layout every settings row shares: an icon, the texts on the left, the controls on the right. */
export function SettingsRowLayout({
  anchorId,
  icon,
  label,
  description,
  error,
  disabled,
  locked,
  isRow,
  className,
  onClick,
  children,
}: SettingsRowLayoutProps) {
  // tabIndex has three cases: 0 with onClick, so Tab reaches the row; -1 with just an anchor id,
  // so code can focus it but Tab skips it; none otherwise. Without the -1, focus() on a plain row
  // would do nothing.
  return (
    <div
      className={joinClasses(
        'settings-row',
        disabled && 'settings-row--disabled',
        locked && 'settings-row--locked',
        isRow && 'settings-row--inline',
        onClick && 'settings-row--clickable',
        className,
      )}
      data-setting-anchor-id={anchorId}
      tabIndex={anchorId && !onClick ? -1 : onClick ? 0 : undefined}
      role={onClick ? 'link' : undefined}
      onClick={onClick}
      onKeyDown={
        onClick
          ? (event) => {
              // A div has no key handling of its own, so Enter is handled here. Key events bubble,
              // and the target check leaves Enter pressed in a control inside the row to that
              // control.
              if (event.key !== 'Enter' || event.target !== event.currentTarget) return;
              event.preventDefault();
              onClick();
            }
          : undefined
      }
    >
      {icon && <Icon name={icon} className="settings-row__icon" />}
      <div className="settings-row__left">
        <div className="settings-row__label">{label}</div>
        {description && <div className="settings-row__description">{description}</div>}
        {error && (
          <div className="settings-row__error" role="alert">
            {error}
          </div>
        )}
      </div>
      {children && <div className="settings-row__right">{children}</div>}
    </div>
  );
}
