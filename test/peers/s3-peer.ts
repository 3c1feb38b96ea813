/**
 * A local S3-compatible store for the storage adapters' tests: the s3rver package in process on
 * loopback, with a bucket and its files in a scratch folder that `stop` removes. Tests only.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { S3Client } from '@aws-sdk/client-s3';
import S3rver from 's3rver';

export const S3_PEER_ACCESS_KEY = 'S3RVER';
export const S3_PEER_SECRET_KEY = 'S3RVER';

const OPEN_CORS = `<CORSConfiguration><CORSRule><AllowedOrigin>*</AllowedOrigin>
<AllowedMethod>GET</AllowedMethod><AllowedMethod>PUT</AllowedMethod><AllowedMethod>HEAD</AllowedMethod>
<AllowedMethod>DELETE</AllowedMethod><AllowedMethod>POST</AllowedMethod><AllowedHeader>*</AllowedHeader>
<ExposeHeader>ETag</ExposeHeader><ExposeHeader>Content-Length</ExposeHeader></CORSRule></CORSConfiguration>`;

export class S3Peer {
  endpoint = '';
  private server: S3rver | undefined;
  private directory: string | undefined;

  /** With `cors`, pages of any origin may use the bucket (the files worker in Chromium does). */
  constructor(
    readonly bucket = 'peer-bucket',
    private readonly options: { cors?: boolean } = {},
  ) {}

  async start(): Promise<string> {
    this.directory = mkdtempSync(join(tmpdir(), 's3-peer-'));
    this.server = new S3rver({
      address: '127.0.0.1',
      port: 0,
      silent: true,
      directory: this.directory,
      configureBuckets: [{ name: this.bucket, configs: this.options.cors ? [OPEN_CORS] : [] }],
    });
    const address = (await this.server.run()) as AddressInfo;
    this.endpoint = `http://127.0.0.1:${address.port}`;
    return this.endpoint;
  }

  /** A client as the storage adapter builds one: path-style addressing, checksums only when required. */
  client(): S3Client {
    return new S3Client({
      endpoint: this.endpoint,
      region: 'us-east-1',
      forcePathStyle: true,
      credentials: { accessKeyId: S3_PEER_ACCESS_KEY, secretAccessKey: S3_PEER_SECRET_KEY },
      requestChecksumCalculation: 'WHEN_REQUIRED',
      responseChecksumValidation: 'WHEN_REQUIRED',
    });
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = undefined;
    if (server) {
      (server as unknown as { httpServer?: Server }).httpServer?.closeAllConnections();
      await server.close();
    }
    if (this.directory) rmSync(this.directory, { recursive: true, force: true });
    this.directory = undefined;
  }
}
