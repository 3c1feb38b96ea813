/*
 * Holds small marks built on the icon: a toggle arrow, a check box and a help sign. None keeps the
 * state it shows; the parent passes it in and receives the clicks. The check box only remembers
 * its previous inner icon, to decide whether to animate.
 */
import './controls.css';
import { useRef, type MouseEvent, type MouseEventHandler, type ReactNode } from 'react';
import { joinClasses } from './control-variants';
import { Icon, IconSize, iconPixels } from './icon';
import { Tooltip } from './tooltip';

export interface ArrowProps {
  opened?: boolean;
  onToggle?: (opened: boolean) => void;
  skipStopPropagation?: boolean;
  classNames?: string;
}

export function Arrow({ opened, onToggle, skipStopPropagation, classNames }: ArrowProps) {
  return (
    <div
      className={joinClasses('arrow', opened && 'open', classNames)}
      onClick={(event) => {
        // Stops the click before reporting it, so a row with its own click handler does not react
        // as well, unless the caller asks for that with skipStopPropagation.
        if (!skipStopPropagation) event.stopPropagation();
        // Reports the state that is wanted, not the present one. With opened undefined the first
        // click reports true, and the arrow turns only when the parent passes that value back.
        onToggle?.(!opened);
      }}
      // A double click never reaches the row that holds the arrow.
      onDoubleClick={(event) => event.stopPropagation()}
    >
      <Icon name="chevron_down" />
    </div>
  );
}

export interface CheckIconProps {
  innerIconName?: string;
  outerIconName?: string;
  preventMouseDefault?: boolean;
  withFocus?: boolean;
  withFocusAbove?: boolean;
  onClick?: MouseEventHandler<HTMLDivElement>;
  hideBorder?: boolean;
  innerIconFillColor?: string;
  size?: IconSize;
  className?: string;
  children?: ReactNode;
}

const CHECK_DONE = 'check_done';
const CHECK_CANCEL = 'check_cancel';
const CANCEL_MIN_PIXELS = 10;

export function CheckIcon({
  innerIconName,
  outerIconName = 'check_empty',
  preventMouseDefault,
  withFocus,
  withFocusAbove,
  onClick,
  hideBorder,
  innerIconFillColor,
  size = IconSize.regular,
  className,
  children,
}: CheckIconProps) {
  // From the second render on: animate a check mark that was not there before, never a box first shown checked.
  const previousInner = useRef<string | undefined | null>(null);
  // Null means no render yet, whereas undefined records a render without an inner icon. Going from
  // undefined to check_done therefore animates on the second render, and a further render with
  // check_done still set does not.
  const isAnimated = previousInner.current !== null && previousInner.current !== CHECK_DONE;
  previousInner.current = innerIconName;
  const stopMouse = (event: MouseEvent) => {
    // Only an explicit false lets the mouse events through; leaving the prop out blocks them.
    // Blocking the press keeps focus and text selection where they were, and the click event still
    // arrives.
    if (preventMouseDefault === false) return;
    event.preventDefault();
    event.stopPropagation();
  };
  // Used only for the cancel mark, whose span gets this size and the fill colour through the style
  // override.
  const cancelPixels = Math.max(CANCEL_MIN_PIXELS, iconPixels[size]);
  return (
    <div
      className={joinClasses(
        'check-icon',
        isAnimated && 'animated',
        withFocus && 'with-focus',
        withFocusAbove && 'with-focus-above',
        withFocus && 'with-selection',
        className,
      )}
      tabIndex={withFocus ? 0 : undefined}
      onMouseDown={stopMouse}
      onMouseUp={stopMouse}
      onClick={onClick}
    >
      {!hideBorder && (
        <div className="check-border">
          <Icon name={outerIconName} size={size} />
        </div>
      )}
      {innerIconName && (
        <div className="check-inner-elem">
          <Icon
            name={innerIconName}
            size={size}
            style={
              innerIconName === CHECK_CANCEL
                ? { width: cancelPixels, height: cancelPixels, color: innerIconFillColor }
                : undefined
            }
          />
        </div>
      )}
      {children}
    </div>
  );
}

/**
 * The pointer class is added only with a click handler, so a help sign that merely shows its
 * tooltip does not look clickable.
 */
export function HelpIcon({
  text,
  size = IconSize.s,
  onClick,
}: {
  text: ReactNode;
  size?: IconSize;
  onClick?: MouseEventHandler<HTMLElement>;
}) {
  return (
    <Tooltip overlay={text}>
      <Icon
        name="help"
        inline
        size={size}
        className={joinClasses('help', onClick && 'pointer')}
        onClick={onClick}
      />
    </Tooltip>
  );
}
