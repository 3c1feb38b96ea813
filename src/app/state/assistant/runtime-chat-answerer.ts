import { FeatureFlag, featureFlags } from '../../../base/feature-flags';
import { AiConfigState } from '../../../assistant/model/ai-config-store';
import { AssistantMemory } from '../../../assistant/chat/assistant-memory';
import { ChatMessageType, MessageSender } from '../../../assistant/chat/chat-vocabulary';
import { modelTextOf } from './model-text';
import type { ChatMessage } from '../../../assistant/model/chat-types';
import {
  PalvorantixProvider,
  type PalvorantixEnvironment,
} from '../../../assistant/providers/palvorantix-provider';
import { mainProcessModelFetch } from '../../../assistant/providers/main-process-model-fetch';
import type { TaskReadRoot } from '../../../assistant/main-agent/task-read-view';
import type { TableBackend } from '../../../assistant/query/table-collection-source';
import type { HelpDocsCacheDatabase } from '../../../assistant/help/help-docs-cache-service';
import type { CollectionOfId } from '../../../assistant/query/query-plan';
import { getLocale } from '../../../i18n';
import { FetchStreamClient, type FetchStreamIpc } from '../../../messaging/fetch/fetch-stream-client';
import { IpcChannels } from '../../../messaging/ipc/ipc-channels';
import { createIpcControllerClient, type ClientIpc } from '../../../messaging/ipc/ipc-controller-client';
import { SettingKey } from '../../../model/settings/setting-keys';
import { storedChatMode } from '../../../assistant/chat/stored-chat-mode';
import { assistantSettingsSource } from '../settings/assistant-settings-source';
import type { EditChat } from '../../../assistant/edit/edit-agent';
import type { ScheduleAgentPort } from './cards/agent-cards';
import type { ChatAnswerer, ChatAnswerRequest, ChatFiles, ChatHistoryMessage } from './chat-history';
import { loadNavorinRuntime } from './navorin-runtime-loader';
import { getGptBaseUrl } from './gpt-base-url';
import type { WindowTimer } from './window-timer-source';
import type { AppActionPorts } from '../../../assistant/tools/app-action-runner';
import type { ProposedCardFiles } from './window-attach-files';

interface AnswererSettings {
  getValue(key: string): unknown;
  setValue(key: string, value: unknown): unknown;
}

/** The window's data as the assistant's tools read it. */
export interface AnswererData {
  backend: TableBackend;
  helpCache?: HelpDocsCacheDatabase;
  models: CollectionOfId;
  root?: TaskReadRoot;
  timer?(): WindowTimer | undefined;
  appActions?: Omit<AppActionPorts, 'mode' | 'addModelNote'>;
  /** The titles of the cards dictated into a session and not made into tasks yet. */
  proposedCardTitles?(sessionId: string): readonly string[];
  /** Those cards as keepers of chat files for the tasks made of them. */
  proposedCardFiles?(sessionId: string): ProposedCardFiles | undefined;
}

/** The conversation so far as the model reads it: the texts of both sides, oldest first. */
export function conversationFor(request: Pick<ChatAnswerRequest, 'history' | 'message'>): ChatMessage[] {
  const text = (message: ChatHistoryMessage) => modelTextOf(message);
  const turns: ChatMessage[] = request.history
    .filter((message) => message.messageType === ChatMessageType.TEXT && text(message).trim() !== '')
    .map((message) => ({
      role: message.sender === MessageSender.user ? 'user' : 'assistant',
      content: text(message),
    }));
  return [...turns, { role: 'user', content: text(request.message) }];
}

type PageIpc = Partial<ClientIpc> & Partial<FetchStreamIpc>;

/**
 * In the desktop shell every model request goes through the main process, which applies the address
 * rules and needs no cross-origin answer from the provider; the page's own fetch serves elsewhere.
 */
export function windowModelFetch(): PalvorantixEnvironment['fetch'] {
  const ipc = (globalThis as { ipcRenderer?: PageIpc }).ipcRenderer;
  if (!ipc?.invoke || !ipc.sendSync || !ipc.on) return (url, init) => fetch(url, init);
  const controller = createIpcControllerClient(ipc as ClientIpc, IpcChannels.FETCH_STREAM);
  const client = new FetchStreamClient(
    {
      start: (request) => controller.start(request) as Promise<unknown>,
      cancel: (id) => controller.cancel(id) as Promise<unknown>,
    },
    ipc as FetchStreamIpc,
  );
  return mainProcessModelFetch(client);
}

/**
 * Lets the main process reach a local model server the user typed into this device's settings: the
 * permission lives in memory there, so the window gives it again after a restart.
 */
export function windowAddressPermit(): (url: string) => Promise<void> {
  const ipc = (globalThis as { ipcRenderer?: PageIpc }).ipcRenderer;
  if (!ipc?.invoke || !ipc.sendSync) return async () => {};
  const fetches = createIpcControllerClient(ipc as ClientIpc, IpcChannels.FETCH);
  return async (url) => void (await fetches.permitTypedAddress(url));
}

/**
 * Answers through the assistant runtime: the main agent with the window's tools over its data, streaming
 * the text back and reporting each tool call as a step of the run.
 */
export function runtimeChatAnswerer(settings: AnswererSettings, data?: AnswererData): ChatAnswerer {
  const source = assistantSettingsSource(settings);
  const aiConfig = new AiConfigState(source);
  let fetcher: PalvorantixEnvironment['fetch'] | undefined;
  let ownServer: PalvorantixProvider | undefined;
  let permitAddress: PalvorantixEnvironment['permitAddress'];
  const envOf = (): PalvorantixEnvironment => {
    // One channel client each for the whole answerer, not one per turn.
    fetcher ??= windowModelFetch();
    permitAddress ??= windowAddressPermit();
    return {
      fetch: (url, init) => fetcher!(url, init),
      permitAddress,
      getSessionToken: () => (settings.getValue(SettingKey.jwtToken) as string | undefined) ?? undefined,
    };
  };
  type Runtime = Awaited<ReturnType<typeof loadNavorinRuntime>>;
  /** A model client over the answerer's configuration and channel. */
  const clientOf = (runtime: Runtime, callbacks: ConstructorParameters<Runtime['GPTClient']>[1] = {}) =>
    new runtime.GPTClient(
      { aiConfig, setUsedContextTokens: () => {}, getSessionLanguage: () => getLocale() },
      callbacks,
      { env: envOf() },
    );
  const servicesOf = (windowData: AnswererData, editChat: EditChat | undefined, chatFiles?: ChatFiles) => ({
    aiConfig,
    settings: source,
    appSettings: settings,
    env: envOf(),
    backend: windowData.backend,
    helpCache: windowData.helpCache,
    models: windowData.models,
    root: windowData.root,
    timer: windowData.timer,
    appActions: windowData.appActions,
    language: () => getLocale(),
    timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    editChat,
    chatFiles,
    // The mode the user chose in the chat; ask mode runs only the agents that change no data.
    mode: storedChatMode(settings.getValue(SettingKey.navorinChatMode)),
  });
  return {
    chatProviderId: () => aiConfig.getModelForTask('chat')?.providerId,
    ownProvider: () =>
      aiConfig.getModelForTask('chat')?.providerId === 'palvorantix'
        ? (ownServer ??= new PalvorantixProvider({ baseUrl: getGptBaseUrl() }, envOf()))
        : undefined,
    async answer(request) {
      const runtime = await loadNavorinRuntime();
      if (!data) {
        // A window without a database answers with the model alone.
        const client = clientOf(runtime, { onContent: (text) => request.onDelta(text) });
        const system: ChatMessage = { role: 'system', content: runtime.buildSystemPrompt() };
        await client.chat([system, ...conversationFor(request)], {
          signal: request.signal,
          streamContent: true,
        });
        return;
      }
      await runtime.runWindowTurn(request, {
        ...servicesOf(data, request.editChat, request.chatFiles),
        widgets: request.widgets,
        proposedCardTitles: () => data.proposedCardTitles?.(request.sessionId) ?? [],
        proposedCardFiles: () => data.proposedCardFiles?.(request.sessionId),
      });
    },
    memory: () => new AssistantMemory(source),
    // Typed text goes to a model only while the flag is on: without it there is no agent to ask.
    autocompleteAgent: featureFlags.with(FeatureFlag.AUTOCOMPLETE_AGENT, () => async () => {
      const runtime = await loadNavorinRuntime();
      return new runtime.AutocompleteAgent(clientOf(runtime), aiConfig);
    }),
    async scheduleAgent(editChat) {
      if (!data) throw new Error('ScheduleAgent not found');
      const runtime = await loadNavorinRuntime();
      const agent = runtime.windowScheduleAgent(servicesOf(data, editChat));
      if (!agent) throw new Error('ScheduleAgent not found');
      // The cards keep the fresh day card as the data of their message.
      return agent as unknown as ScheduleAgentPort;
    },
    async applyApproved(approval, editChat) {
      if (!data) throw new Error('EditAgent not found');
      const runtime = await loadNavorinRuntime();
      const agent = runtime.windowEditAgent(servicesOf(data, editChat));
      if (!agent) throw new Error('EditAgent not found');
      return agent.applyApproved(approval as never);
    },
  };
}
