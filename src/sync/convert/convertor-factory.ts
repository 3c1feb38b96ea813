/**
 * The registry of convertors. A collection synchronises exactly when it has a convertor here.
 */
import { log } from '../../base/log';
import { redactSecrets } from '../../base/redact-secrets';
import { DBModelFactory } from '../../model/model-factory';
import type { Collection } from '../../model/schemas/collection';
import {
  eventConvertor,
  integrationConvertor,
  integrationItemConvertor,
  integrationLogConvertor,
} from './convertors/calendar-convertors';
import {
  ganttTaskDependencyConvertor,
  kanbanStatusConvertor,
  kanbanTaskStatusConvertor,
  kanbanViewSettingConvertor,
  sharedItemConvertor,
  sharedRoleConvertor,
  userConvertor,
} from './convertors/board-convertors';
import {
  habitConvertor,
  habitDailyProgressConvertor,
  timeStatisticConvertor,
} from './convertors/habit-convertors';
import {
  favoriteConvertor,
  fileConvertor,
  idsConvertor,
  printTodayTasksConvertor,
  settingConvertor,
  smartFilterConvertor,
} from './convertors/list-convertors';
import {
  checklistConvertor,
  commentConvertor,
  noteConvertor,
  projectConvertor,
  tagConvertor,
  taskConvertor,
  taskGroupConvertor,
} from './convertors/task-convertors';
import type { ItemConvertor, SyncRecord } from './collection-convertor';

/** Per collection, the operations of an update instruction set. */
export type InstructionsByCollection = Partial<Record<string, readonly unknown[]>>;

/**
 * Indexes the same convertors twice: by local collection for records on their way out, and by
 * `Item` member for received ones. Both lookups throw when nothing is registered, so a caller
 * never gets undefined.
 */
export class ConvertorFactory {
  /**
   * Built while the class is being evaluated, so the model factory and the convertor modules must
   * be ready by then. `add` returns the factory, which allows the chain; its order is also the
   * order `getSyncCollections` reports.
   */
  static readonly instance: ConvertorFactory = new ConvertorFactory(DBModelFactory.instance)
    .add(eventConvertor)
    .add(checklistConvertor)
    .add(habitDailyProgressConvertor)
    .add(habitConvertor)
    .add(idsConvertor)
    .add(integrationItemConvertor)
    .add(integrationLogConvertor)
    .add(integrationConvertor)
    .add(printTodayTasksConvertor)
    .add(projectConvertor)
    .add(smartFilterConvertor)
    .add(tagConvertor)
    .add(taskGroupConvertor)
    .add(taskConvertor)
    .add(favoriteConvertor)
    .add(fileConvertor)
    .add(settingConvertor)
    .add(noteConvertor)
    .add(commentConvertor)
    .add(timeStatisticConvertor)
    .add(kanbanStatusConvertor)
    .add(kanbanTaskStatusConvertor)
    .add(kanbanViewSettingConvertor)
    .add(sharedRoleConvertor)
    .add(ganttTaskDependencyConvertor)
    .add(userConvertor)
    .add(sharedItemConvertor);

  /**
   * Also decides what synchronises: `isSyncCollection` and `getSyncCollections` read only this
   * map.
   */
  private readonly byCollection = new Map<string, ItemConvertor>();
  private readonly byApiItem = new Map<string, ItemConvertor>();

  constructor(readonly modelFactory: DBModelFactory) {}

  /**
   * A repeated key replaces the earlier entry in that map alone. A second convertor with the same
   * collection but another API name leaves the first one reachable under its old API name.
   */
  add(convertor: ItemConvertor): this {
    this.byCollection.set(convertor.dbCollection, convertor);
    this.byApiItem.set(convertor.apiCollection, convertor);
    return this;
  }

  isSyncCollection(collection: string): boolean {
    return this.byCollection.has(collection);
  }

  /**
   * A fresh array on each call, so changing it leaves the registry as it was. The cast holds
   * because every key was a convertor's `dbCollection`.
   */
  getSyncCollections(): Collection[] {
    return [...this.byCollection.keys()] as Collection[];
  }

  /**
   * The collection is derived from the record's id, not from a field of the record. An id that
   * gives no collection and a collection without a convertor end in the same error; the record is
   * redacted before it is logged.
   */
  getConvertorByDbItem(record: SyncRecord): ItemConvertor {
    const collection = this.modelFactory.tryGetCollectionById(String(record.id));
    const convertor = collection ? this.byCollection.get(collection) : undefined;
    if (!convertor) {
      log.error('ConvertorFactory::factoryByDbItem — No convertor for item', redactSecrets(record));
      throw new Error('ConvertorFactory::factoryByDbItem Fail');
    }
    return convertor;
  }

  /**
   * `field` is the `Item` member name a convertor declares as `apiCollection`, which need not
   * equal the local collection's name.
   */
  getConvertorByApiItem(field: string): ItemConvertor {
    const convertor = this.byApiItem.get(field);
    if (!convertor) {
      log.error('ConvertorFactory::factoryByApiItem — No convertor for item', field);
      throw new Error('ConvertorFactory::factoryByApiItem Fail');
    }
    return convertor;
  }

  /** Whether writing these instructions touches data that does not synchronise. */
  haveInstructionsRelativeWithNotSynchronyCollections(instructions: InstructionsByCollection): boolean {
    // Gathered over the whole set instead of returning at the first hit, so each unsynchronised
    // collection with operations gets its own warning.
    let answer = false;
    for (const [collection, operations] of Object.entries(instructions)) {
      // An absent or empty operation list writes nothing, so neither the collection nor its
      // relations count.
      if (!operations?.length) continue;
      if (!this.isSyncCollection(collection)) {
        log.warn(
          'haveInstructionsRelativeWithUnsinkableCollections',
          'в списке на проверку получена несинхронизируемая коллекция',
          collection,
        );
        answer = true;
      }
      // A synchronised collection can still have children that are not. One operation on such a
      // parent gives true, without a warning, since only collections named in the instructions are
      // logged. A collection without a model class adds no relations.
      const relations = this.modelFactory.getModelClass(collection as Collection)?.schema.relations;
      for (const relation of relations?.values() ?? []) {
        if (!this.isSyncCollection(relation.childModel)) answer = true;
      }
    }
    return answer;
  }
}
