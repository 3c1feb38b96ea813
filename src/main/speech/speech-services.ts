/*
 * Builds the main process's side of local speech from one entry point: a host child process, a
 * catalogue source, and two controllers installed on the IPC handlers. Window calls reach the
 * controller, which looks models up in the catalogue and passes work to the host; the host's
 * events travel back through the same controller to the windows. Disposal takes these apart again,
 * handlers first and the child last.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { realtimeSocketController } from '../../messaging/ipc/realtime-socket-contract';
import { sttController } from '../../messaging/ipc/stt-contract';
import { SpeechHostVariable } from '../../assistant/chat/speech-host/speech-host-variables';
import { IpcService, type IpcMainHandlers } from '../ipc/ipc-service';
import { SpeechCatalogSource } from './speech-catalog-source';
import { SPEECH_CATALOG_URL_VARIABLE } from './speech-catalog-variable';
import { SpeechHostConnection, type SpeechHostEntry } from './speech-host-connection';
import { RealtimeSocketService } from './realtime-socket-service';
import { SttController, type SttControllerDeps } from './stt-controller';

/** The bundled host sits beside the bundled main process; from sources it runs through tsx. */
export const SPEECH_HOST_BUNDLE = 'speech-host.cjs';

function hostEntry(): SpeechHostEntry {
  const here = fileURLToPath(import.meta.url);
  // The running module's own extension picks the layout: `/app/main.cjs` yields
  // `/app/speech-host.cjs`, while a source path climbs two folders and needs the tsx loader.
  if (here.endsWith('.cjs')) return { path: join(dirname(here), SPEECH_HOST_BUNDLE) };
  return {
    path: join(dirname(here), '../../assistant/chat/speech-host/speech-host-process.ts'),
    execArgv: ['--import', 'tsx'],
  };
}

export interface SpeechServicesDeps {
  ipc: IpcMainHandlers;
  winManager: SttControllerDeps['winManager'] & {
    getMainWindows(): { readonly id: number; send(channel: string, ...message: unknown[]): void }[];
  };
  appData: string;
  isTest: boolean;
  env: NodeJS.ProcessEnv;
}

/** Local speech in the main process: the host child, the catalogue copy and the windows' controller. */
export class SpeechServices {
  readonly host: SpeechHostConnection;
  readonly controller: SttController;
  readonly sockets: RealtimeSocketService;
  private readonly unbind: () => void;

  constructor({ ipc, winManager, appData, isTest, env }: SpeechServicesDeps) {
    const entry = hostEntry();
    // Overrides that are unset or empty in `env` are left out, and outside test runs this adds
    // nothing.
    const testVariables = isTest
      ? Object.fromEntries(
          [SpeechHostVariable.STALL_TIMEOUT_MS, SpeechHostVariable.RECOGNISER_MODULE]
            .filter((name) => env[name])
            .map((name) => [name, env[name]]),
        )
      : {};
    // The connection lays this `env` over `process.env`, so the values given here win over
    // inherited ones. No child is forked until the first call.
    this.host = new SpeechHostConnection({
      ...entry,
      env: {
        [SpeechHostVariable.MODELS_ROOT]: join(appData, 'speech-models'),
        [SpeechHostVariable.TEST]: isTest ? '1' : '0',
        ...testVariables,
      },
    });
    // Outside test runs `configUrl` stays undefined, so the source falls back to the provider's
    // address, which must then be https.
    const catalog = new SpeechCatalogSource({
      configUrl: isTest ? env[SPEECH_CATALOG_URL_VARIABLE] : undefined,
      allowLoopbackHttp: isTest,
    });
    this.controller = new SttController({
      winManager,
      host: this.host,
      catalog: (refresh) => catalog.get(refresh),
    });
    this.sockets = new RealtimeSocketService({
      allowLoopbackWs: isTest,
      // Answers false when no main window has this id any more, so the caller learns that the
      // event went nowhere.
      sendTo: (windowId, channel, event) => {
        const window = winManager.getMainWindows().find((candidate) => candidate.id === windowId);
        window?.send(channel, event);
        return window !== undefined;
      },
    });
    const unbindStt = IpcService.installController(sttController, this.controller, ipc);
    const unbindSockets = IpcService.installController(realtimeSocketController, this.sockets, ipc);
    this.unbind = () => {
      unbindStt();
      unbindSockets();
    };
  }

  async dispose(): Promise<void> {
    // Unbinding precedes the host's end because a later `call` on the connection would fork a new
    // child.
    this.unbind();
    this.sockets.dispose();
    await this.host.dispose();
  }
}
