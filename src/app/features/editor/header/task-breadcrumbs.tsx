/*
 * Works out where a task sits, from its root project through the section to its parent tasks, and
 * shows that as a one-line label with a hover list of links. The path is rebuilt from the records
 * on each render and passed as a flat list of items to both the label and the links. A click takes
 * one of two ways: a parent task opens inside the current host when it has drill navigation, and
 * anything else closes the popup and goes through the navigator.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState, type RefObject } from 'react';
import { INBOX_PLACE_ID, UNPLACED_PLACE_ID } from '../../../../model/records/project-record';
import { taskPlacementRules } from '../../../../model/records/task-rules';
import { translate } from '../../../../i18n/translate';
import {
  parentTasksRecursively,
  type DrillNavigation,
  type EditorTask,
  type EditorTaskLookup,
} from './drill-navigation';

export type BreadcrumbType = 'project' | 'unplaced' | 'inbox' | 'group' | 'parentTask';

export interface BreadcrumbItem {
  id: string;
  title: string;
  type: BreadcrumbType;
  /**
   * Filled in for items of type project; the other types leave it out.
   */
  project?: { id: string; data: Record<string, unknown> };
}

type RecordLike = { id: string; data: Record<string, unknown> };

/** What the breadcrumbs read of the window's stores. */
export interface BreadcrumbSources extends EditorTaskLookup {
  getProject(id: string): RecordLike | undefined;
  getGroup(id: string): RecordLike | undefined;
}

/** Where a breadcrumb leads; the window's router and popups provide it. */
export interface BreadcrumbNavigator {
  hideEditPopup(): void;
  openInbox(): void;
  openUnplaced(): void;
  goTo(id: string): void;
}

/**
 * Drops tags first, then words starting with "#" that follow a space: "Plan <b>trip</b> #home"
 * becomes "Plan trip".
 */
const plain = (text: unknown) =>
  String(text ?? '')
    .replace(/<[^>]*>/g, '')
    .replace(/\s#\S+/g, '')
    .trim();

/**
 * Climbs from the given project and puts each parent in front, so P3 yields P1, P2, P3. A parent
 * that is not found or was already visited ends the climb; an unknown start gives an empty path.
 */
function projectPath(sources: BreadcrumbSources, projectId: string): RecordLike[] {
  const path: RecordLike[] = [];
  const seen = new Set<string>();
  let current = sources.getProject(projectId);
  while (current && !seen.has(current.id)) {
    seen.add(current.id);
    path.unshift(current);
    current = current.data.parent ? sources.getProject(String(current.data.parent)) : undefined;
  }
  return path;
}

/** The task's place from the root project down, its section and its parent tasks from the top. */
export function buildBreadcrumbs(sources: BreadcrumbSources, task: EditorTask): BreadcrumbItem[] {
  let ancestors = parentTasksRecursively(sources, task).reverse();
  const top = ancestors[0];
  // A missing project id and an empty one count as the same place.
  const samePlace = (left: EditorTask, right: EditorTask) =>
    (left.data.projectId ?? '') === (right.data.projectId ?? '') &&
    taskPlacementRules.inInbox(left.data) === taskPlacementRules.inInbox(right.data);
  // The topmost ancestor alone is compared. If it lies elsewhere, all parents are dropped, not
  // just that one.
  if (top && !samePlace(top, task)) ancestors = [];
  // Project and section are read from the top of the chain, so a subtask is shown where its
  // topmost parent sits.
  const root = ancestors[0] ?? task;
  const items: BreadcrumbItem[] = [];
  const projectId = root.data.projectId as string | undefined;
  const path = projectId ? projectPath(sources, projectId) : [];
  if (path.length) {
    for (const project of path)
      items.push({ id: project.id, title: plain(project.data.title), type: 'project', project });
  } else if (projectId || taskPlacementRules.inUnplaced(root.data)) {
    items.push({ id: UNPLACED_PLACE_ID, title: translate('unplaced'), type: 'unplaced' });
  } else items.push({ id: INBOX_PLACE_ID, title: translate('inbox'), type: 'inbox' });
  const group = root.data.group ? sources.getGroup(String(root.data.group)) : undefined;
  // Sections marked as fake are left out of the path.
  if (group && !group.data.fake)
    items.push({ id: group.id, title: plain(group.data.title) || translate('newTaskGroup'), type: 'group' });
  for (const ancestor of ancestors) {
    const fallback = ancestor.data.isNote ? translate('newNote') : translate('theNewTask');
    items.push({ id: ancestor.id, title: plain(ancestor.data.title) || fallback, type: 'parentTask' });
  }
  return items;
}

/** The one-line label: from the innermost project on, the first and the last joined around " / ... / ". */
export function breadcrumbLabel(items: readonly BreadcrumbItem[]): string {
  // Stays -1 without a project; the slice then starts at 0, so an inbox or unplaced item leads the
  // label.
  let from = -1;
  items.forEach((item, index) => item.type === 'project' && (from = index));
  const tail = items.slice(Math.max(from, 0)).map((item) => item.title.trim());
  if (tail.length === 0) return '';
  if (tail.length === 1) return tail[0];
  if (tail.length === 2) return `${tail[0]} / ${tail[1]}`;
  return `${tail[0]} / ... / ${tail[tail.length - 1]}`;
}

export function navigateToBreadcrumb(
  item: BreadcrumbItem,
  navigator: BreadcrumbNavigator,
  navigation?: DrillNavigation,
): void {
  // Without drill navigation a parent task takes the general route below, like a project.
  if (item.type === 'parentTask' && navigation) {
    navigation.openAncestor(item.id);
    return;
  }
  // The popup is closed before the page behind it changes.
  navigator.hideEditPopup();
  if (item.id === INBOX_PLACE_ID) navigator.openInbox();
  else if (item.id === UNPLACED_PLACE_ID) navigator.openUnplaced();
  else navigator.goTo(item.id);
}

const TOOLTIP_LINGER_MS = 300;

export interface TaskBreadcrumbsProps {
  task: EditorTask;
  sources: BreadcrumbSources;
  navigator: BreadcrumbNavigator;
  widthRef?: RefObject<HTMLElement | null>;
  hostNavigation?: DrillNavigation;
}

export const TaskBreadcrumbs = observer(function TaskBreadcrumbs({
  task,
  sources,
  navigator,
  widthRef,
  hostNavigation,
}: TaskBreadcrumbsProps) {
  const items = buildBreadcrumbs(sources, task);
  const label = breadcrumbLabel(items);
  const [open, setOpen] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Placed after the hooks, whose order must not vary. The label is empty when, for instance, the
  // only project on it has a blank title.
  if (!label) return <div className="task-breadcrumbs" />;
  const show = () => {
    // Cancels a pending close, so moving back within the linger time keeps the tooltip open.
    clearTimeout(timer.current);
    setOpen(true);
  };
  const hide = () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setOpen(false), TOOLTIP_LINGER_MS);
  };
  const go = (item: BreadcrumbItem) => navigateToBreadcrumb(item, navigator, hostNavigation);
  // Undefined until the measured element is mounted, which leaves the width unlimited. The tooltip
  // starts closed, so it normally opens in a later render that can read the width.
  const maxWidth = widthRef?.current?.clientWidth;
  return (
    <div className="task-breadcrumbs" onMouseEnter={show} onMouseLeave={hide}>
      <button type="button" className="task-breadcrumbs__label" onClick={() => go(items[items.length - 1])}>
        {label}
      </button>
      {open && (
        <div className="task-breadcrumbs__tooltip" role="tooltip" style={{ maxWidth }}>
          {items.map((item) => (
            <a
              key={item.id}
              href="#"
              className="task-breadcrumbs__link"
              onClick={(event) => {
                // The link has "#" as its target; without this a click would also change the
                // page's address.
                event.preventDefault();
                go(item);
              }}
            >
              {item.title}
            </a>
          ))}
        </div>
      )}
    </div>
  );
});
