import type { ReactNode } from 'react';
import { translate } from '../../../i18n/translate';
import { PopupButtons } from '../controls/button-rows';
import { ButtonColorVariant } from '../controls/control-variants';

export interface ConfirmLayoutProps {
  /** Shown above the buttons: a text or elements. */
  secondaryLabel?: ReactNode;
  onConfirm?: () => void;
  close?: () => void;
  okLabel?: string;
  cancelLabel?: string;
  /** No cancel button. */
  onlyOkLabel?: boolean;
  disabled?: boolean;
  children?: ReactNode;
}

/** The shared body of a popup that asks for one step: its text, OK and Cancel, and anything below. */
export function ConfirmLayout({
  secondaryLabel,
  onConfirm,
  close,
  okLabel,
  cancelLabel,
  onlyOkLabel,
  disabled,
  children,
}: ConfirmLayoutProps) {
  return (
    <div className="popup-card confirm-layout">
      {secondaryLabel !== undefined && (
        <div className="popup-card__text confirm-layout__text">{secondaryLabel}</div>
      )}
      <PopupButtons
        reverse
        buttons={[
          {
            content: okLabel || translate('ok'),
            colorVariant: ButtonColorVariant.accentBase,
            dataTestId: 'confirm-layout-ok',
            onClick: onConfirm && !disabled ? onConfirm : onConfirm && (() => {}),
            className: disabled ? 'button--disabled' : undefined,
          },
          {
            content: cancelLabel || translate('cancel'),
            dataTestId: 'confirm-layout-cancel',
            onClick: onlyOkLabel ? undefined : close,
          },
        ]}
      />
      {children}
    </div>
  );
}
