/*
 * Turns records into searchable text, with one class for each indexed collection.
 * `getEntityString` builds the text, and a task or project pulls in the texts of its note and tags
 * through `SearchRecords`. `relatives` points the other way: it names the records whose text
 * contains this one and so goes stale when this one changes. Titles and note texts are cached on
 * the entity, so a changed record needs a new entity.
 */
import type { PatchRecord } from '../database/update-instructions';
import { Collection } from '../schemas/collection';
import { noteText } from './note-text';
import { SearchRanker } from './search-ranker';

/**
 * Applied to each part and again to the joined text, so a title of 1000 characters leaves no room
 * for note, tags or checklist.
 */
export const TASK_TEXT_LIMIT = 1000;

/** The records the entities read from: by collection, and checklist items by their task. */
export interface SearchRecords {
  get(collection: Collection, id: string): PatchRecord | undefined;
  entityOf(collection: Collection, id: string): IndexableEntity | undefined;
  checklistOf(taskId: string): readonly PatchRecord[];
  /** Tasks and projects whose `tags` hold the tag. */
  taggedWith(tagId: string): string[];
}

export interface EntityRef {
  collection: Collection;
  id: string;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function cut(text: string, limit: number): string {
  return text.length > limit ? text.slice(0, limit) : text;
}

/** One record as the index sees it. */
export class IndexableEntity {
  /**
   * Undefined means not computed yet; null means there is no title.
   */
  private normalizedTitle: string | null | undefined;

  constructor(
    readonly record: PatchRecord,
    protected readonly records: SearchRecords,
  ) {}

  get id(): string {
    return this.record.id;
  }

  /**
   * Notes and checklist items keep this false: their words count only as part of the text of their
   * task or project.
   */
  isIndexable(): boolean {
    return false;
  }

  getEntityString(): string | null {
    return null;
  }

  getTitle(): string | null {
    return null;
  }

  getNormalizedTitle(): string | null {
    if (this.normalizedTitle === undefined) {
      const title = this.getTitle();
      this.normalizedTitle = title ? SearchRanker.normalize(title) : null;
    }
    return this.normalizedTitle;
  }

  relatives(): EntityRef[] {
    return [];
  }

  protected tagStrings(): string {
    const tags = Array.isArray(this.record.tags) ? (this.record.tags as unknown[]) : [];
    // A tag id without an entity or with an empty title gives an empty string, which is filtered
    // out so that no double spaces arise.
    return tags
      .map((tagId) => this.records.entityOf(Collection.TAGS, String(tagId))?.getEntityString() ?? '')
      .filter(Boolean)
      .join(' ');
  }

  protected noteString(): string {
    const noteId = this.record.note;
    if (typeof noteId !== 'string' || !noteId) return '';
    return this.records.entityOf(Collection.NOTES, noteId)?.getEntityString() ?? '';
  }
}

/** Tasks and projects: the trash hides them unless they are shown there. */
class PlacedEntity extends IndexableEntity {
  /**
   * Only an exact `true` in `showInBasket` brings a record in the trash back.
   */
  override isIndexable(): boolean {
    return !hasValue(this.record.deleteDate) || this.record.showInBasket === true;
  }

  override getTitle(): string | null {
    return textOf(this.record.title) || null;
  }
}

export class TaskIndexable extends PlacedEntity {
  override getEntityString(): string | null {
    if (!this.isIndexable()) return null;
    const checklist = this.records
      .checklistOf(this.id)
      .map((item) => textOf(item.title))
      .filter(Boolean)
      .join(' ');
    // Cutting each part first keeps a very long note from being joined in full.
    const parts = [textOf(this.record.title), this.noteString(), this.tagStrings(), checklist]
      .map((part) => cut(part, TASK_TEXT_LIMIT).trim())
      .filter(Boolean);
    // The joining spaces count too: a title of 600 characters and a note of 600 give the title, a
    // space and the first 399 of the note.
    return cut(parts.join(' '), TASK_TEXT_LIMIT);
  }
}

export class ProjectIndexable extends PlacedEntity {
  override getEntityString(): string | null {
    if (!this.isIndexable()) return null;
    // There is no cut here as there is for tasks; the note part is already held to
    // `NOTE_TEXT_LIMIT` by `noteText`.
    return [textOf(this.record.title), this.noteString(), this.tagStrings()].filter(Boolean).join(' ');
  }
}

export class TagIndexable extends IndexableEntity {
  override isIndexable(): boolean {
    return true;
  }

  /**
   * An empty title gives an empty string here but null from `getTitle`.
   */
  override getEntityString(): string | null {
    return textOf(this.record.title);
  }

  override getTitle(): string | null {
    return textOf(this.record.title) || null;
  }

  override relatives(): EntityRef[] {
    // `taggedWith` returns bare ids of both kinds, so an id that isn't found among the tasks is
    // taken for a project.
    return this.records.taggedWith(this.id).map((id) => ({
      collection: this.records.get(Collection.TASKS, id) ? Collection.TASKS : Collection.PROJECTS,
      id,
    }));
  }
}

export class NoteIndexable extends IndexableEntity {
  private text: string | undefined;

  override getEntityString(): string | null {
    // The content is parsed once; an empty result is kept as well, since `??=` replaces only null
    // and undefined.
    this.text ??= noteText(this.record.content);
    return this.text;
  }

  override relatives(): EntityRef[] {
    const containerId = textOf(this.record.containerId);
    // The container id doesn't say which kind it names, so tasks are tried first, then projects. A
    // note whose container isn't in the records has no relatives.
    for (const collection of [Collection.TASKS, Collection.PROJECTS]) {
      if (this.records.get(collection, containerId)) return [{ collection, id: containerId }];
    }
    return [];
  }
}

/** A checklist item is found through its task, whose text holds the item's title. */
export class ChecklistIndexable extends IndexableEntity {
  override relatives(): EntityRef[] {
    const parent = textOf(this.record.parent);
    return this.records.get(Collection.TASKS, parent) ? [{ collection: Collection.TASKS, id: parent }] : [];
  }
}

export const entityClasses: Partial<
  Record<Collection, new (record: PatchRecord, records: SearchRecords) => IndexableEntity>
> = {
  [Collection.TASKS]: TaskIndexable,
  [Collection.PROJECTS]: ProjectIndexable,
  [Collection.TAGS]: TagIndexable,
  [Collection.NOTES]: NoteIndexable,
  [Collection.CHECKLISTS]: ChecklistIndexable,
};

/**
 * These are the same five collections that have a class in `entityClasses`; keep the two in step.
 */
export const INDEXED_COLLECTIONS: readonly Collection[] = [
  Collection.TASKS,
  Collection.CHECKLISTS,
  Collection.PROJECTS,
  Collection.TAGS,
  Collection.NOTES,
];
