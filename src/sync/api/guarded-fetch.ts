import { Code, ConnectError } from '@connectrpc/connect';
import { DEFAULT_DECODE_LIMITS } from '../api-codec';

/** The longest wait for a reply's headers, and between two pieces of its body. */
export const HEADERS_TIMEOUT_MS = 30_000;
export const IDLE_TIMEOUT_MS = 30_000;

export interface CallDeadlines {
  headersTimeoutMs?: number;
  idleTimeoutMs?: number;
  /** The largest frame a reply may declare; the codec decodes no more. */
  maxFrameBytes?: number;
}

const FRAME_HEADER_BYTES = 5;

/**
 * Watches the frames of a gRPC-web body as they pass: a frame whose header declares more than `max`
 * bytes fails the body at once, before the transport gathers it.
 */
function frameWatcher(max: number): (chunk: Uint8Array) => void {
  const header = new Uint8Array(FRAME_HEADER_BYTES);
  let headerBytes = 0;
  let bodyLeft = 0;
  return (chunk) => {
    let at = 0;
    while (at < chunk.length) {
      if (bodyLeft > 0) {
        const taken = Math.min(bodyLeft, chunk.length - at);
        bodyLeft -= taken;
        at += taken;
        continue;
      }
      header[headerBytes++] = chunk[at++]!;
      if (headerBytes < FRAME_HEADER_BYTES) continue;
      headerBytes = 0;
      bodyLeft = new DataView(header.buffer).getUint32(1);
      if (bodyLeft > max)
        throw new ConnectError(
          `a reply frame of ${bodyLeft} bytes passes the limit of ${max}`,
          Code.ResourceExhausted,
        );
    }
  };
}

const deadlineError = (what: string, ms: number) =>
  new ConnectError(`no ${what} within ${ms} ms`, Code.DeadlineExceeded);

/**
 * A fetch for the sync API whose calls always end: the reply's headers must come within
 * `headersTimeoutMs`, each piece of the body within `idleTimeoutMs` of the one before, and no frame may
 * declare more than the codec decodes. Either failure aborts the request.
 */
export function guardedFetch(
  fetch: typeof globalThis.fetch,
  deadlines: CallDeadlines = {},
): typeof globalThis.fetch {
  const headersMs = deadlines.headersTimeoutMs ?? HEADERS_TIMEOUT_MS;
  const idleMs = deadlines.idleTimeoutMs ?? IDLE_TIMEOUT_MS;
  const maxFrame = deadlines.maxFrameBytes ?? DEFAULT_DECODE_LIMITS.maxBytes;
  return async (input, init) => {
    const controller = new AbortController();
    const outer = init?.signal;
    const forward = () => controller.abort(outer?.reason);
    if (outer?.aborted) forward();
    outer?.addEventListener('abort', forward, { once: true });
    const end = (error?: unknown) => {
      outer?.removeEventListener('abort', forward);
      if (error !== undefined) controller.abort(error);
    };

    let timer: ReturnType<typeof setTimeout> | undefined;
    let response: Response;
    try {
      response = await Promise.race([
        fetch(input, { ...init, signal: controller.signal }),
        new Promise<never>((_resolve, reject) => {
          timer = setTimeout(() => reject(deadlineError('reply headers', headersMs)), headersMs);
        }),
      ]);
    } catch (error) {
      end(error);
      throw error;
    } finally {
      clearTimeout(timer);
    }
    if (!response.body) {
      end();
      return response;
    }

    const source = response.body.getReader();
    const watch = frameWatcher(maxFrame);
    const body = new ReadableStream<Uint8Array>({
      async pull(stream) {
        let idle: ReturnType<typeof setTimeout> | undefined;
        try {
          const piece = await Promise.race([
            source.read(),
            new Promise<never>((_resolve, reject) => {
              idle = setTimeout(() => reject(deadlineError('reply data', idleMs)), idleMs);
            }),
          ]);
          if (piece.done) {
            end();
            stream.close();
            return;
          }
          watch(piece.value);
          stream.enqueue(piece.value);
        } catch (error) {
          end(error);
          void source.cancel(error).catch(() => undefined);
          stream.error(error);
        } finally {
          clearTimeout(idle);
        }
      },
      cancel(reason) {
        end(reason ?? new Error('cancelled'));
        return source.cancel(reason);
      },
    });
    return new Response(body, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  };
}
