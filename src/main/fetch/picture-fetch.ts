import { log } from '../../base/log';
import { imageMimeOfBytes, isRenderableImageMime } from '../../notes/format/image-mime';
import { MAX_FILE_SIZE } from '../../sync/file-worker-client';
import { originForLog, type HttpFetch } from './http-fetch';

/** A picture of a note taken from its address, as it travels to the window. */
export interface FetchedPictureMessage {
  body: number[];
  type: string;
}

export const PICTURE_FETCH_TIMEOUT_MS = 30_000;
const PICTURE_SCHEMES = new Set(['http:', 'https:']);

/**
 * Takes a note's picture from an outside address: only http and https, through the guarded fetch (no
 * loopback or private hosts), at most the note file limit, and only bytes that are a shown picture type.
 * Anything else answers nothing.
 */
export async function fetchNotePicture(
  http: Pick<HttpFetch, 'fetch'>,
  url: string,
): Promise<FetchedPictureMessage | undefined> {
  let parsed: URL;
  try {
    parsed = new URL(String(url));
  } catch {
    return undefined;
  }
  if (!PICTURE_SCHEMES.has(parsed.protocol)) {
    log.warn('PictureFetch::fetch refused the scheme', parsed.protocol);
    return undefined;
  }
  const origin = originForLog(parsed.href);
  let response: Response;
  try {
    response = await http.fetch(parsed.href, { method: 'GET' }, PICTURE_FETCH_TIMEOUT_MS);
  } catch (error) {
    log.warn('PictureFetch::fetch failed', origin, (error as { code?: string })?.code ?? String(error));
    return undefined;
  }
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (!response.ok || declared > MAX_FILE_SIZE) {
    log.warn('PictureFetch::fetch not taken', origin, response.status, declared);
    await response.body?.cancel().catch(() => undefined);
    return undefined;
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  const type = imageMimeOfBytes(bytes);
  if (bytes.byteLength > MAX_FILE_SIZE || !isRenderableImageMime(type)) {
    log.warn('PictureFetch::fetch not a picture within the limit', origin, bytes.byteLength, type);
    return undefined;
  }
  return { body: Array.from(bytes), type };
}
