/*
 * Puts one interchangeable storage backend behind a fixed set of file and bucket calls. The
 * constructor and `switchAdapter` take the same path: a type name is derived from the
 * configuration, the static factory builds the matching adapter, and the result is stored in
 * `adapter`. The calls after that go to whichever adapter is stored at that moment. The options
 * given at construction are kept and handed to the factory again on a switch.
 */
import {
  FileStorageType,
  type ByteRange,
  type StorageAdapter,
  type StorageConfiguration,
  type StoreOptions,
} from './storage-adapter';
import { S3StorageAdapter, type S3AdapterOptions } from './s3-storage-adapter';
import { PalvorantixStorageAdapter } from './palvorantix-storage-adapter';

export type StorageConfigurationInput = string | StorageConfiguration;

function typeOf(configuration: StorageConfigurationInput): string {
  if (typeof configuration === 'string') {
    const end = configuration.indexOf('://');
    return end < 0 ? configuration : configuration.slice(0, end);
  }
  // The factory's `switch` compares strictly with strings; a missing type becomes the text
  // `undefined` and ends in its error.
  return String(configuration.type);
}

/** The one adapter the files worker works through; every operation passes to it. */
export class Storage {
  adapter!: StorageAdapter;

  constructor(
    configuration: StorageConfigurationInput,
    private readonly options: S3AdapterOptions = {},
  ) {
    this.switchAdapter(configuration);
  }

  static adapterFactory(
    type: string,
    configuration: StorageConfigurationInput,
    options: S3AdapterOptions = {},
  ): StorageAdapter {
    switch (type) {
      case FileStorageType.PALVORANTIX:
        // Only the S3 branch accepts the string form; this check also narrows the type for the
        // constructor below.
        if (typeof configuration === 'string')
          throw new Error('Storage::adapterFactory — palvorantix takes a configuration object');
        return new PalvorantixStorageAdapter(configuration);
      case FileStorageType.S3:
        return new S3StorageAdapter(configuration, options);
      default:
        throw new Error(`Storage::adapterFactory — unsupported storage type: ${type}`);
    }
  }

  /**
   * The new adapter is built before the assignment, so when the factory throws, the previous one
   * stays in use. Calling `abort` on the old adapter or `init` on the new one is left to the
   * caller.
   */
  switchAdapter(configuration: StorageConfigurationInput): void {
    this.adapter = Storage.adapterFactory(typeOf(configuration), configuration, this.options);
  }

  getType() {
    return this.adapter.getType();
  }
  getConfiguration() {
    return this.adapter.getConfiguration();
  }
  init() {
    return this.adapter.init();
  }
  test() {
    return this.adapter.test();
  }
  abort() {
    this.adapter.abort();
  }
  resume() {
    this.adapter.resume();
  }
  addFileFromBuffer(origin: ArrayBuffer | Uint8Array, name: string, options?: StoreOptions) {
    return this.adapter.addFileFromBuffer(origin, name, options);
  }
  addFileFromPath(origin: string, name: string, options?: StoreOptions) {
    return this.adapter.addFileFromPath(origin, name, options);
  }
  addFileFromReadable(origin: ReadableStream<Uint8Array>, name: string, options?: StoreOptions) {
    return this.adapter.addFileFromReadable(origin, name, options);
  }
  createBucket(name: string, options?: StoreOptions) {
    return this.adapter.createBucket(name, options);
  }
  clearBucket(name?: string) {
    return this.adapter.clearBucket(name);
  }
  deleteBucket(name: string) {
    return this.adapter.deleteBucket(name);
  }
  listBuckets() {
    return this.adapter.listBuckets();
  }
  getSelectedBucket() {
    return this.adapter.getSelectedBucket();
  }
  /**
   * Without a range the read starts at byte 0 and no end is given.
   */
  getFileAsReadable(name: string, range: ByteRange = { start: 0 }) {
    return this.adapter.getFileAsReadable(name, range);
  }
  removeFile(name: string) {
    return this.adapter.removeFile(name);
  }
  listFiles() {
    return this.adapter.listFiles();
  }
  selectBucket(name: string) {
    return this.adapter.selectBucket(name);
  }
  sizeOf(name: string) {
    return this.adapter.sizeOf(name);
  }
  fileExists(name: string) {
    return this.adapter.fileExists(name);
  }
}
