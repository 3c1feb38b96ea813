// Runs before each unit test file of the files that share a process, so that each finds what a process of
// its own would: real timers and functions, an empty IndexedDB, and the interface language and message
// tables as at the start.
import 'fake-indexeddb/auto';
import Dexie from 'dexie';
import { IDBFactory } from 'fake-indexeddb';
import { vi } from 'vitest';
import { DEFAULT_LOCALE, setLocale } from '../../src/i18n/locale';
import { messageCatalogues } from '../../src/i18n/message-catalogues';

vi.useRealTimers();
vi.restoreAllMocks();
globalThis.indexedDB = new IDBFactory();
// The database library reads the factory once, at its first import: its later databases take this one.
Dexie.dependencies.indexedDB = globalThis.indexedDB;
setLocale(DEFAULT_LOCALE);
messageCatalogues.reset();
