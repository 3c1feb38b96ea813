import { parseStorageUrl } from './storage-url';

/** Where and how an S3-compatible client connects: the adapter's resolved configuration. */
export interface S3Endpoint {
  endpoint: string;
  region: string;
  bucket: string;
  accessKeyId: string;
  secretAccessKey: string;
}

/** Query parameters honoured: `region` (default us-east-1) and `ssl=false` for plain http. */
export function s3EndpointOf(configurationUrl: string): S3Endpoint {
  const url = parseStorageUrl(configurationUrl);
  const scheme = url.searchParams.get('ssl') === 'false' ? 'http' : 'https';
  const host =
    url.hostname.includes(':') && !url.hostname.startsWith('[') ? `[${url.hostname}]` : url.hostname;
  return {
    endpoint: `${scheme}://${host}${url.port ? `:${url.port}` : ''}`,
    region: url.searchParams.get('region') || 'us-east-1',
    bucket: url.pathname.replace(/\/+$/, ''),
    accessKeyId: url.username,
    secretAccessKey: url.password,
  };
}
