import { log } from '../../base/log';

export const FILE_ROUTES = { files: '/files/', covers: '/covers/' } as const;
export type FileRouteName = keyof typeof FILE_ROUTES;

export const DEFAULT_CONTENT_TYPE = 'application/x-binary';
/** Time the files worker gets for a file's bytes, a download included; past it the page gets a 504. */
export const FILE_READ_DEADLINE_MS = 60_000;
export const COVER_CONTENT_TYPE = 'image/png';

export interface ContentResult {
  data: Uint8Array;
  contentType: string;
}

/** The service worker's read access to the database: `files` and `filesCover` records by id. */
export interface FileRecordReader {
  getFile(id: string): Promise<{ type?: string } | undefined>;
  getCover(id: string): Promise<{ image?: string } | undefined>;
}

/** What the file server needs of the files worker: the bytes, downloaded first when this device lacks them. */
export interface FileDataReader {
  FILE_READ_DATA(fileId: string): Promise<ArrayBuffer | Uint8Array>;
}

/** The files worker did not give the bytes in time. */
export class FileReadTimeoutError extends Error {
  constructor(readonly fileId: string) {
    super(`File read timed out: ${fileId}`);
    this.name = 'FileReadTimeoutError';
  }
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
// Anchored: a route text deeper in the path ("/x/files/FL-1/") is some other address, not this file.
const ROUTE_PATTERN = new RegExp(`^(${Object.values(FILE_ROUTES).map(escape).join('|')})([A-Za-z0-9-]*)/`);

const size = (data: ArrayBuffer | Uint8Array | undefined) => data?.byteLength;

/** Answers attachment and cover addresses from the database and the files worker. */
export class ServiceWorkerFileManager {
  constructor(
    private readonly records: FileRecordReader,
    private readonly files: FileDataReader,
    private readonly readDeadlineMs = FILE_READ_DEADLINE_MS,
  ) {}

  static route(url: string | URL): { name: FileRouteName; id: string } | undefined {
    const path = (typeof url === 'string' ? new URL(url) : url).pathname;
    const match = ROUTE_PATTERN.exec(path);
    if (!match) return undefined;
    const name = (Object.keys(FILE_ROUTES) as FileRouteName[]).find((key) => FILE_ROUTES[key] === match[1])!;
    return { name, id: match[2]! };
  }

  static isRouteCanProcess(url: string | URL): boolean {
    return ServiceWorkerFileManager.route(url) !== undefined;
  }

  async getContent(url: string | URL): Promise<ContentResult | undefined> {
    const route = ServiceWorkerFileManager.route(url);
    if (!route) {
      log.error('ServiceWorkerFileManager::getContent', 'Route not found', String(url));
      return undefined;
    }
    return route.name === 'files' ? this.getFileContent(route.id) : this.getCoverContent(route.id);
  }

  async getFileContent(fileId: string): Promise<ContentResult | undefined> {
    const record = fileId ? await this.records.getFile(fileId) : undefined;
    const data = record ? await this.readData(fileId) : undefined;
    if (!record || !data) {
      // Only the id and sizes: the record's name and the bytes are the user's.
      log.error('ServiceWorkerFileManager::getFileContent', 'File not found in db', {
        fileId,
        found: !!record,
        size: size(data),
      });
      return undefined;
    }
    return {
      data: data instanceof Uint8Array ? data : new Uint8Array(data),
      // A record synced from elsewhere may hold anything here.
      contentType: typeof record.type === 'string' && record.type ? record.type : DEFAULT_CONTENT_TYPE,
    };
  }

  private readData(fileId: string): Promise<ArrayBuffer | Uint8Array> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new FileReadTimeoutError(fileId)), this.readDeadlineMs);
    });
    return Promise.race([this.files.FILE_READ_DATA(fileId), expired]).finally(() => clearTimeout(timer));
  }

  async getCoverContent(coverId: string): Promise<ContentResult | undefined> {
    const record = coverId ? await this.records.getCover(coverId) : undefined;
    if (!record) {
      log.error('ServiceWorkerFileManager::getCoverContent', 'Cover not found in db', { coverId });
      return undefined;
    }
    const base64 = (record.image ?? '').replace(/^data[^,]+,/, '');
    const text = atob(base64);
    const data = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) data[i] = text.charCodeAt(i);
    return { data, contentType: COVER_CONTENT_TYPE };
  }
}

// Types a page may show in place; scriptable or sniffable ones (HTML, SVG, XML, PDF) only download.
const INLINE_TYPES: ReadonlySet<string> = new Set([
  'image/png',
  'image/jpeg',
  'image/gif',
  'image/webp',
  'image/avif',
  'image/bmp',
  'audio/mpeg',
  'audio/ogg',
  'audio/wav',
  'video/mp4',
  'video/webm',
  'text/plain',
]);

/** On every answer: never sniffed, never scriptable. */
const GUARD_HEADERS = { 'X-Content-Type-Options': 'nosniff', 'Content-Security-Policy': 'sandbox' } as const;

/** The answer for a content result: inline only for safe types, never sniffed, never scriptable. */
export function contentResponse(result: ContentResult | undefined): Response {
  const headers: Record<string, string> = { ...GUARD_HEADERS };
  if (!result) return new Response(null, { status: 404, headers });
  const given: unknown = result.contentType;
  const type = typeof given === 'string' ? given.split(';')[0]!.trim().toLowerCase() : '';
  if (INLINE_TYPES.has(type)) {
    headers['Content-Type'] = type === 'text/plain' ? 'text/plain; charset=utf-8' : type;
  } else {
    headers['Content-Type'] = 'application/octet-stream';
    headers['Content-Disposition'] = 'attachment';
  }
  headers['Content-Length'] = String(result.data.byteLength);
  return new Response(result.data as BodyInit, { status: 200, headers });
}

/** The answer when content could not be read: a gateway time-out when the files worker did not answer. */
export function failureResponse(error: unknown): Response {
  if (!(error instanceof FileReadTimeoutError)) return contentResponse(undefined);
  return new Response(null, { status: 504, headers: GUARD_HEADERS });
}

/**
 * Whether the service worker answers a request: a file route of this application's own pages. Scheme and
 * host are compared because the origin of a custom scheme ("zq:") reads "null" for every address.
 */
export function isOwnFileRequest(url: string, ownUrl: string): boolean {
  if (!URL.canParse(url) || !URL.canParse(ownUrl)) return false;
  const [request, own] = [new URL(url), new URL(ownUrl)];
  return (
    request.protocol === own.protocol &&
    request.host === own.host &&
    ServiceWorkerFileManager.isRouteCanProcess(request)
  );
}
