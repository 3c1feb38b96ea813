// The speech host: a child process of the main process that installs local models and runs the
// recogniser, so a heavy model or a native crash never blocks a window.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { log, setLogSink } from '../../../base/log';
import type { LocalSpeechEntry } from '../../voice/speech-catalog-entries';
import { SherpaRecogniser } from './sherpa-recogniser';
import type { SpeechRecogniser } from './speech-recogniser';
import { SpeechModelManager } from './speech-model-manager';
import { SpeechHostVariable } from './speech-host-variables';
import { SttHost, type SttHostSend } from './stt-host';

/**
 * The `id` goes back unchanged on the reply, so answers may arrive out of order and still be
 * matched to their calls.
 */
type Request = { id: number; name: string; args: unknown[] };

/**
 * A module path alone changes nothing: the test flag must be set too, or the sherpa recogniser is
 * used.
 */
async function recogniserFor(env: NodeJS.ProcessEnv, isTest: boolean): Promise<SpeechRecogniser> {
  const module = env[SpeechHostVariable.RECOGNISER_MODULE];
  if (isTest && module) {
    // `import()` would read a Windows path such as `C:\x.js` as an address with the scheme `c:`,
    // so the path becomes a file URL first.
    const loaded = (await import(pathToFileURL(module).href)) as { createRecogniser(): SpeechRecogniser };
    return loaded.createRecogniser();
  }
  return new SherpaRecogniser();
}

async function main(): Promise<void> {
  // `process.send` exists only when the process was started with an IPC channel.
  const send = process.send?.bind(process);
  if (!send) throw new Error('The speech host runs only as a child of the main process');
  setLogSink((level, message, details) => {
    if (level !== 'debug') console[level](message, ...details);
  });
  const env = process.env;
  const isTest = env[SpeechHostVariable.TEST] === '1';
  const root = env[SpeechHostVariable.MODELS_ROOT] || join(process.cwd(), 'speech-models');
  // A missing, zero or non-numeric stall time-out becomes undefined, which leaves the manager on
  // its own default.
  const manager = new SpeechModelManager({
    root,
    allowLoopbackHttp: isTest,
    stallTimeoutMs: isTest ? Number(env[SpeechHostVariable.STALL_TIMEOUT_MS]) || undefined : undefined,
  });
  // Loading ends before the message listener is attached, so no call is answered from a
  // half-filled list of models.
  await manager.load();
  // Events carry `event` and no `id`, which tells them apart from replies.
  const hostSend = ((event: string, payload: unknown) => send({ event, payload })) as SttHostSend;
  const host = new SttHost(manager, await recogniserFor(env, isTest), hostSend);
  const calls: Record<string, (...args: any[]) => unknown> = {
    listStates: () => host.listStates(),
    downloadModel: (entry: LocalSpeechEntry) => host.downloadModel(entry),
    cancelDownload: (id: string) => host.cancelDownload(id),
    deleteModel: (id: string) => host.deleteModel(id),
    initSession: (request, owner: string) => host.initSession(request, owner),
    feedAudio: (audio: string, owner: string) => host.feedAudio(audio, owner),
    finishSession: (owner: string) => host.finishSession(owner),
    cancelSession: (owner: string) => host.cancelSession(owner),
  };
  process.on('message', (message: Request) => {
    // Loaders of the Node process may share the channel; only calls of the main process are answered.
    if (typeof message?.id !== 'number' || typeof message.name !== 'string' || !Array.isArray(message.args)) {
      return;
    }
    // `Object.hasOwn` keeps inherited names such as `toString` from passing as calls.
    const call = Object.hasOwn(calls, message.name) ? calls[message.name] : undefined;
    // Starting from a resolved promise turns a synchronous throw into a rejection, so both end in
    // the same error reply. Calls are not awaited in turn: a cancel gets through while a download
    // runs.
    void Promise.resolve()
      .then(() => {
        if (!call) throw new Error(`No host call ${message.name}`);
        return call(...message.args);
      })
      .then(
        (result) => send({ id: message.id, result: result ?? null }),
        (error: unknown) => {
          log.warn(`SttHost::${message.name}`, error);
          // Only a string code travels with the message; a numeric one is left out.
          const code = (error as { code?: unknown }).code;
          send({
            id: message.id,
            error: {
              message: error instanceof Error ? error.message : String(error),
              ...(typeof code === 'string' ? { code } : {}),
            },
          });
        },
      );
  });
  // The host lives as long as its parent.
  process.on('disconnect', () => process.exit(0));
}

// A failed start exits with 1, while the parent's disconnect exits with 0.
main().catch((error: unknown) => {
  console.error('SttHost::main', error);
  process.exit(1);
});
