/*
 * Holds which record class belongs to which collection, builds records from it, and works out from
 * an id which collection the record is in. Registering a class reads its schema and fills the maps
 * and the list of collections without patches; lookups then just read them. Id lookups share one
 * resolver, around which the other methods add an error or a format check. The shared instance is
 * filled while the module loads, and its order of registration matters for ids in the old style.
 */
import type { EntityRecord, EntityRecordClass, RecordData } from './entity-record';
import type { Collection } from './schemas/collection';
import { OpenedItemRecord } from './records/opened-item-record';
import {
  TaskRecord,
  ChecklistRecord,
  MigrationRecord,
  ProjectRecord,
  TagRecord,
  PrintTodayTasksRecord,
  TaskGroupRecord,
  TimeStatisticRecord,
  IdsRecord,
  SettingRecord,
  IntegrationRecord,
  IntegrationItemRecord,
  IntegrationLogRecord,
  EventRecord,
  PageSortRecord,
  SmartFilterRecord,
  HabitRecord,
  HabitDailyProgressRecord,
  TutorialLessonRecord,
  NotifyRecord,
  FavoriteRecord,
  FileRecord,
  FileContentRecord,
  FileCoverRecord,
  FileLocalStatusRecord,
  NoteRecord,
  CommentRecord,
  KanbanStatusRecord,
  KanbanTaskStatusRecord,
  KanbanViewSettingsRecord,
  ChatSessionRecord,
  ChatMessageRecord,
  SharedRoleRecord,
  UserRecord,
  SharedItemRecord,
  GanttTaskDependencyRecord,
  AvatarRecord,
  HelpDocsCacheRecord,
} from './records';

/**
 * One to three letters, a hyphen and at least one more permitted character. There is no end
 * anchor, so whatever follows that character is not checked.
 */
const ID_FORMAT = /^[a-z]{1,3}-[0-9a-z-=]/iu;

/**
 * Cuts at the first hyphen, so ST-G-x gives ST. Without a hyphen the whole text is returned, and a
 * leading hyphen gives an empty head.
 */
function headBeforeHyphen(id: string): string {
  const hyphen = id.indexOf('-');
  return hyphen < 0 ? id : id.slice(0, hyphen);
}

/** The registry of record classes of this process: by collection, and by key prefix for id lookups. */
export class DBModelFactory {
  /**
   * Maps iterate in insertion order, so this sequence decides which old-style prefix is tried
   * first: tasks come before time statistics, and TS12345 therefore resolves to tasks.
   */
  static readonly instance: DBModelFactory = new DBModelFactory()
    .add(TaskRecord)
    .add(ChecklistRecord)
    .add(MigrationRecord)
    .add(ProjectRecord)
    .add(TagRecord)
    .add(PrintTodayTasksRecord)
    .add(TaskGroupRecord)
    .add(TimeStatisticRecord)
    .add(IdsRecord)
    .add(SettingRecord)
    .add(IntegrationRecord)
    .add(IntegrationItemRecord)
    .add(IntegrationLogRecord)
    .add(EventRecord)
    .add(OpenedItemRecord)
    .add(PageSortRecord)
    .add(SmartFilterRecord)
    .add(HabitRecord)
    .add(HabitDailyProgressRecord)
    .add(TutorialLessonRecord)
    .add(NotifyRecord)
    .add(FavoriteRecord)
    .add(FileRecord)
    .add(FileContentRecord)
    .add(FileCoverRecord)
    .add(FileLocalStatusRecord)
    .add(NoteRecord)
    .add(CommentRecord)
    .add(KanbanStatusRecord)
    .add(KanbanTaskStatusRecord)
    .add(KanbanViewSettingsRecord)
    .add(ChatSessionRecord)
    .add(ChatMessageRecord)
    .add(SharedRoleRecord)
    .add(UserRecord)
    .add(SharedItemRecord)
    .add(GanttTaskDependencyRecord)
    .add(AvatarRecord)
    .add(HelpDocsCacheRecord);

  readonly modelClasses = new Map<Collection, EntityRecordClass>();
  /**
   * Classes whose schema has no key prefix are absent here and cannot be found by prefix.
   */
  readonly modelClassesByIdsPrefix = new Map<string, EntityRecordClass>();
  readonly skipPatchCollections: Collection[] = [];

  add(modelClass: EntityRecordClass): this {
    const { collection, keyPrefix, skipPatches } = modelClass.schema;
    this.modelClasses.set(collection, modelClass);
    if (keyPrefix) {
      const holder = this.modelClassesByIdsPrefix.get(keyPrefix);
      // A collection may take its own prefix again, which allows its class to be replaced. A
      // prefix shared by two collections would make ids ambiguous, so that throws.
      if (holder && holder.schema.collection !== collection) {
        throw new Error(`DB model prefix ${keyPrefix} already used`);
      }
      this.modelClassesByIdsPrefix.set(keyPrefix, modelClass);
    }
    // The check keeps the list free of duplicates when a collection is registered again.
    if (skipPatches && !this.skipPatchCollections.includes(collection))
      this.skipPatchCollections.push(collection);
    return this;
  }

  getModelClass(collection: Collection): EntityRecordClass | undefined {
    return this.modelClasses.get(collection);
  }

  /**
   * The type parameter is a cast and not checked at run time: the caller must name the record type
   * that fits the collection.
   */
  factory<R extends EntityRecord = EntityRecord>(collection: Collection, data?: RecordData): R {
    const modelClass = this.modelClasses.get(collection);
    if (!modelClass) throw new Error(`Model for collection ${collection} not registered in DBModelFactory`);
    return new modelClass(data) as R;
  }

  /**
   * Tries three ways in turn: the exact text before the first hyphen, then the form of an opened
   * item's id, then the start of the text against old-style prefixes. Null means that none fits.
   */
  resolveCollectionById(id: string): Collection | null {
    const head = headBeforeHyphen(id);
    const byPrefix = head ? this.modelClassesByIdsPrefix.get(head) : undefined;
    if (byPrefix) return byPrefix.schema.collection;
    // Has to come before the loop below, which would otherwise claim an opened item's id that
    // happens to begin with an old-style prefix.
    if (OpenedItemRecord.isValidId(id)) return OpenedItemRecord.schema.collection;
    // The first match wins, not the longest, and only classes that still permit the old style take
    // part.
    for (const [prefix, modelClass] of this.modelClassesByIdsPrefix) {
      if (modelClass.schema.keyDeprecatedStyle && id.startsWith(prefix)) return modelClass.schema.collection;
    }
    return null;
  }

  tryGetCollectionById(id: string): Collection | null {
    return this.resolveCollectionById(id);
  }

  /**
   * For callers that cannot go on without a collection; the others return null instead.
   */
  getCollectionById(id: string): Collection {
    const collection = this.resolveCollectionById(id);
    if (collection === null) {
      throw new Error(`Model for id ${id} (prefix ${headBeforeHyphen(id)}) not registered in DBModelFactory`);
    }
    return collection;
  }

  isIDFormat(text: string): boolean {
    return ID_FORMAT.test(text);
  }

  /**
   * Stricter than the plain lookup: ids without a hyphen, such as 0000123, give null here even
   * though they resolve.
   */
  getCollectionByIdIfIdFormat(text: string): Collection | null {
    return this.isIDFormat(text) ? this.resolveCollectionById(text) : null;
  }
}
