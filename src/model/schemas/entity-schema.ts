/*
 * Describes one collection for the database: its index texts by version, key style, relations and
 * triggers. The constructor fills in defaults and brings both forms of `index` to a `SchemaIndex`.
 * Triggers arrive in two steps: their names at construction, the objects later through
 * `injectTrigger`, and `injectedTriggers` gives those present so far.
 */
import { log } from '../../base/log';
import type { Collection } from './collection';
import type { RelationMap } from './relation-map';
import type { ModelTriggerName } from './relation-key';
import { DEFAULT_INDEX_TEXT, SchemaIndex } from './schema-index';

/** A delete trigger object; its behaviour belongs to the database worker that injects it. */
export interface DeclaredTrigger {
  triggerName: ModelTriggerName;
}

export interface EntitySchemaOptions {
  collection: Collection;
  /** A text (or nothing) is the old one-version form and needs `version`. */
  index?: SchemaIndex | string;
  /**
   * Read only when `index` is not a `SchemaIndex`.
   */
  version?: number;
  keyPrefix?: string;
  keyDeprecatedStyle?: boolean;
  relations?: RelationMap;
  triggers?: ModelTriggerName[];
  skipPatches?: boolean;
}

export class EntitySchema {
  readonly collection: Collection;
  readonly index: SchemaIndex;
  readonly keyPrefix: string;
  readonly keyDeprecatedStyle: boolean;
  readonly relations?: RelationMap;
  readonly triggers?: readonly ModelTriggerName[];
  readonly skipPatches: boolean;
  /**
   * Slot i belongs to `triggers[i]`; a name without its object yet leaves a hole.
   */
  private readonly injected: (DeclaredTrigger | undefined)[] = [];

  constructor(options: EntitySchemaOptions) {
    this.collection = options.collection;
    this.keyPrefix = options.keyPrefix ?? '';
    this.keyDeprecatedStyle = options.keyDeprecatedStyle ?? false;
    this.relations = options.relations;
    this.triggers = options.triggers;
    this.skipPatches = options.skipPatches ?? false;
    if (options.index instanceof SchemaIndex) {
      this.index = options.index;
    } else {
      log.debug(`EntitySchema::constructor Deprecated schema format for collection: ${options.collection}`);
      if (options.version === undefined) {
        throw new Error(
          `Schema of collection ${options.collection} in the deprecated format needs a version`,
        );
      }
      this.index = new SchemaIndex().add(options.version, options.index ?? DEFAULT_INDEX_TEXT);
    }
  }

  /** Keeps the trigger at the position of its name, so triggers run in declared order. */
  injectTrigger(trigger: DeclaredTrigger): void {
    // An absent list and an empty one both end here.
    if (!this.triggers?.length) {
      log.debug('EntitySchema::injectTrigger Can not inject trigger', trigger);
      throw new Error('Can not inject trigger');
    }
    const position = this.triggers.indexOf(trigger.triggerName);
    // Without this check, position -1 would become a plain property of the array, and the trigger
    // would be lost silently.
    if (position < 0) throw new Error('Trigger not in schema');
    this.injected[position] = trigger;
  }

  get injectedTriggers(): DeclaredTrigger[] {
    // With two names declared and only the second injected, slot 0 is a hole, and the result is a
    // new array of one trigger.
    return this.injected.filter((trigger): trigger is DeclaredTrigger => trigger !== undefined);
  }
}
