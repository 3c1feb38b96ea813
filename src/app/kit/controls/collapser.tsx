/*
 * Draws a button that reports presses through one `onClick`, from the mouse release or from the
 * keyboard by way of `useActivateKey`. Folding is not done here: the caller holds `collapsed` and
 * passes it back, and it only changes a class. The sticky watcher feeds the one piece of local
 * state, whether the title is stuck.
 */
import './controls.css';
import type { KeyboardEvent, KeyboardEventHandler, MouseEvent, ReactNode, Ref } from 'react';
import { useActivateKey } from '../scrolling/use-activate-key';
import { joinClasses } from './control-variants';
import { Icon, IconSize } from './icon';
import { StickyWatcher, useStuckState } from './sticky-watcher';

export interface CollapserProps {
  onClick?: (event: MouseEvent<HTMLButtonElement> | KeyboardEvent<HTMLButtonElement>) => void;
  onKeyDown?: KeyboardEventHandler<HTMLButtonElement>;
  title?: ReactNode;
  collapsed?: boolean;
  tabIndex?: number;
  iconName?: string;
  className?: string;
  dataTestId?: string;
  ref?: Ref<HTMLButtonElement>;
}

/** A section title that folds its section; it acts on mouse release and marks itself while stuck. */
export function Collapser({
  onClick,
  onKeyDown,
  title,
  collapsed,
  tabIndex,
  iconName = 'chevron_down',
  className,
  dataTestId,
  ref,
}: CollapserProps) {
  const [isStuck, setStuck] = useStuckState();
  // An explicit `tabIndex` is what turns on both key activation and the focus style; 0 and -1
  // count alike.
  const hasTabIndex = tabIndex !== undefined;
  const activate = useActivateKey<HTMLButtonElement>(onClick, { enabled: hasTabIndex, preventDefault: true });
  return (
    <StickyWatcher onStuckChange={setStuck}>
      <button
        ref={ref}
        type="button"
        tabIndex={tabIndex}
        className={joinClasses(
          'collapser',
          collapsed && 'collapser--collapsed',
          isStuck && 'collapser--sticky',
          hasTabIndex && 'ui-focus',
          className,
        )}
        data-testid={dataTestId}
        onMouseUp={(event) => {
          // Stops only the mouseup; the click event that follows still bubbles to the elements
          // around.
          event.stopPropagation();
          onClick?.(event);
        }}
        onKeyDown={(event) => {
          // The caller's handler sees the key before `activate` does.
          onKeyDown?.(event);
          activate(event);
        }}
      >
        <span className="collapser__text">{title}</span>
        <Icon name={iconName} size={IconSize.preMedium} className="collapser__arrow" />
      </button>
    </StickyWatcher>
  );
}
