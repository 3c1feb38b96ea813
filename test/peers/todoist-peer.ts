import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** The data the peer serves: the reply of the service's sync call, as the service writes it. */
export interface TodoistPeerData {
  projects: unknown[];
  sections: unknown[];
  items: unknown[];
  labels: unknown[];
  user?: unknown;
}

/** One request as the peer saw it: what a test checks to see where the token travelled. */
export interface TodoistPeerRequest {
  method: string;
  /** Path with its query. */
  url: string;
  authorization: string | undefined;
  body: string;
}

export interface TodoistPeer {
  /** The API's base address, `http://127.0.0.1:<port>/api/v1`. */
  readonly address: string;
  readonly log: TodoistPeerRequest[];
  /** The next sync calls answer with this status and error record, until cleared with nothing. */
  failWith(status: number | undefined, record?: unknown): void;
  close(): Promise<void>;
}

export const TODOIST_PEER_TOKEN = '0123456789abcdef0123456789abcdef01234567';
const SYNC_PATH = '/api/v1/sync';

/** A small account: an inbox, a project with a section, a subtask, dates, labels, a done and a deleted item. */
export function todoistFixture(): TodoistPeerData {
  return {
    user: { inbox_project_id: 'inbox', tz_info: { gmt_string: '+03:00' } },
    projects: [
      { id: 'inbox', name: 'Inbox', inbox_project: true },
      { id: 'p1', name: 'Garden', child_order: 1 },
    ],
    sections: [{ id: 's1', name: 'Beds', project_id: 'p1', section_order: 1 }],
    labels: [
      { id: 'l2', name: 'urgent' },
      { id: 'l1', name: 'home' },
      { id: 'l3', name: 'gone', is_deleted: true },
    ],
    items: [
      { id: 'i1', content: 'Buy seeds', project_id: 'inbox', section_id: 's1', labels: ['urgent', 'home'] },
      {
        id: 'i2',
        content: '**Dig** [beds](https://example.com)',
        project_id: 'p1',
        section_id: 's1',
        priority: 4,
      },
      { id: 'i3', content: 'Rake', project_id: 'p1', section_id: 's1', parent_id: 'i2' },
      { id: 'i4', content: 'Water', project_id: 'p1', due: { date: '2024-05-01', is_recurring: false } },
      { id: 'i5', content: 'Call', project_id: 'p1', due: { date: '2024-05-01T09:30:00Z' } },
      { id: 'i6', content: 'Weekly', project_id: 'p1', due: { date: '2024-05-01', is_recurring: true } },
      { id: 'i7', content: 'Done one', project_id: 'p1', checked: true },
      // Flags as older replies write them.
      { id: 'i8', content: 'Deleted one', project_id: 'p1', is_deleted: 1, labels: ['gone'] },
      { id: 'i9', content: '', description: 'A **bold** note', project_id: 'p1' },
    ],
  };
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((done) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
  });
}

/** The Todoist API on a loopback port: the sync call for one bearer token, and error records on demand. */
export async function startTodoistPeer(data: TodoistPeerData = todoistFixture()): Promise<TodoistPeer> {
  const log: TodoistPeerRequest[] = [];
  let failure: { status: number; record?: unknown } | undefined;
  const server = createServer(async (request: IncomingMessage, response: ServerResponse) => {
    const body = await readBody(request);
    log.push({
      method: request.method ?? '',
      url: request.url ?? '/',
      authorization: request.headers.authorization,
      body,
    });
    const json = (status: number, value: unknown) =>
      response.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(value));
    if ((request.url ?? '').split('?')[0] !== SYNC_PATH || request.method !== 'POST') return json(404, {});
    if (failure) return json(failure.status, failure.record ?? {});
    if (request.headers.authorization !== `Bearer ${TODOIST_PEER_TOKEN}`)
      return json(401, { error: 'Unauthorized', error_code: 401, http_code: 401 });
    json(200, { sync_token: 'next', full_sync: true, ...data });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    address: `http://127.0.0.1:${port}/api/v1`,
    log,
    failWith: (status, record) => {
      failure = status === undefined ? undefined : { status, record };
    },
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
