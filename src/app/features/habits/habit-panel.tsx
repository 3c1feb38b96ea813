/*
 * Frames the side panel with a title, an optional menu button, a close button and a scroll body
 * for its children. Opening and closing are driven by the isOpened prop; the panel itself only
 * calls onClose and leaves the change of state to its owner. One effect watches that prop and
 * moves the focus, using refs that have to survive the closed state. The owner should therefore
 * keep the component mounted and switch isOpened, not remove it.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { translate } from '../../../i18n/translate';
import { Button } from '../../kit/controls/button';
import { ButtonColorVariant } from '../../kit/controls/control-variants';
import { Icon } from '../../kit/controls/icon';
import { Tooltip } from '../../kit/controls/tooltip';

export interface HabitPanelProps {
  /**
   * The menu button appears only when both this and onMenu are given.
   */
  habitId?: string;
  className?: string;
  title: string;
  /**
   * Also serves as the close button's accessible name; the translated word for close stands in
   * when it is missing.
   */
  closeTooltip?: string;
  onClose(): void;
  onMenu?(event: React.MouseEvent<HTMLElement>): void;
  isOpened: boolean;
  autofocus?: boolean;
  children: ReactNode;
}

/** The right-hand panel of the habits page; it gives the focus back to where it was when it closes. */
export function HabitPanel(props: HabitPanelProps) {
  const { habitId, className, title, closeTooltip, onClose, onMenu, isOpened, autofocus = true, children } = props;
  const panelRef = useRef<HTMLDivElement>(null);
  const returnTo = useRef<string | undefined>(undefined);
  // Lets the effect tell a real opening or closing from a rerun caused by autofocus alone, and
  // makes a first render in the closed state do nothing.
  const wasOpened = useRef(false);
  useEffect(() => {
    if (isOpened === wasOpened.current) return undefined;
    wasOpened.current = isOpened;
    if (isOpened) {
      const active = document.activeElement as HTMLElement | null;
      // Read before the focus moves into the panel. Only the id is kept, so an element without one
      // gets no focus back, while one that was drawn anew under the same id does.
      returnTo.current = active?.id || undefined;
      if (!autofocus) return undefined;
      // Deferred until the current event is over; the cleanup drops the timer if the panel closes
      // or unmounts first.
      const timer = setTimeout(() => panelRef.current?.focus({ preventScroll: true }));
      return () => clearTimeout(timer);
    }
    const id = returnTo.current;
    returnTo.current = undefined;
    const timer = setTimeout(() => {
      if (id) document.getElementById(id)?.focus({ preventScroll: true });
    });
    return () => clearTimeout(timer);
  }, [isOpened, autofocus]);
  if (!isOpened) return null;
  return (
    <div
      ref={panelRef}
      className={['right-panel-wrapper', 'habits-sidebar', className].filter(Boolean).join(' ')}
      role="complementary"
      aria-label={title}
      tabIndex={-1}
      onKeyDown={(event) => {
        if (event.code !== 'Escape') return;
        // Keeps Escape from also reaching handlers further up the tree, which could close
        // something else.
        event.stopPropagation();
        onClose();
      }}
    >
      <div className="habits-sidebar__header">
        <h2 className="habits-sidebar__title">{title}</h2>
        {habitId && onMenu && (
          <Tooltip overlay={translate('uiMenu')}>
            <Button
              colorVariant={ButtonColorVariant.transparent}
              aria-label={translate('uiMenu')}
              leftSlot={<Icon name="more" />}
              onClick={onMenu}
            />
          </Tooltip>
        )}
        <Tooltip overlay={closeTooltip ?? translate('close')}>
          <Button
            colorVariant={ButtonColorVariant.transparent}
            aria-label={closeTooltip ?? translate('close')}
            dataTestId="habit-panel-close"
            leftSlot={<Icon name="cross" />}
            onClick={onClose}
          />
        </Tooltip>
      </div>
      <div className="habits-sidebar__body-wrapper">
        <div className="habits-sidebar__body">{children}</div>
      </div>
    </div>
  );
}
