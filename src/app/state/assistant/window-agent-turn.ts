// Part of the assistant runtime's chunk: only navorin-runtime.ts imports it.
import { AgentRegistry } from '../../../assistant/agents/agent-registry';
import { modelTextOf } from './model-text';
import { AgentId, type BaseAgent } from '../../../assistant/agents/base-agent';
import { TurnState } from '../../../assistant/agents/turn-state';
import { AssistantMemory } from '../../../assistant/chat/assistant-memory';
import {
  ChatMessageStatus,
  ChatMessageType,
  ChatMode,
  MessageSender,
  WidgetState,
} from '../../../assistant/chat/chat-vocabulary';
import type { EditAgent, EditChat } from '../../../assistant/edit/edit-agent';
import type { AiConfigStore } from '../../../assistant/model/ai-config-store';
import type { AssistantSettingsSource } from '../../../assistant/model/assistant-settings';
import { GPTClient } from '../../../assistant/model/gpt-client';
import type { HistoryMessage } from '../../../assistant/main-agent/conversation-context-service';
import { MemoryNotesSection } from '../../../assistant/main-agent/memory-notes-section';
import {
  NavorinAssistantAgent,
  type AssistantAgentSession,
} from '../../../assistant/main-agent/navorin-assistant-agent';
import { TimerStateSection } from '../../../assistant/main-agent/timer-state-section';
import { TaskReadView, type TaskReadRoot } from '../../../assistant/main-agent/task-read-view';
import type { PalvorantixEnvironment } from '../../../assistant/providers/palvorantix-provider';
import { QueryExecutor } from '../../../assistant/query/query-executor';
import type { CollectionOfId, QueryContext } from '../../../assistant/query/query-plan';
import { TableCollectionSource, type TableBackend } from '../../../assistant/query/table-collection-source';
import { SearchAgent } from '../../../assistant/search/search-agent';
import { AppToolsAgent } from '../../../assistant/tools/app-tools-agent';
import {
  HelpDocsCacheService,
  type HelpDocsCacheDatabase,
} from '../../../assistant/help/help-docs-cache-service';
import { HelpDocsIndexingService } from '../../../assistant/help/help-docs-indexing-service';
import type { AppActionPorts } from '../../../assistant/tools/app-action-runner';
import type { RunStep } from '../../../assistant/texts/run-texts';
import type { ChatAnswerRequest, ChatFiles, ChatHistoryMessage, WidgetChat } from './chat-history';
import {
  ProductivityAnalyticsAgent,
  type ProductivityAgentSession,
} from '../../../assistant/analytics/productivity-analytics-agent';
import { ProductivityAnalyticsService } from '../../../assistant/analytics/productivity-analytics-service';
import { selectRecords } from '../../../model/database/select-records';
import { ChatFilesAgent, type ChatFilesSession } from '../../../assistant/tools/chat-files-agent';
import { cardAttachContext, chatAttachContext, type ProposedCardFiles } from './window-attach-files';
import { windowEditAgents, type WindowEditRoot } from './edits/window-edit-agents';
import { ScheduleAgent, type ScheduleAgentSession } from '../../../assistant/schedule/schedule-agent';
import { windowScheduleSource, type ScheduleRoot } from './window-schedule-source';
import { settingsFinderItems } from './settings-finder-items';
import { windowTimerPorts, windowTimerSource, type WindowTimer } from './window-timer-source';
import { PopupType } from '../../kit/popups/popup-config';
import { SettingKey } from '../../../model/settings/setting-keys';
import type { BasePopupController } from '../../kit/popups/popup-controllers';
import { getPopupController } from '../../kit/popups/popup-registry';

/** What the window gives a turn: its data, its settings and its way out to the model services. */
export interface WindowTurnServices {
  aiConfig: AiConfigStore;
  settings: AssistantSettingsSource;
  /** The window's settings by key, for the settings tool. */
  appSettings?: { getValue(key: string): unknown; setValue(key: string, value: unknown): unknown };
  /** The app actions the chat may run in this window. */
  appActions?: Omit<AppActionPorts, 'mode' | 'addModelNote'>;
  /** The window's timer, once it has one. */
  timer?(): WindowTimer | undefined;
  env: PalvorantixEnvironment;
  /** The window's read connection to the database. */
  backend: TableBackend;
  /** Where the help articles are cached between windows; without it the chat has no help search. */
  helpCache?: HelpDocsCacheDatabase;
  models: CollectionOfId;
  /** The window's stores, for the read fields of found tasks; absent in a window without a task store. */
  root?: TaskReadRoot;
  language(): string;
  now?(): Date;
  timeZone?: string;
  mode?: ChatMode;
  /** The chat the edit tools write their cards and changes to; without it the chat changes no data. */
  editChat?: EditChat;
  chatFiles?: ChatFiles;
  widgets?: WidgetChat;
  /** The titles of the task cards proposed in this chat and not made yet. */
  proposedCardTitles?(): readonly string[];
  /** Those cards as keepers of chat files for the tasks made of them. */
  proposedCardFiles?(): ProposedCardFiles | undefined;
}

/** Everything an agent of the window may be built from. */
export interface WindowAgentContext {
  session: AssistantAgentSession;
  /** The user message the turn answers: the cards it adds hang under it. */
  messageId?: string;
  services: WindowTurnServices;
  executor: QueryExecutor;
  queryContext(): QueryContext;
  /** The turn's edit agents, built on the first call and shared by the edit tools and the schedule agent. */
  editAgents(): readonly BaseAgent[];
}

export type WindowAgentFactory = (context: WindowAgentContext) => BaseAgent | readonly BaseAgent[];

/**
 * The agents the window's chat offers the model, besides the main agent. An agent joins the chat by a
 * line here; the registry puts each in its fixed position.
 */
export const WINDOW_AGENTS: readonly WindowAgentFactory[] = [
  ({ session, services, executor, queryContext }) =>
    new SearchAgent(session, {
      executor,
      queryContext,
      readFields: services.root ? (rows) => new TaskReadView(services.root!).withReadFields(rows) : undefined,
      now: services.now,
    }),
  ({ session, services }) =>
    new AppToolsAgent(session, {
      settings: {
        read: (key) => services.appSettings?.getValue(key),
        write: (key, value) => {
          if (!services.appSettings) throw new Error('The settings cannot be changed in this window.');
          services.appSettings.setValue(key, value);
        },
        hasPanelItem: (key) => settingsFinderItems().some((item) => item.settingItem.id === key),
        addModelNote: (text) => addModelNote(services, text),
      },
      timer: timerPortsOf(services),
      actions: services.appActions && {
        ...services.appActions,
        addModelNote: (text) => addModelNote(services, text),
      },
      help: windowHelpDocs(services),
      memory: services.editChat && {
        memory: new AssistantMemory(services.settings),
        addCard: (fields) => addChatMessage(services, fields),
        now: services.now,
      },
    }),
  ({ session, services }) => {
    const files = services.chatFiles;
    if (!files) return [];
    // The agent reads the files through the turn's own session.
    const attach = chatAttachContext(services.root, services.appSettings, files);
    const cards = services.proposedCardFiles?.();
    const withFiles = Object.assign(session, {
      chatFiles: { read: async (name: string) => (await files.read(name)) ?? undefined },
      attach,
      cardAttach: attach && cards ? cardAttachContext(attach, cards) : undefined,
    }) satisfies ChatFilesSession;
    return new ChatFilesAgent(withFiles);
  },
  ({ session, services }) => {
    const widgets = services.widgets;
    const sessionId = services.editChat?.activeSessionId();
    if (!widgets || !sessionId) return [];
    const reader = {
      select: (collection: string, options?: Parameters<typeof selectRecords>[1]) =>
        selectRecords(services.backend.collection(collection), options),
    };
    const firstWeekDay = Number(services.appSettings?.getValue(SettingKey.firstWeekDay) ?? 1);
    const withCards = Object.assign(session, {
      addWidgetMessage: (fields: Record<string, unknown>) =>
        widgets.add(sessionId, { sender: MessageSender.navorin, widgetState: WidgetState.ACTIVE, ...fields }),
      updateWidgetMessage: (widgetId: string, data: unknown) => widgets.update(widgetId, data),
    }) as unknown as ProductivityAgentSession;
    return new ProductivityAnalyticsAgent(
      withCards,
      new ProductivityAnalyticsService(reader as never, services.now, firstWeekDay || 1),
    );
  },
  ({ editAgents }) => editAgents(),
  ({ session, services, messageId, editAgents }) =>
    scheduleAgentOf(session, services, editAgentIn(editAgents()), messageId) ?? [],
];

/**
 * The schedule agent of the window: it reads the day from the window's store and sets times through the
 * edit agent, so the changes card and the undo of the answer cover them too.
 */
function scheduleAgentOf(
  session: AssistantAgentSession,
  services: WindowTurnServices,
  edits: EditAgent | undefined,
  parentMessageId?: string,
) {
  if (!services.root || !edits) return undefined;
  // Only this agent adds cards: the others keep the session without `addMessage`. The turn's client and
  // execution context, set on the session later, are read through it.
  const cards: ScheduleAgentSession = Object.assign(Object.create(session) as AssistantAgentSession, {
    addMessage: (fields: Record<string, unknown>) => {
      const { parentId, ...rest } = fields;
      const parent = parentId ?? parentMessageId;
      addChatMessage(services, { ...rest, ...(parent ? { parentMessageId: parent } : {}) });
    },
    addModelNote: (text: string) => addModelNote(services, text),
  });
  return new ScheduleAgent(cards, {
    source: windowScheduleSource(services.root as unknown as ScheduleRoot, services.now),
    edits,
    // A user with only the chat model of their own provider plans with it.
    planningModel: () =>
      services.aiConfig.getModelForTask('parsing') ?? services.aiConfig.getModelForTask('chat') ?? undefined,
  });
}

let helpDocs: HelpDocsIndexingService | undefined;

/** One help index per window: the articles load on the first help search and stay for later turns. */
function windowHelpDocs(services: WindowTurnServices): HelpDocsIndexingService | undefined {
  if (!services.helpCache) return undefined;
  helpDocs ??= new HelpDocsIndexingService(undefined, new HelpDocsCacheService(services.helpCache));
  return helpDocs;
}

/** A message of the chat the turn belongs to. */
function addChatMessage(services: WindowTurnServices, fields: Record<string, unknown>): void {
  const chat = services.editChat;
  const sessionId = chat?.activeSessionId();
  if (!chat || !sessionId) return;
  chat.addMessage(sessionId, fields);
}

/** A note only the model reads, in the chat the turn belongs to. */
function addModelNote(services: WindowTurnServices, text: string): void {
  addChatMessage(services, {
    sender: MessageSender.navorin,
    content: text,
    messageType: ChatMessageType.MODEL_NOTE,
    widgetState: WidgetState.COMMITTED,
    status: ChatMessageStatus.completed,
  });
}

function timerPortsOf(services: WindowTurnServices) {
  const timer = services.timer?.();
  if (!timer || !services.appSettings) return undefined;
  return windowTimerPorts(
    timer,
    services.appSettings,
    (id) => !!services.root?.tasks?.get(id),
    () => void getPopupController<BasePopupController>(PopupType.Pomodoro)?.open({}),
  );
}

function windowSession(
  services: WindowTurnServices,
  files: AssistantAgentSession['files'],
): AssistantAgentSession {
  const memory = new AssistantMemory(services.settings);
  return {
    gptClient: undefined as unknown as AssistantAgentSession['gptClient'],
    turn: new TurnState({ rootStore: services.root }),
    mode: services.mode ?? ChatMode.AGENT,
    rootStore: services.root,
    getSessionLanguage: () => services.language(),
    memorySection: new MemoryNotesSection(memory),
    timerSection:
      services.appSettings &&
      new TimerStateSection(
        windowTimerSource(services.appSettings, (id) => {
          const title = services.root?.tasks?.get(id)?.data.title;
          return typeof title === 'string' ? title : undefined;
        }),
      ),
    now: services.now,
    timeZone: services.timeZone,
    files,
    proposedCardTitles: services.proposedCardTitles,
  };
}

/**
 * The edit agent a card's button applies its change through, outside any turn: it acts only on the
 * card's own ids, looked up again in the store.
 */
export function windowEditAgent(services: WindowTurnServices): Pick<EditAgent, 'applyApproved'> | undefined {
  if (!services.root || !services.editChat) return undefined;
  return editAgentIn(
    editAgentsOf(windowSession(services, { forTurn: async () => null, list: () => [] }), services),
  );
}

/** The window's edit agents over `session`; none without a store or an edit chat. */
function editAgentsOf(session: AssistantAgentSession, services: WindowTurnServices): BaseAgent[] {
  if (!services.root || !services.editChat) return [];
  return windowEditAgents(session, services.root as unknown as WindowEditRoot, services.editChat);
}

function editAgentIn(agents: readonly BaseAgent[]): EditAgent | undefined {
  return agents.find((agent) => agent.id === AgentId.EDIT) as EditAgent | undefined;
}

/**
 * The schedule agent a day card's or slot card's button works through, outside any turn: it plans with the
 * chat model and writes through the edit agent of the card's chat.
 */
export function windowScheduleAgent(
  services: WindowTurnServices,
): Pick<ScheduleAgent, 'proposeDayPlan' | 'applyDayPlan' | 'applySlots'> | undefined {
  const session = windowSession(services, { forTurn: async () => null, list: () => [] });
  const agent = scheduleAgentOf(session, services, editAgentIn(editAgentsOf(session, services)));
  if (!agent) return undefined;
  session.gptClient = new GPTClient(
    {
      aiConfig: services.aiConfig,
      setUsedContextTokens: () => {},
      getSessionLanguage: () => services.language(),
    },
    {},
    { env: services.env },
  );
  return agent;
}

function historyOf(messages: readonly ChatHistoryMessage[]): HistoryMessage[] {
  return messages.map((message) => ({ ...message, content: message.content }));
}

/** One turn of the chat: the main agent with the window's agents and tools, streaming into the request. */
export async function runWindowTurn(
  request: ChatAnswerRequest,
  services: WindowTurnServices,
  agents: readonly WindowAgentFactory[] = WINDOW_AGENTS,
): Promise<void> {
  const executor = new QueryExecutor();
  const source = new TableCollectionSource(services.backend);
  const queryContext = (): QueryContext => ({ dbClient: source, models: services.models });
  const session = windowSession(services, {
    // The turn's own files come with its message; earlier ones are listed and read by name.
    forTurn: async () => (request.attachment?.parts.length ? request.attachment : null),
    list: () => services.chatFiles?.list() ?? [],
  });
  let editAgents: readonly BaseAgent[] | undefined;
  const context: WindowAgentContext = {
    session,
    services,
    executor,
    queryContext,
    messageId: request.message.id,
    editAgents: () => (editAgents ??= editAgentsOf(session, services)),
  };
  const main = new NavorinAssistantAgent(session);
  const registry = new AgentRegistry([main, ...agents.flatMap((make) => make(context))]);
  const history = historyOf(request.history);
  session.gptClient = new GPTClient(
    {
      aiConfig: services.aiConfig,
      agentRegistry: registry,
      toolSession: session,
      conversation: { activeMessages: () => history, activeSummary: () => null },
      setUsedContextTokens: () => {},
      getSessionLanguage: () => services.language(),
      onToolCall: (tool, args) => request.onStep({ kind: 'Action', tool, args } satisfies RunStep),
    },
    { onContent: (text) => request.onDelta(text) },
    { env: services.env },
  );
  const { message } = request;
  await main.execute(
    {
      id: message.id,
      content: modelTextOf(message),
      sender: MessageSender.user,
      messageType: message.messageType ?? ChatMessageType.TEXT,
    },
    { signal: request.signal },
  );
}
