import { FileStorageType, type StorageConfiguration } from './storage-adapter';
import type { S3Endpoint } from './s3-endpoint';
import { S3StorageAdapter } from './s3-storage-adapter';

/** The quota assumed when the account's storage configuration carries none. */
export const DEFAULT_PALVORANTIX_QUOTA = 52428800;

/**
 * The own cloud storage's defaults; the account's setting overlays them with its bucket and credentials.
 * The service speaks the S3 protocol at the storage base address of the workers' configuration.
 */
export function palvorantixDefaultConfiguration(storageBaseUrl: string): StorageConfiguration {
  return {
    type: FileStorageType.PALVORANTIX,
    endpoint: storageBaseUrl,
    region: 'us-east-1',
    quota: DEFAULT_PALVORANTIX_QUOTA,
  };
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The product's own cloud storage for one account. */
export class PalvorantixStorageAdapter extends S3StorageAdapter {
  constructor(configuration: StorageConfiguration) {
    // The address comes from the workers' configuration, never from the user, so it may be local.
    super(configuration, { allowPrivateEndpoint: true });
  }

  protected override resolveEndpoint(): S3Endpoint {
    const c = this.configuration as StorageConfiguration;
    return {
      endpoint: text(c.endpoint),
      region: text(c.region) || 'us-east-1',
      bucket: text(c.bucket),
      accessKeyId: text(c.accessKeyId),
      secretAccessKey: text(c.secretAccessKey),
    };
  }

  override getType(): FileStorageType {
    return FileStorageType.PALVORANTIX;
  }

  override getConfiguration(): StorageConfiguration {
    return { ...(this.configuration as StorageConfiguration), type: FileStorageType.PALVORANTIX };
  }
}
