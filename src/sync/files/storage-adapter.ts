/*
 * Sets the contract that a storage fulfils and holds the steps that do not depend on the
 * transport. The three ways to add a file each turn their origin into one Uint8Array and pass it
 * to the abstract store(), so an adapter writes that method once. test() relies on two shared
 * fields: it refuses to run until `initialized` is true, and `bucketName` decides which listing it
 * tries.
 */
import { log } from '../../base/log';

export const FileStorageType = { PALVORANTIX: 'palvorantix', S3: 's3' } as const;
export type FileStorageType = (typeof FileStorageType)[keyof typeof FileStorageType];

/** The stored form of an adapter's configuration, the value of the synchronised storage setting. */
export interface StorageConfiguration {
  type: string;
  [field: string]: unknown;
}

export interface StoredObject {
  name: string;
  size: number;
}

/**
 * Both ends are included: start 2 and end 5 of "0123456789" give the four bytes "2345".
 */
export interface ByteRange {
  start?: number;
  end?: number;
}

export type StoreOptions = Record<string, unknown>;

export const STORAGE_NOT_INITIALIZED = 'storage has not been initialized yet; call Storage.init() first';

/** Why a bucket name is refused, or undefined for a usable one. */
export function validateName(name: string | null | undefined): string | undefined {
  // Null is tested before the general check for empty values, which would otherwise catch it and
  // give the less exact message. Undefined and the empty string fall through to that check.
  if (name === null) return 'Can not use `null` as bucket name';
  if (name === 'null') return 'Can not use "null" as bucket name';
  if (name === 'undefined') return 'Can not use "undefined" as bucket name';
  if (!name) return 'Please provide a bucket name';
  return undefined;
}

export async function bytesOfReadable(readable: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  // Holds the whole content in memory and uses the stream up, so it cannot be read a second time.
  return new Uint8Array(await new Response(readable).arrayBuffer());
}

/** What every storage offers the files worker; the adapters add the transport. */
export abstract class StorageAdapter {
  bucketName = '';
  initialized = false;

  abstract getType(): FileStorageType;
  abstract getConfiguration(): StorageConfiguration;
  abstract init(): Promise<void>;
  abstract store(origin: Uint8Array, targetName: string, options?: StoreOptions): Promise<void>;
  abstract getFileAsReadable(name: string, range?: ByteRange): Promise<ReadableStream<Uint8Array>>;
  abstract removeFile(name: string): Promise<void>;
  abstract listFiles(): Promise<StoredObject[]>;
  abstract sizeOf(name: string): Promise<number>;
  abstract fileExists(name: string): Promise<boolean>;
  abstract listBuckets(): Promise<string[]>;
  abstract selectBucket(name: string): Promise<void>;
  abstract createBucket(name: string, options?: StoreOptions): Promise<void>;
  abstract clearBucket(name?: string): Promise<void>;
  abstract deleteBucket(name: string): Promise<void>;
  abstract abort(): void;
  abstract resume(): void;

  validateName(name: string | null | undefined): string | undefined {
    // Calls the module's function of the same name, not this method, so there is no recursion.
    return validateName(name);
  }

  getSelectedBucket(): string {
    return this.bucketName;
  }

  async test(): Promise<'ok'> {
    if (!this.initialized) throw new Error(STORAGE_NOT_INITIALIZED);
    try {
      // A listing needs a working address and accepted credentials but changes nothing in the
      // storage. With no bucket selected, the list of buckets is asked for instead.
      if (this.bucketName) await this.listFiles();
      else await this.listBuckets();
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      // The log line names the adapter type alone; the underlying message goes to the caller, with
      // the first error kept as the cause.
      log.warn(`StorageAdapter::test - ${this.getType()} storage refused the listing`);
      throw new Error(`Looks like the storage configuration is not correct (${message})`, { cause: error });
    }
    return 'ok';
  }

  async addFileFromBuffer(
    origin: ArrayBuffer | Uint8Array,
    targetName: string,
    options: StoreOptions = {},
  ): Promise<void> {
    // An ArrayBuffer is wrapped, not copied, so store() works on the caller's own memory.
    await this.store(origin instanceof Uint8Array ? origin : new Uint8Array(origin), targetName, options);
  }

  /** A path here is an address the worker can fetch (a blob or file URL): workers have no file system. */
  async addFileFromPath(origin: string, targetName: string, options: StoreOptions = {}): Promise<void> {
    const response = await fetch(origin);
    // fetch() also resolves for HTTP errors; without this check the body of an error page would be
    // stored as the file.
    if (!response.ok)
      throw new Error(`StorageAdapter::addFileFromPath - cannot read the origin (${response.status})`);
    await this.store(new Uint8Array(await response.arrayBuffer()), targetName, options);
  }

  async addFileFromReadable(
    origin: ReadableStream<Uint8Array>,
    targetName: string,
    options: StoreOptions = {},
  ): Promise<void> {
    await this.store(await bytesOfReadable(origin), targetName, options);
  }
}
