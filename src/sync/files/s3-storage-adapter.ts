/*
 * Talks to an S3-compatible server on behalf of the storage layer. The constructor resolves the
 * configuration into an endpoint, `init` checks that address, builds the client and selects the
 * bucket, and the object and bucket commands then go through that client. Calls made before `init`
 * throw. Uploads, downloads and object deletions share one abort signal, so they can be stopped
 * together and allowed again with `resume`. Subclasses change where the endpoint comes from by
 * overriding its resolution.
 */
import {
  CreateBucketCommand,
  DeleteBucketCommand,
  DeleteObjectCommand,
  GetObjectCommand,
  HeadObjectCommand,
  ListBucketsCommand,
  ListObjectsV2Command,
  PutObjectCommand,
  S3Client,
} from '@aws-sdk/client-s3';
import { log } from '../../base/log';
import {
  FileStorageType,
  StorageAdapter,
  validateName,
  type ByteRange,
  type StorageConfiguration,
  type StoredObject,
  type StoreOptions,
} from './storage-adapter';
import { isPrivateHost } from './storage-url';
import { s3EndpointOf, type S3Endpoint } from './s3-endpoint';

export const PRIVATE_ENDPOINT_REFUSED =
  'private and loopback storage addresses are accepted only when typed on this device';

export interface S3AdapterOptions {
  /** True only for a configuration the user typed on this device; a synchronised one may not aim inward. */
  allowPrivateEndpoint?: boolean;
}

/**
 * Accepts either error name or a bare 404 status, because a reply to a HEAD request has no body to
 * carry an error code.
 */
function isNotFound(error: unknown): boolean {
  const e = error as { name?: string; $metadata?: { httpStatusCode?: number } };
  return e?.name === 'NotFound' || e?.name === 'NoSuchKey' || e?.$metadata?.httpStatusCode === 404;
}

/** A bucket on any S3-compatible server, built from the user's configuration string. */
export class S3StorageAdapter extends StorageAdapter {
  protected client: S3Client | undefined;
  protected readonly endpoint: S3Endpoint;
  /**
   * Covers storing, reading and deleting objects. Listing, HEAD requests and bucket commands are
   * sent without its signal and run on after an abort.
   */
  private transfers = new AbortController();

  constructor(
    protected readonly configuration: string | StorageConfiguration,
    protected readonly options: S3AdapterOptions = {},
  ) {
    super();
    // Runs during construction, so an override may use `configuration` and `options`, but not
    // fields that its own subclass initialises, which are not set yet.
    this.endpoint = this.resolveEndpoint();
  }

  protected resolveEndpoint(): S3Endpoint {
    const text = typeof this.configuration === 'string' ? this.configuration : this.configuration.url;
    if (typeof text !== 'string') throw new Error('S3StorageAdapter - the configuration has no url');
    return s3EndpointOf(text);
  }

  getType(): FileStorageType {
    return FileStorageType.S3;
  }

  getConfiguration(): StorageConfiguration {
    // A string and an object configuration are both reduced to type and url. The url can carry the
    // access keys as user name and password, so the result needs redacting before it is logged.
    const url = typeof this.configuration === 'string' ? this.configuration : this.configuration.url;
    return { type: FileStorageType.S3, url };
  }

  protected checkEndpoint(): void {
    if (this.options.allowPrivateEndpoint) return;
    if (isPrivateHost(new URL(this.endpoint.endpoint).hostname)) throw new Error(PRIVATE_ENDPOINT_REFUSED);
  }

  async init(): Promise<void> {
    // Comes before the client exists, so a refused address is never contacted.
    this.checkEndpoint();
    // Path style puts the bucket in the path instead of the host name, so the server needs no host
    // name per bucket. With one attempt, a failed request is reported at once instead of being
    // retried by the SDK.
    this.client = new S3Client({
      endpoint: this.endpoint.endpoint,
      region: this.endpoint.region,
      forcePathStyle: true,
      credentials: { accessKeyId: this.endpoint.accessKeyId, secretAccessKey: this.endpoint.secretAccessKey },
      // Many S3-compatible servers reject the newer default checksums.
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
      maxAttempts: 1,
    });
    // Checks the name without asking the server, so `init` sends no request; wrong credentials or
    // a missing bucket show at the first command.
    if (this.endpoint.bucket) await this.selectBucket(this.endpoint.bucket);
    this.initialized = true;
    log.debug(`S3StorageAdapter::init - ${this.getType()} storage ready`);
  }

  protected s3(): S3Client {
    if (!this.client) throw new Error('storage has not been initialized yet; call Storage.init() first');
    return this.client;
  }

  /**
   * Read anew for each request, so those sent after `resume` get the fresh controller's signal.
   */
  private get signal(): AbortSignal {
    return this.transfers.signal;
  }

  async store(origin: Uint8Array, targetName: string, options: StoreOptions = {}): Promise<void> {
    const contentType =
      typeof options.contentType === 'string' ? options.contentType : 'application/octet-stream';
    await this.s3().send(
      new PutObjectCommand({
        Bucket: this.bucketName,
        Key: targetName,
        Body: origin,
        ContentType: contentType,
      }),
      { abortSignal: this.signal },
    );
  }

  async getFileAsReadable(name: string, range: ByteRange = {}): Promise<ReadableStream<Uint8Array>> {
    const start = range.start ?? 0;
    // Both ends are inclusive: `{start: 5, end: 9}` asks for `bytes=5-9`, five bytes, and `{start:
    // 5}` for `bytes=5-`, the rest. Without a range the header is left out and the whole object
    // comes back.
    const ranged = start > 0 || range.end !== undefined;
    const reply = await this.s3().send(
      new GetObjectCommand({
        Bucket: this.bucketName,
        Key: name,
        Range: ranged ? `bytes=${start}-${range.end ?? ''}` : undefined,
      }),
      { abortSignal: this.signal },
    );
    if (!reply.Body) throw new Error('S3StorageAdapter::getFileAsReadable - empty reply');
    return reply.Body.transformToWebStream() as ReadableStream<Uint8Array>;
  }

  async removeFile(name: string): Promise<void> {
    await this.s3().send(new DeleteObjectCommand({ Bucket: this.bucketName, Key: name }), {
      abortSignal: this.signal,
    });
  }

  async listFiles(bucket = this.bucketName): Promise<StoredObject[]> {
    const files: StoredObject[] = [];
    let token: string | undefined;
    do {
      const page = await this.s3().send(
        new ListObjectsV2Command({ Bucket: bucket, ContinuationToken: token }),
      );
      for (const item of page.Contents ?? []) files.push({ name: item.Key ?? '', size: item.Size ?? 0 });
      // A truncated page hands over the token for the next; the last page clears it and ends the
      // loop.
      token = page.IsTruncated ? page.NextContinuationToken : undefined;
    } while (token);
    return files;
  }

  async sizeOf(name: string): Promise<number> {
    const head = await this.s3().send(new HeadObjectCommand({ Bucket: this.bucketName, Key: name }));
    return head.ContentLength ?? 0;
  }

  async fileExists(name: string): Promise<boolean> {
    try {
      await this.s3().send(new HeadObjectCommand({ Bucket: this.bucketName, Key: name }));
      return true;
    } catch (error) {
      // Only a missing object means false. Other failures, such as refused credentials, are
      // rethrown so that they are not mistaken for absence.
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async listBuckets(): Promise<string[]> {
    const reply = await this.s3().send(new ListBucketsCommand({}));
    return (reply.Buckets ?? []).map((bucket) => bucket.Name ?? '');
  }

  /**
   * Sets the target of later object commands; whether the bucket exists is not checked.
   */
  async selectBucket(name: string): Promise<void> {
    const problem = validateName(name);
    if (problem) throw new Error(problem);
    this.bucketName = name;
  }

  async createBucket(name: string): Promise<void> {
    const problem = validateName(name);
    if (problem) throw new Error(problem);
    await this.s3().send(new CreateBucketCommand({ Bucket: name }));
  }

  /**
   * Lists everything first, then deletes one by one; a failure midway leaves the earlier objects
   * deleted and the rest in place.
   */
  async clearBucket(name = this.bucketName): Promise<void> {
    for (const file of await this.listFiles(name)) {
      await this.s3().send(new DeleteObjectCommand({ Bucket: name, Key: file.name }), {
        abortSignal: this.signal,
      });
    }
  }

  /**
   * S3 refuses to delete a bucket that still holds objects, so `clearBucket` comes first.
   */
  async deleteBucket(name: string): Promise<void> {
    await this.s3().send(new DeleteBucketCommand({ Bucket: name }));
  }

  /**
   * Stays in effect: later transfers fail at once with the same signal until `resume` is called.
   */
  abort(): void {
    this.transfers.abort();
  }

  resume(): void {
    // Without an abort the controller is kept, because replacing it would cut running transfers
    // off from a later `abort`.
    if (this.transfers.signal.aborted) this.transfers = new AbortController();
  }
}
