import { Collection } from '../../../../model/schemas/collection';
import { DBModelFactory } from '../../../../model/model-factory';
import { PageType } from '../../routes/page-type';
import { getRootStore } from '../../store/root-store-registry';

const TODAY_PROJECT_ID = 'P-TODAY';
const NOTE_OWNERS: ReadonlySet<Collection> = new Set([Collection.TASKS, Collection.TASK_GROUPS, Collection.PROJECTS]);

interface NoteOwner {
  data: Record<string, unknown>;
  getNewTaskFieldsInKanban?(): Record<string, unknown>;
}

/** Whether a project turns a new task into a note: a notebook, or a board that makes notes. */
function makesNotes(project: NoteOwner | undefined): boolean {
  return !!project && (project.data.isNotebook === true || project.getNewTaskFieldsInKanban?.().isNote === true);
}

/** What the note actions of a page apply to when no entity is named: the page itself. */
export class PageNoteTarget {
  readonly canAddNote = true;

  constructor(private readonly pageType: string | undefined, private readonly project: NoteOwner | undefined) {}

  /** A new task of the page is a note on a notes project's page, and on Today or Upcoming in such a project's focus. */
  get turnsTaskIntoNote(): boolean {
    if (this.pageType === PageType.project) return makesNotes(this.project);
    if (this.pageType === PageType.today || this.pageType === PageType.plans) return makesNotes(this.project);
    return false;
  }
}

/** The entity that note actions (add a note, open the note) apply to. */
export function getNoteActionTarget(id?: string): unknown {
  const root = getRootStore();
  const pageType = root.ui.page.type;
  if (pageType === PageType.tag) return undefined;
  if (id === TODAY_PROJECT_ID) return root.kanbanTodayProject;
  const collection = id ? DBModelFactory.instance.getCollectionByIdIfIdFormat(id) : undefined;
  if (!id || !collection) {
    const projectId = pageType === PageType.project ? root.ui.page.entityId : root.ui.focusProjectId;
    return new PageNoteTarget(pageType, projectId ? (root.projects?.get(projectId) as NoteOwner | undefined) : undefined);
  }
  return NOTE_OWNERS.has(collection) ? root.getItemById(id) : undefined;
}
