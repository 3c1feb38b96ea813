/*
 * Lays out the top bar of the task editor and passes wheel movement over it on to the editor body.
 * The bar is driven by its props: optional callbacks decide which view buttons exist, and the
 * drill navigation decides whether there is a way back. The parent can supply refs for the root
 * and the title slot, which lets it reach into the bar from outside. Also here are a standalone
 * action button with its own key handling and a row for project details in search, neither of
 * which the header uses.
 */
import { TaskAIActionsButton } from '../ai-actions/task-ai-actions-button';
import { observer } from 'mobx-react-lite';
import {
  useEffect,
  useRef,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { translate } from '../../../../i18n/translate';
import { Icon, IconSize } from '../../../kit/controls/icon';
import { FocusGroup } from '../../../kit/focus/focus-group';
import { FocusStrategy } from '../../../kit/focus/focus-strategy';
import { SmoothScroller } from '../../../kit/scrolling/smooth-scroller';
import type { DrillNavigation, EditorTask } from './drill-navigation';
import { TaskBreadcrumbs, type BreadcrumbNavigator, type BreadcrumbSources } from './task-breadcrumbs';
import './header.css';

/**
 * A view button appears when its callback is given. The parameters button also needs allowParams,
 * and the width button also needs the fullscreen state.
 */
export interface TaskEditHeaderProps {
  task: EditorTask;
  sources: BreadcrumbSources;
  navigator: BreadcrumbNavigator;
  allowParams?: boolean;
  isParamsShown?: boolean;
  toggleParams?: () => void;
  isFullscreen?: boolean;
  toggleFullscreen?: () => void;
  isContentFullWidth?: boolean;
  toggleContentFullWidth?: () => void;
  openInPopup?: () => void;
  onClose?: () => void;
  /** The catalogue key of the close command's label. */
  closeAction?: string;
  hostNavigation?: DrillNavigation;
  rootRef?: RefObject<HTMLDivElement | null>;
  titleSlotRef?: RefObject<HTMLDivElement | null>;
  /** The editor body that a wheel over the header scrolls. */
  bodyRef?: RefObject<HTMLElement | null>;
}

function canStillScroll(element: HTMLElement, deltaY: number): boolean {
  const overflow = getComputedStyle(element).overflowY;
  // Elements with any other overflow value are passed over, even if their content is larger than
  // they are.
  if (overflow !== 'auto' && overflow !== 'scroll') return false;
  // Up needs some distance above, down some distance below. With scrollTop 100, clientHeight 300
  // and scrollHeight 400, scrolling up is possible, while down fails because 400 is not less than
  // 400.
  return deltaY < 0 ? element.scrollTop > 0 : element.scrollTop + element.clientHeight < element.scrollHeight;
}

/** A vertical pixel wheel over the header scrolls the editor body, unless something under it can still scroll. */
export function useHeaderWheelScroll(
  header: RefObject<HTMLElement | null>,
  body: RefObject<HTMLElement | null> | undefined,
): void {
  useEffect(() => {
    const element = header.current;
    // The effect depends on the ref objects, not on what they hold, so the header element must
    // already be mounted when it first runs.
    if (!element || !body) return;
    const onWheel = (event: WheelEvent) => {
      // Line and page wheel units and purely horizontal movement are ignored. The body is read at
      // event time, so it may mount after the listener is attached.
      if (event.deltaMode !== WheelEvent.DOM_DELTA_PIXEL || event.deltaY === 0 || !body.current) return;
      // Climbs from the element under the pointer and stops before the header itself. A nested
      // scroller keeps the wheel until it reaches its end in that direction; after that the body
      // takes over.
      for (let node = event.target as HTMLElement | null; node && node !== element; node = node.parentElement)
        if (canStillScroll(node, event.deltaY)) return;
      SmoothScroller.of(body.current).scrollByGesture(event.deltaY);
    };
    // Passive, because the handler never cancels the event, so the browser need not wait for it
    // before scrolling.
    element.addEventListener('wheel', onWheel, { passive: true });
    return () => element.removeEventListener('wheel', onWheel);
  }, [header, body]);
}

export interface TaskEditActionPanelButtonProps {
  name: string;
  overlay?: string;
  /**
   * The action to run, not a DOM event; it is called without arguments.
   */
  event: () => void;
  children: ReactNode;
  tutorialId?: string;
  colorVariant?: 'transparent' | 'accent';
  pressed?: boolean;
  /**
   * Asked at each key press, so the answer reflects the menu at that moment rather than at the
   * last render.
   */
  contextMenuVisible?: () => boolean;
}

/** One button of the editor's action panel: a click, Enter or Space runs its action. */
export function TaskEditActionPanelButton({
  name,
  overlay,
  event,
  children,
  tutorialId,
  colorVariant = 'transparent',
  pressed,
  contextMenuVisible,
}: TaskEditActionPanelButtonProps) {
  const onKeyDown = (keyEvent: KeyboardEvent<HTMLButtonElement>) => {
    // Either the produced character or the physical key is enough, which covers layouts or input
    // modes where the two differ.
    const isRun =
      keyEvent.key === 'Enter' ||
      keyEvent.key === ' ' ||
      keyEvent.code === 'Enter' ||
      keyEvent.code === 'Space';
    if (!isRun || contextMenuVisible?.()) return;
    // For Enter the browser would otherwise also click the button, and the action would run a
    // second time.
    keyEvent.preventDefault();
    event();
  };
  return (
    <button
      type="button"
      className={`task-edit-action-button task-edit-action-button--${colorVariant}`}
      title={overlay}
      aria-label={overlay}
      aria-expanded={pressed}
      data-testid={`task-edit-action-panel-button-${name}`}
      data-tutorial={tutorialId}
      onClick={() => event()}
      onKeyDown={onKeyDown}
    >
      {children}
    </button>
  );
}

/**
 * The label serves as both the accessible name and the tooltip. When pressed is left undefined, no
 * expanded state is announced, which suits buttons that toggle nothing.
 */
function HeaderButton(props: {
  testId: string;
  label: string;
  icon: string;
  onClick: () => void;
  pressed?: boolean;
  accent?: boolean;
}) {
  return (
    <button
      type="button"
      className={`task-edit-header__button${props.accent ? ' is-accent' : ''}`}
      data-testid={props.testId}
      aria-label={props.label}
      title={props.label}
      aria-expanded={props.pressed}
      onClick={props.onClick}
    >
      <Icon name={props.icon} size={IconSize.preRegular} className="task-edit-header__glyph" />
    </button>
  );
}

/** The editor's header: back, the task's place, a slot for the title, and the view buttons. */
export const TaskEditHeader = observer(function TaskEditHeader(props: TaskEditHeaderProps) {
  const { task, hostNavigation, rootRef, titleSlotRef } = props;
  // Stands in when the parent passes no root ref, so the wheel hook has an element in both cases.
  const ownRef = useRef<HTMLDivElement | null>(null);
  const headerRef = rootRef ?? ownRef;
  // Measured by the breadcrumbs to limit the width of their tooltip.
  const innerRef = useRef<HTMLDivElement | null>(null);
  useHeaderWheelScroll(headerRef, props.bodyRef);
  // Read while rendering, so the observer follows the history behind it. The same value decides
  // whether the back button exists and serves as its click handler.
  const goBack = hostNavigation?.goBack;
  // Buttons of the header do not take the caret away from the editor on mouse down.
  const keepFocus = (event: MouseEvent) => {
    // Cancelling mouse down stops the focus change, but the click still fires. Presses outside a
    // button keep their normal behaviour.
    if ((event.target as HTMLElement).closest('button')) event.preventDefault();
  };
  return (
    <div className="task-edit-header" data-testid="task-edit-header" ref={headerRef}>
      <FocusGroup
        strategy={FocusStrategy.solidHorizontal}
        preventMouseFocus
        preventScrollOnFocus
        className="task-edit-header__group"
      >
        <div className="task-edit-header__inner" ref={innerRef}>
          {goBack && (
            <div className="task-edit-header__back" onMouseDown={keepFocus}>
              <HeaderButton
                testId="task-edit-header-back"
                label={translate('taskEditOpenParent')}
                icon="arrow_left"
                onClick={goBack}
              />
            </div>
          )}
          <TaskBreadcrumbs
            task={task}
            sources={props.sources}
            navigator={props.navigator}
            widthRef={innerRef}
            hostNavigation={hostNavigation}
          />
          <div className="task-edit-header__title-slot" ref={titleSlotRef} />
          <div className="task-edit-header__drag-area" />
          <div className="task-edit-header__actions" onMouseDown={keepFocus}>
            <TaskAIActionsButton
              taskId={task.id}
              isNote={task.data.isNote === true}
              isEncrypted={(task as { isEncrypted?: boolean }).isEncrypted === true}
              isDeleted={task.isDeleted}
              dataTutorial="editTaskFormAiActions"
            />
            {props.allowParams && props.toggleParams && (
              <HeaderButton
                testId="task-edit-header-params"
                label={translate('taskHeaderParams')}
                icon="thumbnail_bar"
                pressed={!!props.isParamsShown}
                accent={!!props.isParamsShown}
                onClick={props.toggleParams}
              />
            )}
            {props.openInPopup && (
              <HeaderButton
                testId="task-edit-header-open-in-popup"
                label={translate('taskHeaderOpenInPopup')}
                icon="zoom_in"
                onClick={props.openInPopup}
              />
            )}
            {props.toggleFullscreen && (
              <HeaderButton
                testId="task-edit-header-fullscreen"
                label={translate(props.isFullscreen ? 'uiCollapse' : 'uiExpand')}
                icon={props.isFullscreen ? 'zoom_out' : 'zoom_in'}
                onClick={props.toggleFullscreen}
              />
            )}
            {props.isFullscreen && props.toggleContentFullWidth && (
              <HeaderButton
                testId="task-edit-header-content-width"
                label={translate(props.isContentFullWidth ? 'taskHeaderLimitWidth' : 'taskHeaderFullWidth')}
                icon={props.isContentFullWidth ? 'note_compress' : 'note_expand'}
                onClick={props.toggleContentFullWidth}
              />
            )}
            {props.onClose && (
              <HeaderButton
                testId="task-edit-header-close"
                label={translate(props.closeAction ?? 'close')}
                icon="cross"
                onClick={props.onClose}
              />
            )}
          </div>
        </div>
      </FocusGroup>
    </div>
  );
});

/**
 * Passing onClick is what makes the row interactive: it then gets the button role, a tab stop and
 * the clickable style. Without it the row is plain text.
 */
export interface SearchPopupProjectInfoItemProps {
  icon: ReactNode;
  title: string;
  /**
   * Becomes part of a class name, such as depth-2, so the indent itself comes from the stylesheet
   * and a depth without a matching rule gets none from it.
   */
  depth: number;
  onClick?: () => void;
  dataTestId?: string;
}

/** One row of the search popup's project information, indented by its depth. */
export function SearchPopupProjectInfoItem({
  icon,
  title,
  depth,
  onClick,
  dataTestId,
}: SearchPopupProjectInfoItemProps) {
  return (
    <div
      className={`search-project-info depth-${depth}${onClick ? ' is-clickable' : ''}`}
      data-testid={dataTestId}
      role={onClick ? 'button' : undefined}
      tabIndex={onClick ? 0 : undefined}
      onClick={onClick}
    >
      <span className="search-project-info__line" />
      <span className="search-project-info__icon">{icon}</span>
      <span className="search-project-info__title">{title}</span>
    </div>
  );
}
