import Dexie, { type Table } from 'dexie';
import { memoizeStoresSpec } from './stores-spec-memo';
import { PatchEvent } from './patch-event';
import { PatchOperations } from './patch-operations';
import { findAllRelated, findRelated, findRelativeCollections, type RelatedRecords } from './table-relations';
import type { PatchRecord } from './update-instructions';

declare module 'dexie' {
  interface Table {
    /** With a key: the related records of that key; without: every relation's records by key. */
    relation(item: PatchRecord | string, key: string, withRemoved?: boolean): Promise<PatchRecord[]>;
    relation(item: PatchRecord | string, key?: undefined, withRemoved?: boolean): Promise<RelatedRecords>;
    relativeCollections(deep?: boolean): Set<string>;
    /** The table's patch operation set, built on first use and kept. */
    patch(): PatchOperations;
  }
  interface Dexie {
    /** Writes announce their committed patches here, with the call session that wrote. */
    patchEvent: PatchEvent;
  }
}

const patchSets = new WeakMap<Table, PatchOperations>();

function extendConnection(db: Dexie): void {
  db.patchEvent = new PatchEvent();
  memoizeStoresSpec(db.Version.prototype);
  const prototype = db.Table.prototype as Table;
  prototype.relation = function (this: Table, item: PatchRecord | string, key?: string, withRemoved = false) {
    return (
      key === undefined ? findAllRelated(this, item, withRemoved) : findRelated(this, item, key, withRemoved)
    ) as never;
  };
  prototype.relativeCollections = function (this: Table, deep = false) {
    return findRelativeCollections(this.name, deep);
  };
  prototype.patch = function (this: Table) {
    let operations = patchSets.get(this);
    if (!operations) {
      operations = new PatchOperations(this as Table<PatchRecord, string>);
      patchSets.set(this, operations);
    }
    return operations;
  };
}

let installed = false;

/** Adds the relation and patch operations to every connection the process makes from now on. */
export function installDbExtensions(): void {
  if (installed) return;
  installed = true;
  Dexie.addons.push(extendConnection);
}
