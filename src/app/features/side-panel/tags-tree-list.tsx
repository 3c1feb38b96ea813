/*
 * Lists the tags that are not deleted as side-panel rows sorted by title, and lets tasks dragged
 * onto a row take that row's tag. The list reads the records from the root store but passes down
 * only a tag id, and the row looks its record up again by that id. Between the two sits the drop
 * wrapper, which supplies the drop rules and the ref that the row's outer element must carry. The
 * dragged tasks are checked by the same function when a drop is judged and again when it happens.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, type ComponentType } from 'react';
import { log } from '../../../base/log';
import { Icon, IconSize } from '../../kit/controls/icon';
import { DragItemType } from '../../kit/dnd/drag-item-types';
import {
  makeDropPlaceholder,
  renderFakeLastElement,
  withTaskDropWrapper,
  type AreaDropProps,
  type AreaDropViewProps,
} from '../../kit/dnd/drop-wrappers';
import { makeFakeLastElementId } from '../../kit/dnd/drop-slot';
import { getRouter } from '../../kit/frame-root-store';
import { FocusGroup } from '../../kit/focus/focus-group';
import { FocusRole } from '../../kit/focus/focus-role';
import { FocusStrategy } from '../../kit/focus/focus-strategy';
import { addTagsWithinState } from '../../state/dnd/task-dnd-controller';
import type { TaskNode } from '../../state/domain/tasks/task-model';
import { getRootStore } from '../../state/store/root-store-registry';
import { runAsOneUndoStep } from '../../state/store/undo/one-undo-step';
import { SidePanelRow } from './side-panel-row';

interface TagRecord {
  id: string;
  data: Record<string, unknown>;
}

/**
 * Both stores are optional: without the tags store the list is empty, and without the tasks store
 * no dragged id resolves to a task.
 */
interface TagsRoot {
  tags?: { store: { values(): IterableIterator<TagRecord>; get(id: string): TagRecord | undefined } };
  tasks?: { getTask(id: string): TaskNode | undefined };
}

const tagsRoot = () => getRootStore() as unknown as TagsRoot;

/** The tasks a drag carries, when every one of them is a task that exists and is not in the trash. */
function draggedTasks(ids: readonly string[]): TaskNode[] | undefined {
  // One bad id refuses the whole drag: a live task together with a deleted one gives undefined,
  // not the live task alone.
  const tasks = ids.map((id) => tagsRoot().tasks?.getTask(id));
  return tasks.every((task) => !!task && !task.data.deleteDate) ? (tasks as TaskNode[]) : undefined;
}

export interface TagRowProps {
  tagId: string;
  sidebarIsCollapsed?: boolean;
}

/** A tag row takes dragged tasks and gives each of them the tag, in one undo step. */
export function withTagDropTarget<P extends TagRowProps>(
  TagRowView: ComponentType<P & { dropRef: (node: Element | null) => void }>,
) {
  const Target = withTaskDropWrapper<P & AreaDropProps>(
    TagRowView as ComponentType<P & AreaDropProps & AreaDropViewProps>,
    [DragItemType.TASK_ITEM],
    false,
  );
  function TagDropTarget(props: P) {
    // The callback needs no dependencies because the root store is looked up inside each call.
    const canDrop = useCallback((ids: readonly string[]) => !!draggedTasks(ids), []);
    const onDrop = useCallback(
      (ids: readonly string[]) => {
        // The lookup is repeated because a task may have been deleted since the drop was judged;
        // in that case no task gets the tag.
        const tasks = draggedTasks(ids);
        if (!tasks) return;
        runAsOneUndoStep(getRootStore().undoManager, () => {
          for (const task of tasks) addTagsWithinState(task, [props.tagId]);
        }).catch((error) => log.error('TagDropTarget::drop the tag was not added', error));
      },
      [props.tagId],
    );
    return <Target {...props} canDrop={canDrop} onDrop={onDrop} />;
  }
  // React's developer tools show this name, so a wrapped row can be told from the bare one.
  TagDropTarget.displayName = `withTagDropTarget(${TagRowView.displayName ?? TagRowView.name})`;
  return TagDropTarget;
}

const TagRowView = observer(function TagRowView(
  props: TagRowProps & { dropRef: (node: Element | null) => void },
) {
  // The row draws nothing when its record has left the store, so the title is not read from
  // undefined.
  const tag = tagsRoot().tags?.store.get(props.tagId);
  if (!tag) return null;
  return (
    <div ref={props.dropRef} className="side-panel-tree__row tags-tree__row">
      <SidePanelRow
        id={props.tagId}
        entityId={props.tagId}
        name={String(tag.data.title ?? '')}
        sidebarIsCollapsed={props.sidebarIsCollapsed}
        customIcon={<Icon name="tag" size={IconSize.small} />}
        onClick={() => getRouter().goToEntityById(props.tagId)}
      />
    </div>
  );
});

/**
 * Wrapped once at module level: wrapping during a render would make a new component type each
 * time, and React would remount the rows.
 */
const TagRow = withTagDropTarget(TagRowView);
const TAGS_LIST_ID = 'tags';
// Tasks dropped below the rows have no tag to take: the slot and the area only close the list.
const FakeLastElement = renderFakeLastElement([DragItemType.TAG_TREE_ITEM], true);
const DropPlaceholder = makeDropPlaceholder([DragItemType.TAG_TREE_ITEM]);

/**
 * A tag without a title compares as an empty string and so comes before the titled ones.
 */
const byTitle = (a: TagRecord, b: TagRecord) =>
  String(a.data.title ?? '').localeCompare(String(b.data.title ?? ''));

/** The tags of the side panel as a tree of rows that take task drops. */
export const TagsTreeList = observer(function TagsTreeList({
  sidebarIsCollapsed,
}: {
  sidebarIsCollapsed?: boolean;
}) {
  // The spread puts the store's values into a new array, so sorting leaves the store's own order
  // alone.
  const tags = [...(tagsRoot().tags?.store.values() ?? [])]
    .filter((tag) => !tag.data.deleteDate)
    .sort(byTitle);
  return (
    <FocusGroup
      role={FocusRole.tagsTree}
      strategy={FocusStrategy.solid}
      className="tags-tree with-drop-placeholder"
    >
      <div role="list" aria-label="tags">
        {tags.map((tag) => (
          <div role="listitem" key={tag.id}>
            <TagRow tagId={tag.id} sidebarIsCollapsed={sidebarIsCollapsed} />
          </div>
        ))}
      </div>
      {FakeLastElement(makeFakeLastElementId(TAGS_LIST_ID), 0)}
      <DropPlaceholder />
    </FocusGroup>
  );
});
