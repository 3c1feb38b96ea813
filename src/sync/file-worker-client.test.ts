/*
 * Checks what the two worker clients send and what they make of the replies. The files client runs
 * on one end of a port pair while the test holds the other end, records the requests and answers
 * them by index. The cloud client instead gets a plain object with `send` and a hand-made `ipc`.
 * Port messages arrive asynchronously, so the port tests wait for the expected number of requests
 * before they inspect or answer them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CloudMainWorkerClient } from './cloud-main-worker-client';
import { FileStoreError } from './file-store-error';
import { FileWorkerClient, MAX_FILE_SIZE, type CloudPortReceiver } from './file-worker-client';
import { openChannels, recordRequests, waitForLength } from '../messaging/testing/messaging-fixtures';
import type { CallMessage } from '../messaging/protocol/worker-message';
import { TransportKind } from '../messaging/transports/worker-transport';

/**
 * Both `start` and `openPort` take their ports from here, so one call after each test closes them
 * together.
 */
const channels = openChannels();
afterEach(() => channels.closeAll());

/** A files-worker client on a port, whose new connections are ports the test holds. */
class TestFileWorkerClient extends FileWorkerClient {
  readonly opened: string[] = [];
  /**
   * Stands in for starting a shared worker: it notes the url and returns one end of a fresh pair,
   * so a test can assert which connections were opened and in what order.
   */
  protected override openPort(url: string): MessagePort {
    this.opened.push(url);
    return channels.open().port1;
  }
}

function start() {
  const { port1, port2 } = channels.open();
  const client = new TestFileWorkerClient(
    '/workers/files.js?1&IS_TEST=true&LOG_LEVEL=info',
    TransportKind.Worker,
    port1,
    {
      isTest: true,
    },
  );
  const requests = recordRequests(port2);
  // Echoes the ids of a recorded request so that the reply finds its call. The request at `index`
  // must have arrived already, or the destructuring throws.
  const answer = (index: number, message: unknown = null) => {
    const { clientId, messageId } = requests[index];
    port2.postMessage({ clientId, messageId, error: null, message });
  };
  return { client, requests, answer };
}

describe('FileWorkerClient', () => {
  // The limit is inclusive: 5242880 bytes pass and 5242881 are refused.
  it.each([
    { size: MAX_FILE_SIZE, refused: false },
    { size: MAX_FILE_SIZE + 1, refused: true },
  ])('checks a file of $size bytes before any message', ({ size, refused }) => {
    const { client, requests } = start();
    // Wrapped in a function because the refusal is a synchronous throw, not a rejected promise.
    const check = () => client.FILE_CHECK_POSSIBILITY_OF_UPLOAD({ size });
    if (refused)
      expect(check).toThrow(expect.objectContaining({ name: 'FileStoreError', code: 'fileToLarge' }));
    else expect(check()).toBe(true);
    expect(FileStoreError.name).toBe('FileStoreError');
    expect(requests).toEqual([]);
  });

  it('connects the files worker and the cloud worker both ways with moved ports', async () => {
    const { client, requests, answer } = start();
    const injected: MessagePort[] = [];
    const cloud: CloudPortReceiver = {
      url: '/workers/cloud.js?1&IS_TEST=true&LOG_LEVEL=info',
      INJECT_FILE_WORKER: async (port) => void injected.push(port),
    };
    const connecting = client.FILE_CLOUD_CONNECT(cloud);
    await waitForLength(requests, 1);
    const call = requests[0].message as CallMessage;
    expect([call.controller, call.action, call.payload.length]).toEqual(['files', 'FILE_CLOUD_CONNECT', 1]);
    // The client hands a port to the cloud side only after this answer; without it `connecting`
    // would stay pending.
    answer(0);
    await connecting;
    expect(client.opened).toEqual([cloud.url, client.url]);
    expect(injected).toHaveLength(1);
  });

  it('declares its remote methods on the controllers of the files worker', async () => {
    const { client, requests, answer } = start();
    const reads = [client.FILE_READ_DATA('F-1'), client.FILE_ERASE_OLD(), client.QUOTA_ESTIMATE()];
    await waitForLength(requests, 3);
    expect(
      requests.map(({ message }) => [(message as CallMessage).controller, (message as CallMessage).action]),
    ).toEqual([
      ['files', 'FILE_READ_DATA'],
      ['erase', 'FILE_ERASE_OLD'],
      ['quota', 'QUOTA_ESTIMATE'],
    ]);
    // Request 1 is answered with 1, and so on, so a reply delivered to the wrong call would change
    // the order below.
    requests.forEach((_, index) => answer(index, index));
    expect(await Promise.all(reads)).toEqual([0, 1, 2]);
  });
});

describe('CloudMainWorkerClient', () => {
  it('sends its calls on the cloud channel to the proxy window and refuses init', async () => {
    const sent: unknown[][] = [];
    const listeners: ((event: { sender: unknown }, message: unknown) => void)[] = [];
    const proxyWindow = { send: (...args: unknown[]) => void sent.push(args) };
    const ipc = {
      on: (_channel: string, listener: (event: { sender: unknown }, message: unknown) => void) => {
        listeners.push(listener);
        return () => {};
      },
    };
    const client = new CloudMainWorkerClient(proxyWindow, ipc, '/workers/cloud.js', { isTest: true });
    const state = client.CLOUD_STATE();
    // Read without awaiting first, so the call must already have been sent synchronously.
    const [channel, envelope] = sent[0] as [string, { clientId: string; messageId: string }];
    expect(channel).toBe('cloud');
    for (const listener of listeners)
      listener({ sender: proxyWindow }, { ...envelope, error: null, message: { email: 'a' } });
    expect(await state).toEqual({ email: 'a' });
    await expect(client.init('en')).rejects.toThrow('CloudMainWorkerClient::init');
  });
});
