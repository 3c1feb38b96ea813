import { EntityRecord, type RecordData } from '../entity-record';
import { Collection } from '../schemas/collection';
import { buildCollectionSchema } from '../schemas/collection-schemas';

/** A Delta with one line break, as JSON text. */
export const EMPTY_NOTE_CONTENT = '[{"insert":"\\n"}]';
/** Container of the files embedded in notes, which belong to no single task or project. */
export const NOTE_FILES_CONTAINER_ID = 'N-NOTE-FILES';

const NOTE_ID_PREFIX = 'N-';

/** The id of the note of a container (a task or a project). */
export const noteIdOf = (containerId: string): string => `${NOTE_ID_PREFIX}${containerId}`;

/** One note per container: the id is derived from the container id, so the note is found without the container. */
export class NoteRecord extends EntityRecord {
  static override schema = buildCollectionSchema(Collection.NOTES);
  static override defaults: RecordData = { containerId: '', content: '', crypted: undefined };

  declare containerId?: string;
  declare content?: string;
  declare crypted?: string;

  /** Tells a container's `note` field that names a note from one that still holds note content. */
  static isValidId(text: unknown): boolean {
    return typeof text === 'string' && text.startsWith(NOTE_ID_PREFIX);
  }

  override createId(base?: string, suffix?: string): string {
    if (this.containerId) return noteIdOf(this.containerId);
    return super.createId(base, suffix);
  }
}
