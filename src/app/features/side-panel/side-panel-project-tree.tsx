/*
 * Draws the projects as a flat list of indented rows and turns mouse and keyboard input into
 * selection, cursor and open state. The parent owns those three: this component computes new
 * values and passes them to the setters. A changed selection reaches the route through
 * useTreeRouteFollower, so clicking a row normally does not navigate by itself. Rows are addressed
 * by full id, while the store, the router and the title editor use the plain project id.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type MouseEvent, type ReactNode } from 'react';
import { getEntityIdFromFullId } from '../../../model/full-id-helpers';
import { useActionScope } from '../../kit/actions/use-action-scope';
import { Icon, IconSize } from '../../kit/controls/icon';
import { joinClasses } from '../../kit/controls/control-variants';
import { getRouter } from '../../kit/frame-root-store';
import { FocusGroup } from '../../kit/focus/focus-group';
import { FocusRole } from '../../kit/focus/focus-role';
import { LayoutRegion } from '../../kit/layout/layout-enums';
import { useExpandArea } from '../../kit/layout/use-expand-area';
import { PROJECT_ICON_DEFAULTS, ProjectIcon } from '../../kit/colors/project-icon';
import { SidePanelRow } from './side-panel-row';
import { useSidePanelServices } from './side-panel-services';
import { useTreeRouteFollower } from './use-tree-route-follower';
import { withProjectTreeDropTarget } from './with-project-tree-drop-target';
import { withProjectTreeDragSource, type ProjectTreeRows } from './with-project-tree-drag-source';

/**
 * The arrays run in parallel: one index means the same row in all of them. Rows stand in tree
 * order, each parent directly before its descendants, and hidden rows keep their place with
 * visible set to false.
 */
export interface TreeMergedListData {
  readonly ids: readonly string[];
  readonly visible: readonly boolean[];
  readonly fullIds: readonly string[];
  readonly depth: readonly number[];
  getVisibleIds(): string[];
}

export interface SidePanelProjectTreeProps {
  mergedListData: TreeMergedListData;
  selectedItems: readonly string[];
  setSelectedItems(ids: readonly string[]): void;
  cursorId: string | undefined;
  setCursorId(id: string | undefined): void;
  opened: readonly string[];
  setOpened(ids: readonly string[]): void;
  openOnStartIds?: readonly string[];
  sidebarIsCollapsed?: boolean;
  /** A project whose title is being typed shows this editor in place of its row. */
  titleEditor?: { projectId: string; view: ReactNode };
  /** A double click on a project's row puts its title into the editor. */
  onRename?(projectId: string): void;
}

interface TreeRowProps {
  id: string;
  fullId: string;
  rows: ProjectTreeRows;
  selectedItems: readonly string[];
  depth: number;
  hasChildren: boolean;
  isOpen: boolean;
  selected: boolean;
  sidebarIsCollapsed: boolean;
  onSelect(event: MouseEvent | null): void;
  onRename?(): void;
  onToggle(): void;
  onFocusRow(): void;
}

/**
 * The two refs and isDragging are missing from TreeRowProps because the drag and drop wrappers
 * supply them, not the tree.
 */
const ProjectRowView = observer(function ProjectRowView(
  props: TreeRowProps & {
    dropRef?: (node: Element | null) => void;
    dragRef?: (node: HTMLDivElement | null) => void;
    isDragging?: boolean;
  },
) {
  const services = useSidePanelServices();
  const project = services.projects.store.get(props.id);
  // A row can outlive its project in the store for a moment; it then draws nothing.
  if (!project) return null;
  return (
    <div
      ref={props.dragRef}
      className={joinClasses('side-panel-tree__row', props.isDragging && 'side-panel-tree__row--dragging')}
      style={{ paddingLeft: props.depth * 16 }}
    >
      <SidePanelRow
        id={props.fullId}
        entityId={props.id}
        name={project.title}
        selected={props.selected}
        dropRef={props.dropRef}
        sidebarIsCollapsed={props.sidebarIsCollapsed}
        customIcon={<ProjectIcon project={{ ...PROJECT_ICON_DEFAULTS, ...project }} emojiSize={16} />}
        onClick={() => undefined}
        onMouseDown={(event) => props.onSelect(event)}
        onDoubleClick={props.onRename}
        onKeyDown={(event) => {
          if (event.code === 'Space') {
            // Stops the browser's own response to Space, such as scrolling. The null passed on
            // stands for a plain selection without mouse button or modifier keys.
            event.preventDefault();
            props.onSelect(null);
          }
        }}
        onFocus={props.onFocusRow}
      >
        {props.hasChildren && !props.sidebarIsCollapsed && (
          <button
            type="button"
            tabIndex={-1}
            aria-label={project.title}
            aria-expanded={props.isOpen}
            className={joinClasses(
              'side-panel-tree__toggle',
              props.isOpen && 'side-panel-tree__toggle--open',
            )}
            onMouseDown={(event) => event.stopPropagation()}
            onClick={(event) => {
              // Keeps a click on the toggle from counting as a click on the row. Its mousedown is
              // stopped as well, since rows select on mousedown and folding a project must not
              // select it.
              event.stopPropagation();
              props.onToggle();
            }}
          >
            <Icon name="chevron_down" size={IconSize.s} />
          </button>
        )}
      </SidePanelRow>
    </div>
  );
});

/**
 * The casts switch off prop checking between the wrappers and the view, so a prop renamed in one
 * of them is not reported by the compiler; TreeRowProps is what the tree itself is checked
 * against.
 */
const ProjectTreeRow = withProjectTreeDragSource(
  withProjectTreeDropTarget(ProjectRowView as never) as never,
) as unknown as (props: TreeRowProps) => ReturnType<typeof ProjectRowView>;

/** The user's projects as a tree whose selection follows the route and leads it. */
export const SidePanelProjectTree = observer(function SidePanelProjectTree({
  mergedListData,
  selectedItems,
  setSelectedItems,
  cursorId,
  setCursorId,
  opened,
  setOpened,
  openOnStartIds = [],
  sidebarIsCollapsed = false,
  titleEditor,
  onRename,
}: SidePanelProjectTreeProps) {
  const services = useSidePanelServices();
  const { expand } = useExpandArea(LayoutRegion.LEFT);
  // Undefined until FocusGroup reports its id; the action scope below is registered under it.
  const [groupId, setGroupId] = useState<string>();
  useTreeRouteFollower(mergedListData, selectedItems, setSelectedItems);
  useEffect(() => {
    // Only ids not yet open are appended, so rows already open stay open, and with nothing missing
    // the setter is not called.
    const missing = openOnStartIds.filter((id) => !opened.includes(id));
    if (missing.length) setOpened([...opened, ...missing]);
    // Only when the tree is first shown.
  }, []);
  useActionScope({
    id: groupId,
    role: FocusRole.sidePanel,
    getActions: () => {
      const own = services.getProjectActions(expand);
      // The actions follow the cursor row, not the selection; with no cursor only the project
      // actions are offered.
      const entity = getEntityIdFromFullId(cursorId);
      return entity ? [...own, ...services.getEntityActions(entity)] : own;
    },
    getState: () => ({ selectedItems, cursorId }),
  });

  const visibleIds = mergedListData.getVisibleIds();
  // Clicks select as a list does: alone, added with Ctrl or Cmd, a range with Shift, over the visible rows.
  const select = (fullId: string, event: MouseEvent | null) => {
    // Other mouse buttons leave selection and cursor alone. A null event comes from the keyboard
    // and goes on as a plain selection.
    if (event && event.button !== 0) return;
    let next: string[] = [fullId];
    // Ctrl or Cmd is tested first, so it wins when Shift is held too. It toggles the row: a
    // selected one is removed, possibly leaving nothing selected, and a new one is added at the
    // end. Shift without a visible cursor row falls back to selecting the clicked row alone.
    if (event?.ctrlKey || event?.metaKey)
      next = selectedItems.includes(fullId)
        ? selectedItems.filter((id) => id !== fullId)
        : [...selectedItems, fullId];
    else if (event?.shiftKey && cursorId && visibleIds.includes(cursorId)) {
      // Sorting makes the range work in both directions: with the cursor at 4 and a click on 1,
      // from is 1 and to is 4, and the slice up to 5 includes both ends. The numeric comparator
      // matters, as the default sort would put 10 before 9.
      const [from, to] = [visibleIds.indexOf(cursorId), visibleIds.indexOf(fullId)].sort((a, b) => a - b);
      next = visibleIds.slice(from, to + 1);
    }
    // A Ctrl selection can carry over rows since hidden by closing their parent; they are dropped
    // here, so the result holds visible rows only.
    next = next.filter((id) => visibleIds.includes(id));
    // The cursor moves only after the range is computed, since the range starts at the old cursor.
    // The next Shift click then measures from this row.
    setCursorId(fullId);
    setSelectedItems(next);
    // Selecting the sole selected row again changes nothing in the selection, so the route
    // follower has no change to act on and the navigation has to happen here.
    if (
      next.length === 1 &&
      next[0] === fullId &&
      selectedItems.length === 1 &&
      selectedItems[0] === fullId
    ) {
      // The same project again: the page may have moved away from it meanwhile.
      const id = getEntityIdFromFullId(fullId)!;
      // Skipped when the project's page is already showing, so repeated clicks do not navigate
      // again.
      if (getRouter().location.pathname !== `/project/${id}`) getRouter().goToEntityById(id);
    }
  };

  return (
    <FocusGroup role={FocusRole.sidePanelItems} className="side-panel-tree" onGroupReady={setGroupId}>
      <div role="list" aria-label="">
        {mergedListData.fullIds.map((fullId, index) => {
          // Skipped inside the map rather than filtered beforehand, because index must keep
          // pointing into the full parallel arrays.
          if (!mergedListData.visible[index]) return null;
          const depth = mergedListData.depth[index];
          // In tree order a first child directly follows its parent, one level deeper. For depths
          // 0, 1, 2, 1 the first two rows have children and the last two do not; past the end the
          // depth is undefined and never matches. Hidden children count too, so a closed project
          // keeps its toggle.
          const hasChildren = mergedListData.depth[index + 1] === depth + 1;
          const isOpen = opened.includes(fullId);
          // The editor replaces the whole row, so while a title is typed the row cannot be
          // dragged, dropped on or selected. The match is by project id, so it applies to every
          // visible row of that project.
          if (titleEditor?.projectId === mergedListData.ids[index])
            return (
              <div role="listitem" key={fullId}>
                <div className="side-panel-tree__row" style={{ paddingLeft: depth * 16 }}>
                  {titleEditor.view}
                </div>
              </div>
            );
          return (
            <div role="listitem" key={fullId}>
              <ProjectTreeRow
                id={mergedListData.ids[index]}
                fullId={fullId}
                rows={mergedListData}
                selectedItems={selectedItems}
                depth={depth}
                hasChildren={hasChildren}
                isOpen={isOpen}
                selected={selectedItems.includes(fullId)}
                sidebarIsCollapsed={sidebarIsCollapsed}
                onSelect={(event) => select(fullId, event)}
                onRename={onRename && (() => onRename(mergedListData.ids[index]))}
                onToggle={() =>
                  setOpened(isOpen ? opened.filter((id) => id !== fullId) : [...opened, fullId])
                }
                onFocusRow={() => setCursorId(fullId)}
              />
            </div>
          );
        })}
      </div>
    </FocusGroup>
  );
});
