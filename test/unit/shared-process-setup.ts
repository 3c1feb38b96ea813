// Runs before each unit test file of the files that share a process, so that each finds what a process of
// its own would: the sources loaded afresh, the global object as the first file found it, real timers, an
// empty IndexedDB and the date library in English. Vitest itself restores spied functions after each file.
import 'fake-indexeddb/auto';
import dayjs from 'dayjs';
import Dexie from 'dexie';
import { IDBFactory } from 'fake-indexeddb';
import { vi } from 'vitest';

// The next file imports every source module anew; packages stay loaded, as a process keeps them.
vi.resetModules();
vi.useRealTimers();

// Libraries keep their singletons on the global object once loaded, and they stay loaded from one file to the
// next; what else a file put there (a stand-in window, a test flag) goes.
const LIBRARY_GLOBAL = /^(__mobx|__zod_|awslambda$)/u;
const FIRST_GLOBALS = Symbol.for('dizoradevirazo.unit.first-globals');
const scope = globalThis as unknown as Record<PropertyKey, unknown>;
const firstGlobals = (scope[FIRST_GLOBALS] ??= new Set(Reflect.ownKeys(globalThis))) as Set<PropertyKey>;
for (const key of Reflect.ownKeys(globalThis)) {
  if (typeof key === 'string' && !firstGlobals.has(key) && !LIBRARY_GLOBAL.test(key))
    Reflect.deleteProperty(globalThis, key);
}

globalThis.indexedDB = new IDBFactory();
// The database library reads the factory once, at its first import: its later databases take this one.
Dexie.dependencies.indexedDB = globalThis.indexedDB;
dayjs.locale('en');
