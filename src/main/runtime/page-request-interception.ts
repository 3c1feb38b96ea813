import type { CDPSession, Page } from 'playwright-core';
import { log } from '../../base/log';

/** A request Chromium holds until the main process answers it or lets it go on. */
export interface PausedRequest {
  readonly url: string;
  readonly method: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly postData: string | undefined;
  /** Whether it loads a document into the page's top frame (a navigation of the window itself). */
  readonly isTopNavigation: boolean;
  /** Whether the page's top frame made it (not a frame inside the page, not a worker). */
  readonly isFromTopFrame: boolean;
}

export interface RequestAnswer {
  status: number;
  contentType?: string;
  body: string;
}

/** Answers a held request, or returns undefined to let it go on unchanged. */
export type PausedRequestHandler = (request: PausedRequest) => Promise<RequestAnswer | undefined>;

interface FetchRequestPaused {
  requestId: string;
  frameId: string;
  resourceType: string;
  request: {
    url: string;
    method: string;
    headers: Record<string, string>;
    postData?: string;
    postDataEntries?: Array<{ bytes?: string }>;
  };
}

/**
 * Holds only what the main process must see of a page's requests: its documents (a window must not
 * leave the page origin) and the given address prefixes. Playwright's own routing would instead hold
 * every request of every page and turn Chromium's cache off, which makes each page load slower.
 * Resolves once Chromium holds them, before the page's next navigation.
 */
export async function interceptPageRequests(
  page: Page,
  urlPrefixes: readonly string[],
  handler: PausedRequestHandler,
): Promise<void> {
  const session = await page.context().newCDPSession(page);
  // The top frame's id is the page target's own.
  const [{ targetInfo }] = await Promise.all([
    session.send('Target.getTargetInfo') as Promise<{ targetInfo: { targetId: string } }>,
    session.send('Fetch.enable', {
      patterns: [
        { urlPattern: '*', resourceType: 'Document', requestStage: 'Request' },
        ...urlPrefixes.map((prefix) => ({
          urlPattern: escapePattern(prefix) + '*',
          requestStage: 'Request' as const,
        })),
      ],
    }),
  ]);
  const topFrameId = targetInfo.targetId;
  session.on('Fetch.requestPaused', (event: FetchRequestPaused) => {
    void answerPaused(session, event, topFrameId, handler);
  });
}

/** Chromium's patterns take `*` and `?` as wildcards and a backslash as their escape. */
function escapePattern(text: string): string {
  return text.replace(/[\\*?]/g, (char) => '\\' + char);
}

async function answerPaused(
  session: CDPSession,
  event: FetchRequestPaused,
  topFrameId: string,
  handler: PausedRequestHandler,
): Promise<void> {
  const isFromTopFrame = event.frameId === topFrameId;
  const request: PausedRequest = {
    url: event.request.url,
    method: event.request.method,
    headers: Object.fromEntries(
      Object.entries(event.request.headers).map(([name, value]) => [name.toLowerCase(), value]),
    ),
    postData: postDataOf(event.request),
    isTopNavigation: isFromTopFrame && event.resourceType === 'Document',
    isFromTopFrame,
  };
  let answer: RequestAnswer | undefined;
  try {
    answer = await handler(request);
  } catch (error) {
    log.warn('PageRequestInterception::answerPaused the handler failed', (error as Error)?.message);
    answer = { status: 500, body: '' };
  }
  try {
    if (!answer) {
      await session.send('Fetch.continueRequest', { requestId: event.requestId });
      return;
    }
    await session.send('Fetch.fulfillRequest', {
      requestId: event.requestId,
      responseCode: answer.status,
      responseHeaders: answer.contentType ? [{ name: 'content-type', value: answer.contentType }] : [],
      body: Buffer.from(answer.body).toString('base64'),
    });
  } catch {
    // The page went away while its request was held.
  }
}

function postDataOf(request: FetchRequestPaused['request']): string | undefined {
  if (request.postDataEntries?.length)
    return Buffer.concat(
      request.postDataEntries.map((entry) => Buffer.from(entry.bytes ?? '', 'base64')),
    ).toString('utf8');
  return request.postData;
}
