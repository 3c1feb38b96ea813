/*
 * Draws a horizontal strip of tabs whose current tab is chosen by the parent. A click or an
 * activating key only calls `onTabChange`; the highlight moves once the parent passes a new
 * `activeTab`. Two refs, which cause no render, track whether focus is inside the strip and which
 * element is current, so that entering focus can be redirected.
 */
import './controls.css';
import { useRef, type KeyboardEvent, type ReactNode } from 'react';
import { FocusGroup } from '../focus/focus-group';
import { FocusStrategy } from '../focus/focus-strategy';
import { KeyCode } from '../keys/key-names';
import { joinClasses } from './control-variants';

export interface TabItem {
  id: string;
}

export interface TabsProps<T extends TabItem> {
  tabs: readonly T[];
  activeTab: string;
  onTabChange(id: string): void;
  contentRenderer(tab: T): ReactNode;
  underlined?: boolean;
  needFocusSelected?: boolean;
  className?: string;
  dataTestId?: string;
}

/**
 * These are compared with `event.code`, the physical key, so Enter and NumpadEnter need separate
 * entries.
 */
const ACTIVATE_CODES = new Set<string>([
  KeyCode.Enter,
  KeyCode.NumpadEnter,
  KeyCode.Space,
  KeyCode.ArrowDown,
]);

export function Tabs<T extends TabItem>(props: TabsProps<T>) {
  const {
    tabs,
    activeTab,
    onTabChange,
    contentRenderer,
    underlined,
    needFocusSelected,
    className,
    dataTestId,
  } = props;
  const hasFocus = useRef(false);
  const activeRef = useRef<HTMLDivElement | null>(null);
  const onKeyDown = (id: string) => (event: KeyboardEvent<HTMLDivElement>) => {
    if (!ACTIVATE_CODES.has(event.code)) return;
    // Without this, Space and ArrowDown would also scroll the page.
    event.preventDefault();
    onTabChange(id);
  };
  return (
    <FocusGroup
      strategy={FocusStrategy.solidHorizontal}
      empty={false}
      delegateHorizontalEdge={{ left: true }}
      className={joinClasses('tabs', underlined && 'tabs--underlined', className)}
      onFocus={(event) => {
        // The flag is set before the redirect below, because `focus()` fires this handler again;
        // that second run sees `entering` as false and stops. Later moves between tabs are left
        // alone for the same reason.
        const entering = !hasFocus.current;
        hasFocus.current = true;
        // Focus coming into the strip lands on the active tab.
        if (entering && needFocusSelected && activeRef.current && event.target !== activeRef.current)
          activeRef.current.focus();
      }}
      onBlur={(event) => {
        // React's blur event bubbles, so a move from one tab to another arrives here too. Only
        // when the newly focused element lies outside the strip, or there is none, does the next
        // focus count as entering.
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) hasFocus.current = false;
      }}
    >
      <div className="tabs__group" data-testid={dataTestId}>
        {tabs.map((tab) => {
          const isCurrent = tab.id === activeTab;
          return (
            <div
              key={tab.id}
              ref={isCurrent ? activeRef : undefined}
              tabIndex={0}
              className={joinClasses(
                'tabs__item with-focus with-hover with-selection',
                isCurrent && 'tabs__item--current',
              )}
              onClick={() => onTabChange(tab.id)}
              onKeyDown={onKeyDown(tab.id)}
            >
              <div className="tabs__item-content">{contentRenderer(tab)}</div>
            </div>
          );
        })}
      </div>
    </FocusGroup>
  );
}
