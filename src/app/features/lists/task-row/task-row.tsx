/*
 * Draws one task of a list and turns pointer and keyboard input on it into selection, editing,
 * timer and calendar actions. Records, settings and actions come from the surrounding context,
 * while the list's UI state comes from the props' scope when one is given. A plain press on the
 * title does the click's work early, and a flag tells the click that follows not to repeat it.
 * Focus on the row moves the list's cursor, and unless a pointer press brought it, the visible
 * right panel's editor follows.
 */
import { isAlive } from 'mobx-state-tree';
import type { FocusEvent, KeyboardEvent, MouseEvent, ReactNode } from 'react';
import { Arrow } from '../../../kit/controls/marks';
import { Icon, IconSize } from '../../../kit/controls/icon';
import { cancelCursorFollow, followCursorDebounced } from '../../../kit/focus/cursor-follow';
import { CommandId } from '../../../../messaging/menus/command-id';
import { isNativeInput } from '../../../kit/focus/dom-checks';
import { getWindowActionRegistry } from '../../../kit/actions/action-registry-context';
import { isSpaceKey } from '../../../kit/keys/key-tests';
import type { FrameUiStore } from '../../../kit/frame-root-store';
import { observerClass } from '../../../state/store/observed-views';
import { idOf } from '../../../state/helpers/full-id-helpers';
import { ListItemBase, modifiersOf, type ListItemBaseProps } from '../tree-list/list-item-base';
import {
  ChecklistPercent,
  NoteIcon,
  ReminderIcon,
  TaskCommentIcon,
  TaskFilesIcon,
} from '../row-info/info-icons';
import { TaskPomodoroChip } from '../../../kit/pomodoro-chips/task-pomodoro-chip';
import { isTaskPomodoroAvailable } from '../../../state/domain/timer/task-pomodoro-statistic';
import { TaskCheckButton } from '../row-info/task-check-button';
import { DeadlineChip } from './deadline-chip';
import {
  InterfaceTaskPart,
  RowEnvironmentContext,
  TitlePlace,
  type EditCaret,
  type RowEnvironment,
  type RowListUi,
} from './row-environment';
import { ListDateChip, TaskRowFooter } from './row-footer';
import { TaskLockIcon } from './row-icons';
import { TASK_ROW_ROLE, taskTitleOrPlaceholder } from './row-helpers';
import { TagsPreview, type PreviewTag } from './tags-preview';
import { dateOf, isInBasket, isNote, tagIdsOf, type TaskNode } from './task-facts';
import { titleNodes } from './title-text';

/**
 * Passed for an embedded row: its ui takes the place of the context's, its prefix goes before the
 * row's DOM id, and its mere presence rules out adding nested tasks.
 */
export interface RowListScope {
  ui: RowListUi;
  domIdPrefix: string;
}

export interface TaskRowProps extends ListItemBaseProps {
  /**
   * Undefined makes the row render empty, just like a task whose state tree node is no longer
   * alive.
   */
  task: TaskNode | undefined;
  depth: number;
  selected: boolean;
  focused: boolean;
  cutted?: boolean;
  isDragging?: boolean;
  dndRef?: (element: HTMLElement | null) => void;
  listScope?: RowListScope;
  visibleContextMenu?: boolean;
  hasChildren?: boolean;
  opened?: boolean;
  onToggleOpened?: (fullId: string, opened: boolean) => void;
  onEdit?: (options: { caret: EditCaret }) => void;
  onToggleSelect?: (fullId: string) => void;
  /** Keyboard focus arriving on the row makes it the list's cursor. */
  onCursor?: (fullId: string) => void;
  handleClickSourceProject?: (task: TaskNode) => void;
  handleClickSourceParent?: (task: TaskNode) => void;
}

/**
 * Must match the data-testid of the title span in render. The click handler searches upward from
 * the clicked element with it to tell a click on the title from one elsewhere in the row.
 */
const TITLE_SELECTOR = '[data-testid="task-title"]';
/**
 * The detail test leaves out the second press of a double click, which arrives with detail 2 and
 * so keeps the browser's default handling.
 */
const isPlainLeftClick = (event: MouseEvent) =>
  event.button === 0 &&
  event.detail === 1 &&
  !event.shiftKey &&
  !event.ctrlKey &&
  !event.metaKey &&
  !event.altKey;

/** The row of a task in every list: check button, title, chips and footer, with its click and key rules. */
class TaskRowView extends ListItemBase<TaskRowProps> {
  static override contextType = RowEnvironmentContext;
  declare context: RowEnvironment;
  /**
   * True between a title press that already did the click's work and the click that ends it.
   */
  private isTitleGesture = false;
  // Focus that a press of the pointer brings is no keyboard navigation: the editor does not follow it.
  private pointerPressed = false;

  get listUi(): RowListUi {
    return this.props.listScope?.ui ?? this.context.ui;
  }

  getId(): string {
    return this.props.id;
  }

  override getElementRef(): HTMLElement | null {
    return this.element;
  }

  override isRestoreNativeFocusEnabled(): boolean {
    return true;
  }

  /**
   * Guards render and the nested-task check against a node that has left its tree while the props
   * still hold it.
   */
  private alive(): TaskNode | undefined {
    const task = this.props.task;
    if (!task) return undefined;
    try {
      return isAlive(task as never) ? task : undefined;
    } catch {
      // Plain records outside a state tree are always alive.
      return task;
    }
  }

  /**
   * Decides whether the wrapper gets the add-nested-wrapper class. Embedded rows, archived or
   * deleted tasks and an open in-list editor rule it out, as does an address hash with "search"
   * anywhere in it. Where there is no location object, the hash test passes.
   */
  canAddNested(): boolean {
    const task = this.alive();
    if (!task || this.props.listScope) return false;
    if (task.data.journalDate || task.data.deleteDate) return false;
    const ui = this.listUi;
    if (ui.editedId && ui.taskEdit.isInList) return false;
    return !globalThis.location?.hash.includes('search');
  }

  override componentDidUpdate(previous: TaskRowProps): void {
    // Acts only on the change from not dragging to dragging, because the press that began the drag
    // may have asked for a caret in the title.
    if (this.props.isDragging && !previous.isDragging) this.listUi.taskEdit.dropPointedTitleCaret();
  }

  /**
   * Kept as a field so React sees the same ref callback on each render; a new function every time
   * would be called with null and then the element again. On unmount both the row and the drag
   * code receive null.
   */
  private readonly setRowElement = (element: HTMLElement | null) => {
    this.element = element;
    this.props.dndRef?.(element);
  };

  onClick = (event?: MouseEvent<HTMLElement>) => {
    const gesture = this.isTitleGesture;
    // Cleared as soon as it is read, so one title press affects one click at most.
    this.isTitleGesture = false;
    const modifiers = event ? modifiersOf(event) : {};
    if (gesture) {
      // The press has normally selected the row already. This catches a row that is still
      // unselected, and leaves ctrl and shift clicks alone so the selection is not changed a
      // second time.
      if (!modifiers.ctrl && !modifiers.shift && !this.props.selected) this.onSelect(modifiers);
      return;
    }
    this.onSelect(modifiers);
    const ui = this.listUi;
    // With ctrl or shift held the click changes the selection only and leaves the editor as it is.
    if (!ui.taskEdit.isRightPanelVisible || modifiers.ctrl || modifiers.shift) return;
    // A follow still waiting from an earlier focus is cancelled first, so it cannot act after this
    // explicit opening.
    cancelCursorFollow();
    ui.openEditor(this.props.id);
    // A call without an event finds no title and therefore also clears the title place.
    const onTitle = (event?.target as Element | null)?.closest?.(TITLE_SELECTOR);
    if (!onTitle) ui.taskEdit.setTitlePlace(TitlePlace.none);
  };

  onTaskViewKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    // Tab on the row itself carries on a pending title step. There is no return here, yet none of
    // the checks below match Tab, so the browser's own focus move is not prevented by this
    // handler.
    if (event.target === this.element && event.key === 'Tab' && this.listUi.taskEdit.hasTitleStep)
      this.listUi.taskEdit.continueTitleStep(this.props.id);
    // Keys typed into an input inside the row belong to that input; without this check Enter there
    // would start the row's edit.
    if (isNativeInput(event.target as Element)) return;
    if (this.startTaskOnSpace(event)) return;
    if (this.closeEditorOnEscape(event)) return;
    // While the row's context menu is visible, Enter and F2 are left alone.
    if ((event.key !== 'Enter' && event.key !== 'F2') || this.props.visibleContextMenu) return;
    event.preventDefault();
    event.stopPropagation();
    // Enter and F2 both select the title, and only Shift+Enter goes to the note; Shift+F2 still
    // selects the title.
    this.props.onEdit?.({ caret: event.key === 'Enter' && event.shiftKey ? 'note' : 'selectTitle' });
  };

  /** Escape on the row whose editor the right panel shows closes that editor; the focus stays on the row. */
  private closeEditorOnEscape(event: KeyboardEvent<HTMLElement>): boolean {
    const ui = this.listUi;
    const task = this.props.task;
    if (event.key !== 'Escape' || event.target !== this.element || !task) return false;
    // The edited id is reduced with idOf before the comparison, since the task's own id is the
    // plain one. Escape for another task's editor stays unhandled and keeps bubbling.
    if (!ui.taskEdit.isRightPanelVisible || idOf(ui.editedId) !== task.id) return false;
    event.preventDefault();
    event.stopPropagation();
    ui.closeEditor();
    return true;
  }

  /** Space on the row itself starts a new task after it, as the list's hint promises; its controls keep Space. */
  private startTaskOnSpace(event: KeyboardEvent<HTMLElement>): boolean {
    if (event.target !== this.element || this.props.visibleContextMenu) return false;
    if (event.ctrlKey || event.metaKey || event.altKey || event.shiftKey) return false;
    // The order matters: the command runs only once the key is known to be Space. If the registry
    // reports that nothing was executed, the event is left untouched and keeps its default.
    if (!isSpaceKey(event.key) || !getWindowActionRegistry().execute(CommandId.taskAdd)) return false;
    event.preventDefault();
    event.stopPropagation();
    return true;
  }

  onTitleMouseDown = (event: MouseEvent<HTMLElement>) => {
    const ui = this.listUi;
    if (!ui.taskEdit.isRightPanelVisible || ui.taskEdit.rowOpensElsewhere || !isPlainLeftClick(event)) return;
    const title = event.currentTarget;
    const text = title.textContent ?? '';
    // An empty title has no text to put a caret in, so the press goes on as an ordinary click.
    if (!text) return;
    const box = title.getBoundingClientRect();
    // The caret zone: the title's text box; a press beyond its end keeps the default.
    if (event.clientX > box.right || event.clientY < box.top || event.clientY > box.bottom) return;
    // Keeps the browser from moving focus and starting a text selection, which a mouse press does
    // by default.
    event.preventDefault();
    // Requested before the click work below opens the editor, so the caret wish is in place by
    // then. The offset is the end of the text wherever the press landed: "Buy milk" gives 8.
    ui.taskEdit.requestTitleCaret(TitlePlace.row, { offset: text.length }, this.props.id);
    this.onClick(event);
    // Set after the direct call, not before: onClick would otherwise take that call for the
    // trailing click, clear the flag and return without opening the editor.
    this.isTitleGesture = true;
  };

  override onFocus(event: FocusEvent<HTMLElement>): void {
    super.onFocus(event);
    // Focus events bubble in React, so focus on a button inside the row arrives here too; it gets
    // the base class's handling and nothing more.
    if (event.target !== this.element) return;
    const ui = this.listUi;
    if (ui.cursorId !== this.props.id) this.props.onCursor?.(this.props.id);
    // A pointer press leaves the editor to the click handler; following here as well would open it
    // even for ctrl and shift clicks.
    if (!ui.taskEdit.isRightPanelVisible || this.pointerPressed) return;
    ui.taskEdit.setTitlePlace(TitlePlace.none);
    if (ui.taskEdit.hasTitleStep) ui.taskEdit.dropTitleStep();
    followCursorDebounced(ui as unknown as FrameUiStore, this.props.id);
  }

  private readonly onContextMenu = (event: MouseEvent<HTMLElement>) => {
    const open = this.context.actions.openContextMenu;
    // The menu's handler decides whether the page's default menu is kept.
    if (open) open(this.props.id, event);
  };

  private readonly onCalendar = (event: MouseEvent<HTMLElement>) => {
    const open = this.context.actions.openCalendar;
    if (!open) return;
    // Keeps the click from reaching the row, which would select it and might open the editor. The
    // footer's date uses this handler too, so the rectangle passed on is that of whichever control
    // was clicked.
    event.stopPropagation();
    open(this.props.id, event.currentTarget.getBoundingClientRect());
  };

  private stateClasses(task: TaskNode): string[] {
    // A missing value counts as 0 and gives neither class; 1 gives "checked" and 2 gives
    // "canceled".
    const checked = Number(task.data.checked ?? 0);
    return [
      checked === 1 && 'checked',
      checked === 2 && 'canceled',
      task.isArchived && 'archived',
      task.isDeleted && 'deleted',
      isNote(task) && 'note',
      this.props.cutted && 'cutted',
      this.props.focused && 'focused',
    ].filter((name): name is string => !!name);
  }

  private renderEndOfTitleDate(task: TaskNode): ReactNode {
    if (this.context.pageType === 'today') return null;
    // The basket is tested before the archive, so a task that is in both shows its deletion date.
    // If that date cannot be read, no chip appears, not even the archive one.
    if (isInBasket(task)) {
      const date = dateOf(task.data.deleteDate);
      return date ? <ListDateChip date={date} icon="basket" className="task-list-item__info-item" /> : null;
    }
    // The archive chip waits until the check animation has ended.
    const archived = dateOf(task.data.journalDate);
    if (archived && !task.isCheckAnimating)
      return <ListDateChip date={archived} icon="archive" className="task-list-item__info-item" />;
    return null;
  }

  renderCommentIcon(task: TaskNode): ReactNode {
    if (this.context.records.commentCount(task.id) < 1) return null;
    return <TaskCommentIcon task={task} className="focus-mode-target--hide" />;
  }

  private renderPomodoroChip(task: TaskNode): ReactNode {
    const { records, settings, actions } = this.context;
    const statistic = records.pomodoroStatistic(task.id);
    const isAvailable = isTaskPomodoroAvailable(task);
    // May be absent; the chip then gets no click handler. When present, the handler stops the
    // click so that starting the timer does not also select the row.
    const start = actions.startTimer;
    return (
      <TaskPomodoroChip
        task={{
          id: task.id,
          isPomodoroAvailable: isAvailable,
          isVisiblePomodoroStatistic: statistic.totalTime > 0,
          getPomodoroStatistics: () => statistic,
        }}
        isPartAllowed={settings.isPartAllowed(InterfaceTaskPart.pomodoro)}
        runningTaskId={records.runningTimerTaskId()}
        onClick={
          start &&
          ((event: MouseEvent) => {
            event.stopPropagation();
            start(this.props.id);
          })
        }
      />
    );
  }

  private renderInfoItems(task: TaskNode): ReactNode {
    const { records } = this.context;
    // Ids without a tag record are dropped: three ids with one unknown give two pills.
    const tags = tagIdsOf(task)
      .map((id) => records.tag(id))
      .filter((tag): tag is PreviewTag => !!tag);
    // An empty list has length 0, which the || in the markup below turns into a boolean, so React
    // does not print a stray 0.
    const notifies = task.data.notifies as unknown[] | undefined;
    return (
      <>
        {this.renderEndOfTitleDate(task)}
        {this.renderCommentIcon(task)}
        <DeadlineChip end={dateOf(task.data.deadline)} className="task-list-item__info-item" />
        <TagsPreview tags={tags} />
        <TaskFilesIcon task={task} />
        {records.checklistPercent(task.id) !== undefined && (
          <ChecklistPercent percent={records.checklistPercent(task.id)} />
        )}
        {(notifies?.length || task.data.alarmNotify === true) && (
          <ReminderIcon alarmNotify={task.data.alarmNotify === true} />
        )}
        <NoteIcon note={records.noteOf(task.id)} />
        {typeof task.data.crypted === 'string' && (
          <TaskLockIcon isOpened={!!(task as { password?: string }).password} />
        )}
        {this.renderPomodoroChip(task)}
      </>
    );
  }

  override render() {
    const task = this.alive();
    // A task that left the store draws nothing.
    if (!task) return <></>;
    const { id, depth, selected } = this.props;
    const elementId = this.props.listScope ? `${this.props.listScope.domIdPrefix}${id}` : id;
    // A dragged row shrinks to an empty box but keeps its ref and DOM id, so code that holds the
    // element or looks it up by id still finds one.
    if (this.props.isDragging)
      return (
        <div
          ref={this.setRowElement}
          id={elementId}
          className="task-list-item-wrapper task-list-item-wrapper--dragging"
        />
      );
    const ui = this.listUi;
    const editStore = (task as { peekEditStore?(): { isNewTask?: boolean } | undefined }).peekEditStore?.();
    // The decrypted title wins over the stored one, even when it is an empty string, because ??
    // passes over only null and undefined.
    const title = String(task.decryptedValues?.task.title ?? task.data.title ?? '');
    // Only a new, still untitled task under edit counts as a placeholder; its text is shown plain,
    // without the link search other titles go through.
    const placeholder = ui.editedId === task.id && !!editStore?.isNewTask && !title;
    const states = this.stateClasses(task);
    const wrapper = [
      'task-list-item-wrapper',
      'task-wrapper',
      'drop-wrapper',
      'focus-mode-container',
      `depth-${depth}`,
      ...states,
      selected && 'selected',
      !this.props.listScope && 'focus-mode-target-editing',
      this.canAddNested() && 'add-nested-wrapper',
    ]
      .filter(Boolean)
      .join(' ');
    const titleClasses = [
      'task-list-item__title',
      ui.taskEdit.rowOpensElsewhere ? 'task-list-item__title--opens' : 'task-list-item__title--typable',
      placeholder && 'task-list-item__title--placeholder',
    ]
      .filter(Boolean)
      .join(' ');
    // The pointer flag is set in the capture phase of the press, before the browser moves focus,
    // so onFocus can already read it. Leaving the row clears it too, since a release outside would
    // not be seen here. Each level of depth indents by 24 pixels: depth 2 gives 48.
    return (
      <div
        ref={this.setRowElement}
        id={elementId}
        className={wrapper}
        tabIndex={0}
        data-testid="task-item"
        data-role={TASK_ROW_ROLE}
        onFocus={(event) => this.onFocus(event)}
        onMouseDownCapture={() => (this.pointerPressed = true)}
        onMouseUpCapture={() => (this.pointerPressed = false)}
        onMouseLeave={() => (this.pointerPressed = false)}
        onClick={this.onClick}
        onDoubleClick={() => this.props.onDoubleClick?.(id)}
        onKeyDown={this.onTaskViewKeyDown}
        onContextMenu={this.onContextMenu}
      >
        <div className="task-list-item-wrapper__content">
          <div className="task-list-item-wrapper__side-column" data-tutorial="TODAY_NESTED_TASK">
            {this.context.actions.openCalendar && (
              <button
                type="button"
                className="task-calendar-button"
                aria-label="calendar"
                tabIndex={-1}
                onClick={this.onCalendar}
              >
                <Icon name={task.data.deleteDate ? 'calendar_deleted' : 'calendar'} size={IconSize.small} />
              </button>
            )}
          </div>
          <div
            className={[
              'task-list-item-wrapper__base-column selection-wrapper with-selection with-focus with-hover',
              selected && 'selected',
            ]
              .filter(Boolean)
              .join(' ')}
          >
            <div
              className={['task-list-item', 'task', ...states].join(' ')}
              style={{ paddingLeft: depth * 24 }}
            >
              <div className="task-list-item__icon" data-tutorial="TODAY_REACTION">
                <TaskCheckButton task={task} fullId={id} />
              </div>
              <div className="task-list-item__content">
                <div className="task-list-item__row">
                  <span
                    className={titleClasses}
                    data-testid="task-title"
                    title={title}
                    onMouseDown={this.onTitleMouseDown}
                  >
                    {placeholder ? taskTitleOrPlaceholder(task) : titleNodes(taskTitleOrPlaceholder(task))}
                  </span>
                  {this.renderInfoItems(task)}
                </div>
                <TaskRowFooter
                  task={task}
                  className="task-list-item__row"
                  onClickToDate={this.context.actions.openCalendar ? this.onCalendar : undefined}
                  handleClickSourceProject={this.props.handleClickSourceProject}
                  handleClickSourceParent={this.props.handleClickSourceParent}
                  isEmbedded={!!this.props.listScope}
                />
              </div>
            </div>
          </div>
          {this.props.hasChildren && (
            <Arrow
              opened={this.props.opened}
              onToggle={(opened) => this.props.onToggleOpened?.(id, opened)}
            />
          )}
        </div>
      </div>
    );
  }
}

export const TaskRow = observerClass(TaskRowView);
