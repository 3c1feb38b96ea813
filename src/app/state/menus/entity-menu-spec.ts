import { getEntityIdFromFullId } from '../../../model/full-id-helpers';
import { getCollectionByFullId, isInputId, isSchedulerId } from '../../../model/entity-id-checks';
import { Collection } from '../../../model/schemas/collection';
import type { ActionRecord } from '../../kit/actions/action-record';
import type { MenuTemplate } from '../../../messaging/menus/menu-template';
import { taskMenuTemplate } from '../../../messaging/menus/task-menu-template';
import { PageType } from '../routes/page-type';
import { entityMenuTemplates as T } from './entity-menu-templates';

export const TODAY_PROJECT_ID = 'P-TODAY';

export interface EntityMenuSpec {
  schema: MenuTemplate;
  actions: readonly ActionRecord[];
  isNative: boolean;
  /** Commands that cannot act are left out instead of shown disabled. */
  offersOnlyAllowed?: boolean;
}

type Actions = (id: string) => readonly ActionRecord[];

/**
 * Where the menus take their actions and the facts they choose by. The action lists belong to the
 * commands of each entity; the window passes them in.
 */
export interface EntityMenuSources {
  schedulerActions(): readonly ActionRecord[];
  pageActions(page: PageType): readonly ActionRecord[];
  taskActions: Actions;
  /** The Today list's own actions (main window, not the gantt view), its add actions and its view actions. */
  todayActions(): readonly ActionRecord[];
  projectActions(id: string, expand: () => void): readonly ActionRecord[];
  trayActions(): readonly ActionRecord[];
  groupActions: Actions;
  habitActions: Actions;
  fileActions: Actions;
  tagActions: Actions;
  favoriteActions: Actions;
  kanbanStatusActions: Actions;
  commentActions: Actions;
  isTrayWidgetWindow(): boolean;
  isTaskArchived(id: string): boolean;
  isProjectArchived(id: string): boolean;
  currentPageType(): PageType | undefined;
  /** The project of a task group, with its state. */
  groupProject(id: string): { isArchived: boolean; isDeleted: boolean } | undefined;
}

/** Page types whose empty space has a menu of its own. */
const pagesWithMenu: ReadonlySet<string> = new Set<PageType>([
  PageType.plans,
  PageType.deferred,
  PageType.unplaced,
  PageType.project,
  PageType.tag,
  PageType.smart,
]);

export interface EntityMenuOptions {
  expand?: () => void;
  isNativePopup?: boolean;
}

const spec = (schema: MenuTemplate, actions: readonly ActionRecord[], isNative = false): EntityMenuSpec => ({
  schema,
  actions,
  isNative,
});

export function getEntityMenuSpec(
  fullId: string,
  sources: EntityMenuSources,
  { expand = () => {}, isNativePopup = false }: EntityMenuOptions = {},
): EntityMenuSpec | undefined {
  if (isInputId(fullId)) return spec(T.textInput, [], true);
  if (isSchedulerId(fullId)) return spec(T.scheduler, sources.schedulerActions());
  const id = getEntityIdFromFullId(fullId) ?? fullId;
  const collection = getCollectionByFullId(fullId);
  if (collection === Collection.NOTES) return undefined;
  if (fullId === PageType.inbox) return spec(T.inbox, sources.pageActions(PageType.inbox));
  if (pagesWithMenu.has(fullId)) return spec(T.page, sources.pageActions(fullId as PageType));
  // "P-TODAY" begins like a project id and is no record: it is told apart before the collections.
  if (id === TODAY_PROJECT_ID) return spec(T.today, sources.todayActions());
  switch (collection) {
    case Collection.TASKS:
      return {
        ...spec(taskMenuTemplate(sources.isTaskArchived(id)), sources.taskActions(id), isNativePopup),
        offersOnlyAllowed: true,
      };
    case Collection.PROJECTS:
      if (isNativePopup) {
        if (!sources.isTrayWidgetWindow()) return undefined;
        return spec(T.trayProject, [...sources.projectActions(id, expand), ...sources.trayActions()], true);
      }
      return {
        ...spec(
          sources.isProjectArchived(id) && sources.currentPageType() !== PageType.basket
            ? T.archivedProject
            : T.project,
          sources.projectActions(id, expand),
        ),
        offersOnlyAllowed: true,
      };
    case Collection.TASK_GROUPS: {
      const project = sources.groupProject(id);
      const archived = !!project?.isArchived && !project.isDeleted;
      return spec(archived ? T.archivedSection : T.section, sources.groupActions(id), isNativePopup);
    }
    case Collection.HABITS:
      return spec(T.habit, sources.habitActions(id));
    case Collection.FILES:
      return spec(T.file, sources.fileActions(id));
    case Collection.TAGS:
      return spec(T.tag, sources.tagActions(id));
    case Collection.FAVORITES:
      return spec(T.favorite, sources.favoriteActions(id));
    case Collection.KANBAN_STATUSES:
      return spec(T.kanbanStatus, sources.kanbanStatusActions(id));
    case Collection.COMMENTS:
      return spec(T.comment, sources.commentActions(id), isNativePopup);
    default:
      return undefined;
  }
}

export function getEntityMenuActions(
  fullId: string,
  sources: EntityMenuSources,
  expand?: () => void,
): readonly ActionRecord[] {
  return getEntityMenuSpec(fullId, sources, { expand })?.actions ?? [];
}
