/*
 * Draws a section's heading as a toggle that keeps no state of its own: `isOpen` comes in, and
 * `onToggle` asks the owner to flip it. The section's contents belong to the owner; `children`
 * here are extras placed inside the title row.
 */
import type { ReactNode, Ref } from 'react';
import { joinClasses } from '../../kit/controls/control-variants';
import { Icon, IconSize } from '../../kit/controls/icon';
import { SidePanelTooltip } from './side-panel-tooltip';

export interface SidePanelSectionTitleProps {
  title: string;
  isOpen: boolean;
  onToggle(): void;
  dropRef?: Ref<HTMLDivElement>;
  focusableRef?: Ref<HTMLDivElement>;
  icon?: string;
  /**
   * Hides the visible title text, so the `aria-label` and the tooltip are what still name the
   * section.
   */
  sidebarIsCollapsed?: boolean;
  className?: string;
  children?: ReactNode;
}

/** A section's title row: a click, its arrow or Left and Right open and close the section. */
export function SidePanelSectionTitle({
  title,
  isOpen,
  onToggle,
  dropRef,
  focusableRef,
  icon,
  sidebarIsCollapsed = false,
  className,
  children,
}: SidePanelSectionTitleProps) {
  return (
    <div className="drop-wrapper" ref={dropRef}>
      <SidePanelTooltip text={title} sidebarIsCollapsed={sidebarIsCollapsed}>
        <div
          ref={focusableRef}
          role="button"
          tabIndex={0}
          aria-expanded={isOpen}
          aria-label={title}
          className={joinClasses(
            'side-panel-row',
            'side-panel-row--title-wrapper',
            'with-hover',
            'ui-focus',
            sidebarIsCollapsed && 'side-panel-row--collapsed',
            className,
          )}
          onClick={onToggle}
          onKeyDown={(event) => {
            // `onToggle` only flips, so the `isOpen` checks give the arrows their direction. Right
            // on a closed section opens it; Right on an open one is not taken and bubbles on,
            // where without the check it would close the section.
            if ((event.code === 'ArrowLeft' && isOpen) || (event.code === 'ArrowRight' && !isOpen)) {
              event.stopPropagation();
              event.preventDefault();
              onToggle();
            }
          }}
        >
          {icon && <Icon name={icon} size={IconSize.small} className="side-panel-row__icon" />}
          {!sidebarIsCollapsed && <span className="side-panel-section-title">{title}</span>}
          {children}
          <span
            className={joinClasses('arrow', 'side-panel-section-title__arrow', isOpen && 'arrow--open')}
            aria-hidden="true"
          >
            <Icon name="chevron_down" size={IconSize.s} />
          </span>
        </div>
      </SidePanelTooltip>
    </div>
  );
}
