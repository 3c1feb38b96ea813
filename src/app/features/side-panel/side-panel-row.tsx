/*
 * Draws one focusable row of the side panel and brings mouse clicks and opening keys together in
 * one callback that tells the two apart. Both paths end in the same local function, which calls
 * the owner's handler and then `reloadPageOnLongWork` on the panel's services. Keys the row does
 * not take bubble on to its ancestors. The row has to be rendered under
 * `SidePanelServicesContext`, since the services hook throws without it.
 */
import type { CSSProperties, HTMLAttributes, KeyboardEvent, ReactNode, Ref } from 'react';
import { joinClasses } from '../../kit/controls/control-variants';
import { Icon, IconSize } from '../../kit/controls/icon';
import { entityMenuHandler } from '../../kit/context-menu/entity-menu-handler';
import { FocusGroup } from '../../kit/focus/focus-group';
import type { FocusRole } from '../../kit/focus/focus-role';
import { useSidePanelServices } from './side-panel-services';
import { SidePanelTooltip } from './side-panel-tooltip';

export interface SidePanelRowProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onClick' | 'id'> {
  selected?: boolean;
  name: string;
  icon?: string;
  customIcon?: ReactNode;
  iconStyles?: CSSProperties;
  /** `byPointer`: the click came from the mouse rather than from a key. */
  onClick?: (how: { byPointer: boolean }) => void;
  /**
   * Serves as the DOM id and also as the role of the row's own focus group, so two rows shown
   * together must not share it.
   */
  id: string;
  entityId?: string;
  dropRef?: Ref<HTMLDivElement>;
  isAllowed?: boolean;
  sidebarIsCollapsed?: boolean;
  mini?: boolean;
  dataTutorial?: string;
  rowRef?: Ref<HTMLDivElement>;
  children?: ReactNode;
}

/**
 * These are `event.code` values, which name physical keys; the numpad's Enter has a code of its
 * own and needs its own entry.
 */
const ACTIVATE_CODES = new Set(['Enter', 'NumpadEnter', 'ArrowRight']);

/** Opening a page by key on the row that already shows it passes the key on, to the panel's own rule. */
export function isRowActivation(event: KeyboardEvent, selected: boolean): boolean {
  return !selected && ACTIVATE_CODES.has(event.code);
}

/** One row of the panel: icon, title and what follows; a click opens what it stands for. */
export function SidePanelRow({
  selected = false,
  name,
  icon,
  customIcon,
  iconStyles,
  onClick,
  id,
  entityId,
  dropRef,
  isAllowed = true,
  sidebarIsCollapsed = false,
  mini = false,
  dataTutorial,
  rowRef,
  children,
  className,
  ...rest
}: SidePanelRowProps) {
  // Read before the `isAllowed` exit, because React needs the same hooks in the same order on
  // every render and `isAllowed` may change between renders.
  const services = useSidePanelServices();
  if (!isAllowed) return null;
  // `byPointer` comes from the click's `detail`: a mouse click counts 1 or more, a click raised by
  // script counts 0.
  const click = (byPointer: boolean) => {
    onClick?.({ byPointer });
    services.reloadPageOnLongWork();
  };
  return (
    <div
      className="drop-wrapper"
      ref={dropRef}
      onContextMenu={entityId ? entityMenuHandler(entityId) : undefined}
    >
      <FocusGroup role={id as FocusRole} className="side-panel-row__group">
        <SidePanelTooltip text={name} sidebarIsCollapsed={sidebarIsCollapsed} mini={mini}>
          <div
            {...rest}
            ref={rowRef}
            id={id}
            role="link"
            tabIndex={0}
            aria-current={selected ? 'page' : undefined}
            aria-label={sidebarIsCollapsed || mini ? name : undefined}
            data-tutorial={dataTutorial}
            className={joinClasses(
              'side-panel-row',
              'with-hover',
              'with-focus',
              'ui-focus',
              'focus-mode-target',
              selected && 'selected',
              mini && 'side-panel-row--mini',
              sidebarIsCollapsed && 'side-panel-row--collapsed',
              className,
            )}
            onClick={(event) => click(event.detail > 0)}
            onKeyDown={(event) => {
              // The row's handler overrides the `onKeyDown` spread in from `rest`, so the caller's
              // one is run by hand. It goes first and can keep the row from opening by stopping
              // propagation.
              rest.onKeyDown?.(event);
              if (event.isPropagationStopped() || !isRowActivation(event, selected)) return;
              // Without this the same Enter would bubble to the panel, which would also move the
              // focus to the main area.
              event.stopPropagation();
              event.preventDefault();
              click(false);
            }}
          >
            <span className="side-panel-row__icon" style={iconStyles}>
              {customIcon ?? (icon && <Icon name={icon} size={IconSize.regular} />)}
            </span>
            {!sidebarIsCollapsed && !mini && <span className="side-panel-row__title">{name}</span>}
            {children}
          </div>
        </SidePanelTooltip>
      </FocusGroup>
    </div>
  );
}
