import { isSecureSite } from '../../../messaging/product-site/secure-site';
import { TodoistApiError } from './todoist-api-error';
import { todoistErrorSchema, todoistSyncSchema, type TodoistSync } from './todoist-schema';

export const TODOIST_API_ADDRESS = 'https://api.todoist.com/api/v1';
export const TODOIST_RESOURCE_TYPES = ['projects', 'sections', 'items', 'labels', 'user'] as const;

export type FetchFunction = (url: string, init: RequestInit) => Promise<Response>;

function checkedAddress(address: string): URL {
  if (!isSecureSite(address))
    throw new TodoistApiError(undefined, new Error('The Todoist address is not https'));
  return new URL(address);
}

/**
 * The service's sync call with the user's token. The token goes only into the Authorization header:
 * never into the address, a log line or storage.
 */
export class TodoistApi {
  private readonly base: URL;

  constructor(
    address: string = TODOIST_API_ADDRESS,
    private readonly fetchFunction: FetchFunction = fetch,
  ) {
    this.base = checkedAddress(address);
  }

  async readAll(token: string): Promise<TodoistSync> {
    // A path starting with a slash replaces the base's whole path, so the base path is put in
    // front again: "/api/v1/" becomes "/api/v1/sync".
    const url = new URL(`${this.base.pathname.replace(/\/$/u, '')}/sync`, this.base).toString();
    let response: Response;
    try {
      // A redirect makes the call fail instead of carrying the request to another address. The
      // sync token "*" asks for the full data, not for changes since an earlier call.
      response = await this.fetchFunction(url, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${token}`,
          'Content-Type': 'application/x-www-form-urlencoded',
        },
        body: new URLSearchParams({
          sync_token: '*',
          resource_types: JSON.stringify(TODOIST_RESOURCE_TYPES),
        }).toString(),
        redirect: 'error',
      });
    } catch (error) {
      throw new TodoistApiError(undefined, error);
    }
    // A body that isn't JSON becomes undefined here, so the status still decides which error is
    // thrown.
    const body: unknown = await response.json().catch(() => undefined);
    if (!response.ok) {
      // The response status fills in for a missing `http_code`; a code in the record itself wins
      // because it is spread last.
      const record = todoistErrorSchema.safeParse(body);
      throw new TodoistApiError(
        record.success ? { http_code: response.status, ...record.data } : undefined,
        new Error(`The service answered ${response.status}`),
      );
    }
    const data = todoistSyncSchema.safeParse(body);
    if (!data.success)
      throw new TodoistApiError(undefined, new Error('The service sent an unreadable reply'));
    return data.data;
  }
}
