/*
 * Starts the whole application in the test process and lets its search worker fetch from a local
 * HTTP server, to check which addresses the main process lets through. The request goes from the
 * worker client to the worker's TestController, and the fetch policy in the main process decides
 * on it.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startHttpPeer, type HttpPeer } from '../../peers/http-peer';
import { buildPageRoot, freshAppData, startInProcess, type InProcessStart } from '../startup/testing/startup-fixture';

let pages: Awaited<ReturnType<typeof buildPageRoot>>;
let appData: ReturnType<typeof freshAppData>;
let running: InProcessStart;
let peer: HttpPeer;

beforeAll(async () => {
  pages = await buildPageRoot();
  peer = await startHttpPeer({
    '/feed.ics': (_request, response) =>
      response.writeHead(200, { 'content-type': 'text/calendar' }).end('BEGIN:VCALENDAR'),
  });
  appData = freshAppData();
  running = startInProcess(appData.configHome, pages.pageRoot);
  expect(await running.main.outcome).toBe('ready');
});

afterAll(async () => {
  if (running) {
    // Quitting is complete only when exit has been called with 0; the folders are removed after
    // that, so the application is not still using them.
    await running.main.quit();
    await vi.waitFor(() => expect(running.exit).toHaveBeenCalledWith(0), { timeout: 10000 });
  }
  await peer?.close();
  appData?.remove();
  pages?.remove();
});

describe('a worker of the running application fetches through the main process', () => {
  it('gets the answer of an address typed on this device, and is refused another loopback address', async () => {
    const { mainApp } = running.main;
    const search = mainApp!.workerClients.get('search')!;
    mainApp!.shellServices.fetchPolicy.permitTypedAddress(peer.origin);
    expect(await search.remote('TestController', 'fetch', [`${peer.origin}/feed.ics`])).toEqual({
      status: 200,
      text: 'BEGIN:VCALENDAR',
    });
    // The server and port are the same as before and only the host name differs. The refusal
    // therefore comes from the policy, which permits the typed origin and not loopback addresses
    // in general.
    await expect(
      search.remote('TestController', 'fetch', [`http://localhost:${peer.port}/feed.ics`]),
    ).rejects.toThrow(/^Network request failed: ERR_ADDRESS_REFUSED/);
  });
});
