/*
 * Keeps the chosen view of a project or of the today page, under an id derived from the project
 * id, so the record's key can be worked out without a search.
 */
import { EntityRecord, type RecordData } from '../entity-record';
import { Collection } from '../schemas/collection';
import { buildCollectionSchema } from '../schemas/collection-schemas';

export const ProjectViewType = {
  LIST: 'List',
  KANBAN: 'Kanban',
  GANTT: 'Gantt',
} as const;
export type ProjectViewType = (typeof ProjectViewType)[keyof typeof ProjectViewType];

export const KanbanBoardType = {
  PROJECT: 'PROJECT',
  TODAY: 'TODAY',
} as const;
export type KanbanBoardType = (typeof KanbanBoardType)[keyof typeof KanbanBoardType];

/** The project id of the today page's board. */
export const TODAY_BOARD_PROJECT_ID = 'P-TODAY';

/** The view of one project (or the today page); one record per project. */
export class KanbanViewSettingsRecord extends EntityRecord {
  static override schema = buildCollectionSchema(Collection.KANBAN_VIEW_SETTINGS);
  /**
   * No constructor here hands these to the base class, so a record built without a viewType has
   * none.
   */
  static override defaults: RecordData = { projectId: '', viewType: ProjectViewType.LIST };

  declare projectId: string;
  declare viewType: ProjectViewType;

  override createId(base?: string, suffix?: string): string {
    // The today page takes the same path: its pseudo project id gives `<prefix>-P-TODAY`.
    if (this.projectId) return `${this.getKeyPrefix()}-${this.projectId}`;
    return super.createId(base, suffix);
  }
}
