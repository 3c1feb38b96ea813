/*
 * Exercises the path of local speech from a window's IPC call to a forked host and back. The
 * throttle is tested alone with a hand-moved clock, and the recogniser alone against an empty
 * folder. The last suite joins a real child process, a local archive server and two recorded
 * windows through the controller. Its tests share one host, catalogue and models folder and must
 * run in order, since the last one expects the model that the first installed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  contentsFor,
  gzip,
  rawTar,
  sha256,
  startArchivePeer,
  transducerFiles,
  type ArchivePeer,
} from '../../../test/peers/speech-archive-peer';
import { espeakWav, pcm16Bytes, readWav, soxRate } from '../../../test/peers/speech-fixtures';
import { setLogSink } from '../../base/log';
import { SherpaRecogniser } from '../../assistant/chat/speech-host/sherpa-recogniser';
import { SpeechHostVariable } from '../../assistant/chat/speech-host/speech-host-variables';
import type { LocalSpeechEntry } from '../../assistant/voice/speech-catalog-entries';
import { IpcChannels } from '../../messaging/ipc/ipc-channels';
import { sttController } from '../../messaging/ipc/stt-contract';
import type { LocalSpeechModelState, SttPartial } from '../../messaging/speech/speech-models';
import { IpcService } from '../ipc/ipc-service';
import { FakeIpcMain } from '../ipc/testing/ipc-fixtures';
import type { FakeWindow } from '../windows/testing/window-fixtures';
import { ModelStateThrottle } from './model-state-throttle';
import { SpeechHostConnection } from './speech-host-connection';
import { SttController } from './stt-controller';

describe('the model state throttle', () => {
  it('lets one downloading state per model through each 200 ms, and any status change at once', () => {
    let now = 0;
    const pushed: LocalSpeechModelState[] = [];
    // The scheduler here never runs its callback and hands back an empty cancel, so held-back
    // states stay unsent and only the clock decides what passes.
    const throttle = new ModelStateThrottle(
      (state) => pushed.push(state),
      () => now,
      () => () => {},
    );
    // Eleven rounds run from 0 to 500 ms. For each model the states at 0, 200 and 400 pass, giving
    // progress 0, 0.2 and 0.4; those between fall inside an interval.
    for (; now <= 500; now += 50) {
      throttle.accept({ id: 'a', status: 'downloading', progress: now / 1000 });
      throttle.accept({ id: 'b', status: 'downloading', progress: now / 1000 });
    }
    // Only 110 ms after the last push at 400, so `installing` gets through because the status
    // changed, not because the interval ended.
    now = 510;
    throttle.accept({ id: 'a', status: 'installing', progress: 1 });
    expect(pushed.filter((state) => state.id === 'a').map((state) => [state.status, state.progress])).toEqual(
      [
        ['downloading', 0],
        ['downloading', 0.2],
        ['downloading', 0.4],
        ['installing', 1],
      ],
    );
    expect(pushed.filter((state) => state.id === 'b')).toHaveLength(3);

    // With these two, the throttle holds one model in each of four statuses: `a` installing, `b`
    // downloading, `c` queued and `d` installed.
    throttle.accept({ id: 'c', status: 'queued', progress: 0, queuePosition: 2 });
    throttle.accept({ id: 'd', status: 'installed', progress: 1 });
    pushed.length = 0;
    throttle.failInFlight();
    // `d` is absent because an installed model has nothing left to fail. The failed states start
    // afresh: progress returns to 0 and `c` loses its queue position.
    expect(pushed).toEqual([
      { id: 'a', status: 'failed', progress: 0, errorCode: 'unknown' },
      { id: 'b', status: 'failed', progress: 0, errorCode: 'unknown' },
      { id: 'c', status: 'failed', progress: 0, errorCode: 'unknown' },
    ]);
  });

  it('sends the newest held-back progress at the end of the interval, unless a later status came first', () => {
    let now = 0;
    const pushed: LocalSpeechModelState[] = [];
    const timers: { run: () => void; delayMs: number; cancelled: boolean }[] = [];
    const throttle = new ModelStateThrottle(
      (state) => pushed.push(state),
      () => now,
      (run, delayMs) => {
        // Keeps the callback for the test to run by hand, and records a cancel instead of acting
        // on it.
        const timer = { run, delayMs, cancelled: false };
        timers.push(timer);
        return () => void (timer.cancelled = true);
      },
    );
    const progress = (id: string, value: number) =>
      throttle.accept({ id, status: 'downloading', progress: value, downloadedBytes: value * 100 });
    progress('a', 0);
    now = 50;
    progress('a', 0.1);
    now = 80;
    // Replaces the 0.1 held since 50 ms without arming a second timer. The one timer was set at 50
    // for the remaining 200 - 50 = 150 ms.
    progress('a', 0.3);
    // The download stalls here: the last state still reaches the window when the interval ends.
    expect(timers.map((timer) => timer.delayMs)).toEqual([150]);
    now = 200;
    timers[0].run();
    // 30 bytes is 0.3 * 100, so the newest held state was sent and the 0.1 in between was dropped.
    expect(pushed.map((state) => state.downloadedBytes)).toEqual([0, 30]);

    // The timed push at 200 opened a new interval, so 0.5 at 250 is held and arms the second
    // timer.
    now = 250;
    progress('a', 0.5);
    throttle.accept({ id: 'a', status: 'installing', progress: 1 });
    // Without the cancel, the held 0.5 would arrive after `installing` and turn the window's
    // display back to downloading.
    expect(timers[1].cancelled).toBe(true);
    expect(pushed.map((state) => state.status)).toEqual(['downloading', 'downloading', 'installing']);
  });
});

describe('the sherpa-onnx recogniser', () => {
  it('answers model-load-failed for a folder without model files', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'dz-sherpa-'));
    try {
      // The failure has to come back as a resolved value with a code, not as a rejection, for each
      // of these model kinds.
      for (const kind of ['zipformer2', 'nemotron', 'tone-ctc'] as const) {
        await expect(new SherpaRecogniser().initSession(folder, kind, 'en')).resolves.toMatchObject({
          code: 'model-load-failed',
        });
      }
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('the speech host behind the main-process controller', () => {
  let peer: ArchivePeer;
  let root: string;
  let host: SpeechHostConnection;
  const ipc = new FakeIpcMain();
  // Ids start at 1 while the array starts at 0, hence the `window - 1` in `received`.
  const windows = [1, 2].map((id) => ({ id, received: [] as [string, unknown][] }));
  const catalog: LocalSpeechEntry[] = [];
  let archive: Buffer;

  // Hashes `archive` at call time, so it may be used only after `beforeAll` has built the archive.
  const entry = (id: string, url: string): LocalSpeechEntry => ({
    id,
    kind: 'local',
    name: id,
    language: 'en',
    modelKind: 'zipformer2',
    archiveUrl: url,
    sha256: sha256(archive),
    files: transducerFiles('m/'),
  });
  // Only the sender's id matters to the controller, which puts it before the session id to form
  // the owner.
  const call = (window: number, method: string, ...args: unknown[]) =>
    ipc.invoke({ id: window } as unknown as FakeWindow, IpcChannels.STT_MODELS, method, ...args);
  const received = <T>(window: number, channel: string) =>
    windows[window - 1]!.received.filter(([name]) => name === channel).map(([, value]) => value as T);
  // Polls every 20 ms with no limit of its own; a condition that never comes true ends in the
  // runner's timeout.
  const until = async (check: () => boolean) => {
    while (!check()) await new Promise((resolve) => setTimeout(resolve, 20));
  };
  // Undefined until the first state for this model has been pushed, hence the `?.` at the callers.
  const lastState = (window: number, id: string) =>
    received<LocalSpeechModelState>(window, IpcChannels.STT_MODELS_PROGRESS)
      .filter((state) => state.id === id)
      .at(-1);

  const logged: string[] = [];
  let restoreLog: () => void;

  beforeAll(async () => {
    // Keeps the message names alone; the last test looks for the exit warning among them.
    restoreLog = setLogSink((_level, message) => logged.push(message));
    peer = await startArchivePeer();
    root = mkdtempSync(join(tmpdir(), 'dz-speech-host-'));
    archive = gzip(rawTar(contentsFor(transducerFiles('m/'))));
    catalog.push(entry('en-small', peer.serve('en-small.tar.gz', archive)));
    // The host runs from sources as a separate process, with its recogniser module taken from the
    // test peers and its models kept under the temporary root.
    host = new SpeechHostConnection({
      path: join(import.meta.dirname, '../../assistant/chat/speech-host/speech-host-process.ts'),
      execArgv: ['--import', 'tsx'],
      env: {
        [SpeechHostVariable.MODELS_ROOT]: join(root, 'models'),
        [SpeechHostVariable.TEST]: '1',
        [SpeechHostVariable.RECOGNISER_MODULE]: join(
          import.meta.dirname,
          '../../../test/peers/stand-in-recogniser.ts',
        ),
      },
    });
    const controller = new SttController({
      winManager: {
        broadcastToMainWindows: (channel, message) => {
          for (const window of windows) window.received.push([channel, message]);
        },
      },
      host,
      // Returns the live array, so entries pushed by a later test are found without a refresh.
      catalog: async () => catalog,
    });
    IpcService.installController(sttController, controller, ipc);
  });
  afterAll(async () => {
    // Resolves only once the child has exited, so the host is gone before its server closes and
    // its folder is removed.
    await host.dispose();
    await peer.close();
    rmSync(root, { recursive: true, force: true });
    restoreLog();
  });

  it('installs a model named by id only, and refuses ids the catalogue does not hold', async () => {
    await call(1, 'downloadModel', 'en-small');
    await until(() => lastState(1, 'en-small')?.status === 'installed');
    // Needs no wait of its own: a broadcast reaches both windows in one synchronous loop, though
    // only window 1 asked.
    expect(lastState(2, 'en-small')).toMatchObject({ status: 'installed' });
    // An address is treated like any other id. No entry carries it, even after the catalogue is
    // read again, so the call rejects before the host hears of it.
    await expect(call(1, 'downloadModel', 'https://evil.example/model.tar')).rejects.toThrow(
      /no local model/u,
    );
    await expect(call(1, 'listLocalModels')).resolves.toMatchObject([
      { id: 'en-small', status: 'installed' },
    ]);
  });

  it('recognises audio fed in 100 ms chunks, with partials for the owner and an empty finish for the pre-empted', async () => {
    const { samples } = readWav(
      await soxRate(await espeakWav('buy milk tomorrow. call the bank on friday'), 16_000),
    );
    // Null means no error. The request names a language and no model; `en-small` is the only
    // catalogue entry at this point.
    await expect(call(1, 'initSession', { language: 'en-US' }, 's1')).resolves.toBeNull();
    // At 16,000 samples a second, 1600 samples last 100 ms; `subarray` stops at the end, so the
    // last chunk may be shorter.
    for (let offset = 0; offset < samples.length; offset += 1600) {
      await call(
        1,
        'feedAudio',
        pcm16Bytes(samples.subarray(offset, offset + 1600)).toString('base64'),
        's1',
      );
    }
    // Partials are pushed as messages of their own, apart from the answers to `feedAudio`.
    await until(() => received(1, IpcChannels.STT_PARTIAL).length > 0);
    const partials = received<SttPartial>(1, IpcChannels.STT_PARTIAL);
    // The host knows this session as `1:s1`; the controller must cut the window's prefix before
    // the partial goes out.
    expect(new Set(partials.map((partial) => partial.sessionId))).toEqual(new Set(['s1']));
    expect(partials[0]!.text.length).toBeGreaterThan(0);
    await expect(call(1, 'finishSession', 's1')).resolves.toEqual({
      text: 'buy milk tomorrow call the bank on friday',
    });

    await expect(call(1, 'initSession', { language: 'en' }, 's2')).resolves.toBeNull();
    // Another window with the same session id is another owner.
    await expect(call(2, 'initSession', { language: 'en' }, 's2')).resolves.toBeNull();
    // Window 2's session displaced this one, and finishing it still resolves, with empty text
    // instead of an error.
    await expect(call(1, 'finishSession', 's2')).resolves.toEqual({ text: '' });
    // Leaves no session open for the next test.
    await call(2, 'cancelSession', 's2');
  });

  it('fails every install in flight in every window when the host is killed, and starts a new host after', async () => {
    catalog.push(
      entry(
        'stalling',
        peer.serve('stalling.tar.gz', Buffer.concat([archive, Buffer.alloc(128 * 1024)]), 'stall'),
      ),
    );
    catalog.push(entry('waiting', peer.serve('waiting.tar.gz', archive)));
    await call(1, 'downloadModel', 'stalling');
    await call(1, 'downloadModel', 'waiting');
    // Waits until one install is downloading and the other still queued, so that the kill hits
    // both kinds of unfinished work.
    await until(
      () =>
        lastState(1, 'stalling')?.status === 'downloading' && lastState(1, 'waiting')?.status === 'queued',
    );
    const first = host.pid!;
    // SIGKILL gives the host no chance to report, so the failed states below must come from the
    // main process, through `EXIT` and `failInFlight`.
    process.kill(first, 'SIGKILL');
    // The failures go out in one synchronous pass, so once this one is seen the others have
    // arrived too.
    await until(() => lastState(2, 'waiting')?.status === 'failed');
    for (const window of [1, 2]) {
      for (const id of ['stalling', 'waiting']) {
        expect(lastState(window, id)).toEqual({ id, status: 'failed', progress: 0, errorCode: 'unknown' });
      }
    }
    // The exit cleared the child, so this call forks a new host, which finds `en-small` in the
    // same models folder. The array must match in length, so neither unfinished install may be
    // listed.
    await expect(call(2, 'listLocalModels')).resolves.toMatchObject([
      { id: 'en-small', status: 'installed' },
    ]);
    expect(host.pid).not.toBe(first);
    expect(logged).toContain('SpeechHostConnection::exit');
  });
});
