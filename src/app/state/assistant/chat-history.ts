import { action, computed, makeObservable, observable } from 'mobx';
import { log } from '../../../base/log';
import { AgentRun, type RunMessage } from '../../../assistant/chat/agent-run';
import { ChatProblems, type problemMessageFields } from '../../../assistant/chat/chat-problems';
import {
  ChatMessageStatus,
  ChatMessageType,
  DislikeReason,
  MessageRating,
  MessageSender,
} from '../../../assistant/chat/chat-vocabulary';
import { MessageRatingStore } from '../../../assistant/chat/message-rating-store';
import type { Feedback } from '../../../assistant/providers/palvorantix-provider';
import { errorMessage } from '../../../assistant/model/model-errors';
import type { ChatContent } from '../../../assistant/model/chat-types';
import { toDisplayText } from '../../../assistant/chat/mention-markup';
import { ChatAttachmentFiles, type MessageAttachment } from '../../../assistant/chat/turn-attachments';
import type { RunStep } from '../../../assistant/texts/run-texts';
import { createRecordId } from '../../../model/record-ids';
import { ChatMessageRecord } from '../../../model/records/chat-message-record';
import { ChatSessionRecord } from '../../../model/records/chat-session-record';
import { withoutUndo } from '../store/recording-guard';
import { AgentId } from '../../../assistant/agents/base-agent';
import type { EditChat } from '../../../assistant/edit/edit-agent';
import { AgentCards, type ScheduleAgentPort } from './cards/agent-cards';
import type { AutocompleteAgent } from './autocomplete-requester';
import type { MemoryFact } from '../../../assistant/chat/assistant-memory';
import { AnswerChanges, editChatOf } from './cards/edit-chat';
import { WidgetResults, type CardHandle } from './cards/widget-results';
import { ChatComposer } from './chat-composer-store';
import { ChatRunStatus } from './chat-run-status';

/** A chat record of the window as this store reads and writes it. */
interface ChatRecordNode {
  id: string;
  data: Record<string, unknown>;
  update(fields: Record<string, unknown>): void;
}

interface ChatRecordStore {
  store: { values(): Iterable<ChatRecordNode> };
  get(id: string): ChatRecordNode | undefined;
  createModel(record: { id: string; [field: string]: unknown }): unknown;
}

/** The window's two chat collections. */
export interface ChatRecords {
  chatSessions?: ChatRecordStore;
  chatMessages?: ChatRecordStore;
}

/** A message of the chat as the panel and the run companions read it. */
export interface ChatHistoryMessage extends RunMessage {
  sessionId: string;
  content: ChatContent;
  timestamp: number;
  status?: ChatMessageStatus;
  fileNames?: string[];
}

export interface ChatSessionView {
  id: string;
  summary?: string;
  decisions?: string;
  lastMessageAt?: number;
  language?: string;
  lastActivity: Date;
}

/** One run of the assistant on a user message. */
export interface ChatAnswerRequest {
  sessionId: string;
  message: ChatHistoryMessage;
  /** The session's messages before the user message, oldest first. */
  history: readonly ChatHistoryMessage[];
  signal: AbortSignal;
  /** The files sent with the user message, as content parts for the model. */
  attachment?: MessageAttachment | null;
  onDelta(text: string): void;
  onStep(step: RunStep): void;
  /** Where the edit tools put their cards and changes, each in the session it names. */
  editChat?: EditChat;
  /** The files the user attached to this chat earlier, listed for the model and read again by name. */
  chatFiles?: ChatFiles;
  /** Cards an agent keeps serving after the turn, such as the productivity card. */
  widgets?: WidgetChat;
}

export interface WidgetChat {
  add(sessionId: string, fields: Record<string, unknown>): CardHandle;
  update(widgetId: string, data: unknown): CardHandle;
}

export interface ChatFiles {
  list(): { name: string; available: boolean }[];
  read(name: string): Promise<MessageAttachment | null>;
  /** The file as the user attached it, while the chat still holds it. */
  source?(name: string): Blob | undefined;
}

/** Who answers: the assistant runtime in the window, a fake in tests. */
export interface ChatAnswerer {
  answer(request: ChatAnswerRequest): Promise<void>;
  /** The provider of the chat model, when one is chosen. */
  chatProviderId?(): string | undefined;
  /** The own server's adapter when it answers the chat: ratings go to it as feedback. */
  ownProvider?(): { sendFeedback(feedback: Feedback): Promise<void> } | undefined;
  /** Applies a confirmed approval card's change; without it the chat changes no data. */
  applyApproved?(
    data: Record<string, unknown>,
    editChat: EditChat,
  ): Promise<{ changed: number; failed: number }>;
  /** The schedule agent the day and slot cards work through. */
  scheduleAgent?(editChat: EditChat): Promise<ScheduleAgentPort>;
  /** The facts the assistant remembers, for the memory cards. */
  memory?(): { activeFacts(now: Date): MemoryFact[]; remove(id: string): boolean };
  /** The completion of text fields; absent while its feature flag is off. */
  autocompleteAgent?(): Promise<AutocompleteAgent>;
}

// A record write per streamed chunk would flood the database worker; the panel reads the live text.
const STREAM_WRITE_MS = 400;
const TITLE_LENGTH = 60;

const isRemoved = (node: ChatRecordNode) => !!node.data._removed;

function messageOf(node: ChatRecordNode): ChatHistoryMessage {
  const data = node.data;
  return {
    id: node.id,
    sessionId: data.sessionId as string,
    content: (data.content as ChatContent) ?? '',
    sender: data.sender === MessageSender.navorin ? MessageSender.navorin : MessageSender.user,
    timestamp: Number(data.timestamp) || 0,
    parentMessageId: data.parentMessageId as string | undefined,
    messageType: (data.messageType as ChatMessageType | undefined) ?? ChatMessageType.TEXT,
    widgetState: data.widgetState as ChatHistoryMessage['widgetState'],
    status: data.status as ChatMessageStatus | undefined,
    fileNames: Array.isArray(data.fileNames) ? (data.fileNames as string[]) : undefined,
    data: data.data,
  };
}

const RATINGS = new Set<unknown>(Object.values(MessageRating));
const DISLIKE_REASON_VALUES = new Set<unknown>(Object.values(DislikeReason));

/** A message sent for the user: where it came from, and the fuller text the model reads instead. */
export interface SendOptions {
  origin?: string;
  modelText?: string;
}

/**
 * The chat of one window: its sessions and messages as `chatSessions` and `chatMessages` records, the
 * answer streaming into its record, the run status, problems with retry and stop with take-back.
 */
export class ChatHistory {
  activeSessionId: string | null = null;
  readonly composer = new ChatComposer();
  readonly runStatus: ChatRunStatus;
  /** Answers being streamed, by message id, with the text so far. */
  readonly activeStreamMessages = observable.map<string, string>();
  readonly agentRun: AgentRun;
  readonly problems: ChatProblems;
  private controller: AbortController | null = null;
  private readonly writeTimers = new Map<string, ReturnType<typeof setTimeout>>();
  private lastTimestamp = 0;
  private readonly ratingStores = new Map<string, MessageRatingStore>();
  /** The files of each user message, in memory only, for its run and a retry. */
  private readonly attachmentsByMessage = new Map<string, MessageAttachment>();
  /** What the assistant's answers changed, per session. */
  readonly changes = new AnswerChanges();
  readonly editChat: EditChat = editChatOf(this, this.changes);
  /** What the buttons of the assistant's cards do. */
  readonly cards: AgentCards;
  readonly widgetResults = new WidgetResults();
  readonly widgets: WidgetChat = {
    add: (sessionId, fields) => this.widgetResults.wait(this.addMessage({ ...fields, sessionId }).id),
    update: (widgetId, data) => {
      this.updateMessage(widgetId, { data });
      return this.widgetResults.wait(widgetId);
    },
  };
  /** The files of the chat's messages, in memory only. */
  readonly files = new ChatAttachmentFiles({
    userMessages: () => this.activeMessages.filter((message) => message.sender === MessageSender.user),
    activeSessionId: () => this.activeSessionId ?? undefined,
  });

  constructor(
    private readonly records: ChatRecords,
    private readonly answerer: ChatAnswerer,
    private readonly now: () => number = Date.now,
  ) {
    this.runStatus = new ChatRunStatus(now);
    const host = {
      messages: () => this.activeMessages,
      composerText: () => this.composer.text,
      setComposerText: (text: string) => this.composer.restore(text),
      isStreaming: () => this.activeStreamMessages.size > 0,
      cancelRun: () => this.cancelRun(),
      resetStreaming: () => this.resetStreamingState(),
      finishRunStatus: (state: 'Stopped') => this.runStatus.finish(state),
      hasModifiedEntities: () => this.changes.hasEntities(this.activeSessionId),
      removeUserMessage: async (id: string) => this.removeMessage(id),
      returnOnStop: () => this.composer.attachments.returnOnStop(),
      chatProviderId: () => this.answerer.chatProviderId?.(),
      addProblemMessage: (fields: ReturnType<typeof problemMessageFields> & { parentMessageId?: string }) =>
        void this.addMessage(fields),
      removeMessage: (id: string) => this.removeMessage(id),
      takeBackReturned: () => this.composer.attachments.takeBackReturned(),
      replayReply: (message: RunMessage) => this.run(message.id),
    };
    this.agentRun = new AgentRun(host);
    this.problems = new ChatProblems(host, this.agentRun);
    this.cards = new AgentCards({
      activeMessages: () => this.activeMessages,
      updateMessage: (id, fields) => this.updateMessage(id, fields),
      addMessage: (fields) => void this.addMessage(fields),
      isAgentWorking: () => this.agentRun.isAgentBusy,
      getAgent: (id) => {
        if (id === AgentId.EDIT && this.answerer.applyApproved)
          return {
            applyApproved: (data: Record<string, unknown>) =>
              this.answerer.applyApproved!(data, this.editChat),
          };
        if (id === AgentId.SCHEDULE && this.answerer.scheduleAgent) return this.scheduleAgent();
        return undefined;
      },
      sendUserText: (text, origin) => this.sendUserText(text, undefined, { origin }),
      memory: () => this.answerer.memory?.(),
      now: () => new Date(this.now()),
    });
    makeObservable(this, {
      activeSessionId: observable,
      sessions: computed,
      activeMessages: computed({ keepAlive: true }),
      displayMessages: computed,
      selectSession: action,
      startNewChat: action,
      addMessage: action,
      updateMessage: action,
      removeMessage: action,
      resetStreamingState: action,
    });
    // A restarted window goes on with the conversation the user had last.
    this.activeSessionId = this.sessions[0]?.id ?? null;
  }

  /** The agent that completes what the user types into a task's fields. */
  autocompleteAgent(): Promise<AutocompleteAgent> {
    if (!this.answerer.autocompleteAgent) return Promise.reject(new Error('AutocompleteAgent not found'));
    return this.answerer.autocompleteAgent();
  }

  /** The schedule agent of the cards' buttons, loaded with the assistant runtime on the first press. */
  private scheduleAgent(): ScheduleAgentPort {
    const agent = () => this.answerer.scheduleAgent!(this.editChat);
    return {
      proposeDayPlan: async (date) => (await agent()).proposeDayPlan(date),
      applyDayPlan: async (date, placements) => (await agent()).applyDayPlan(date, placements),
      applySlots: async (apply, picks) => (await agent()).applySlots(apply, picks),
    };
  }

  /** Every session, the most recently active first. */
  get sessions(): ChatSessionView[] {
    const nodes = this.records.chatSessions ? [...this.records.chatSessions.store.values()] : [];
    return nodes
      .filter((node) => !isRemoved(node))
      .map((node) => {
        const data = node.data;
        const lastMessageAt = Number(data.lastMessageAt ?? data.createdAt) || 0;
        return {
          id: node.id,
          summary: data.summary as string | undefined,
          decisions: data.decisions as string | undefined,
          lastMessageAt,
          language: data.language as string | undefined,
          lastActivity: new Date(lastMessageAt),
        };
      })
      .sort((a, b) => b.lastActivity.getTime() - a.lastActivity.getTime());
  }

  /** The active session's messages in order. */
  get activeMessages(): ChatHistoryMessage[] {
    return this.activeSessionId ? this.messagesOf(this.activeSessionId) : [];
  }

  /** One session's messages in order. */
  messagesOf(id: string): ChatHistoryMessage[] {
    if (!this.records.chatMessages) return [];
    const messages: ChatHistoryMessage[] = [];
    for (const node of this.records.chatMessages.store.values()) {
      if (node.data.sessionId === id && !isRemoved(node)) messages.push(messageOf(node));
    }
    return messages.sort((a, b) => a.timestamp - b.timestamp);
  }

  /** The active messages as shown: an answer that streams has its live text. */
  get displayMessages(): ChatHistoryMessage[] {
    const live = this.activeStreamMessages;
    return this.activeMessages.map((message) => {
      const text = live.get(message.id);
      return text === undefined ? message : { ...message, content: text };
    });
  }

  get isAgentBusy(): boolean {
    return this.agentRun.isAgentBusy;
  }

  selectSession(id: string): void {
    if (this.agentRun.isAgentBusy) this.agentRun.haltRun();
    this.activeSessionId = id;
  }

  startNewChat(): void {
    if (this.agentRun.isAgentBusy) this.agentRun.haltRun();
    this.activeSessionId = null;
  }

  /** Sends what the user wrote; blank text or a run in progress sends nothing. */
  async sendUserText(
    text: string = this.composer.text,
    attachment?: MessageAttachment | null,
    options: SendOptions = {},
  ): Promise<void> {
    if (text.trim() === '' || this.agentRun.isAgentBusy) return;
    // A card the user did not answer is closed by the new message, with a note for the model.
    if (this.activeSessionId) this.cards.closeOpenApprovals();
    const sessionId = this.ensureSession(text);
    const message = this.addMessage({
      sessionId,
      content: text,
      sender: MessageSender.user,
      messageType: ChatMessageType.TEXT,
      status: ChatMessageStatus.sent,
      ...(attachment?.names.length ? { fileNames: attachment.names } : {}),
      ...(options.origin || options.modelText
        ? { data: { origin: options.origin, modelText: options.modelText } }
        : {}),
    });
    if (attachment?.parts.length) {
      this.attachmentsByMessage.set(message.id, attachment);
      this.files.store.add(sessionId, message.id, attachment);
    }
    this.composer.setText('');
    await this.run(message.id);
  }

  /** The active session, made and named from the text when there is none yet. */
  ensureSession(text: string): string {
    return this.activeSessionId ?? this.createSession(text);
  }

  /** Stops the run; a message that left no trace goes back to the composer. */
  stop(): Promise<boolean> {
    return this.agentRun.stopAgent();
  }

  addMessage(fields: Record<string, unknown>): ChatHistoryMessage {
    const store = this.requireMessages();
    const id = createRecordId(ChatMessageRecord.schema.keyPrefix);
    // Strictly rising times keep a question before its answer even within one millisecond.
    const timestamp = Math.max(this.now(), this.lastTimestamp + 1);
    this.lastTimestamp = timestamp;
    const sessionId = (fields.sessionId as string | undefined) ?? this.activeSessionId;
    withoutUndo(() => {
      store.createModel({ ...fields, id, sessionId, timestamp, _removed: 0 });
      if (sessionId) this.records.chatSessions?.get(sessionId)?.update({ lastMessageAt: timestamp });
    });
    return messageOf(store.get(id)!);
  }

  /** A card's data or state changes in place; the chat's own records stay out of undo. */
  updateMessage(id: string, fields: { data?: unknown; widgetState?: string }): void {
    const node = this.records.chatMessages?.get(id);
    if (node) withoutUndo(() => node.update(fields));
  }

  /** The like or dislike of an answer, kept on its record; one store per message while the window lives. */
  ratingStoreFor(id: string): MessageRatingStore | undefined {
    const cached = this.ratingStores.get(id);
    if (cached) return cached;
    const node = this.records.chatMessages?.get(id);
    if (!node) return undefined;
    const { rating, dislikeReason } = node.data;
    const store = new MessageRatingStore({
      id,
      parentMessageId: node.data.parentMessageId as string | undefined,
      rating: RATINGS.has(rating) ? (rating as MessageRating) : undefined,
      dislikeReason: DISLIKE_REASON_VALUES.has(dislikeReason) ? (dislikeReason as DislikeReason) : undefined,
      setRating: (next, reason) =>
        withoutUndo(() => node.update({ rating: next ?? null, dislikeReason: reason ?? null })),
      // Record changes are saved by the window's store as they happen.
      tryAutoSave: () => undefined,
      ownProvider: () => this.answerer.ownProvider?.(),
    });
    this.ratingStores.set(id, store);
    return store;
  }

  removeMessage(id: string): void {
    const node = this.records.chatMessages?.get(id);
    if (node) withoutUndo(() => node.update({ _removed: 1 }));
  }

  /** Writes what streamed so far into the records and forgets the live texts. */
  resetStreamingState(): void {
    for (const [id, text] of this.activeStreamMessages)
      this.writeAnswer(id, text, ChatMessageStatus.completed);
    this.activeStreamMessages.clear();
  }

  private cancelRun(): void {
    this.controller?.abort();
    this.controller = null;
  }

  private createSession(text: string): string {
    const id = createRecordId(ChatSessionRecord.schema.keyPrefix);
    const at = this.now();
    // A chip reads as its title in the session's name.
    const summary = toDisplayText(text).trim().replace(/\s+/g, ' ').slice(0, TITLE_LENGTH);
    withoutUndo(() =>
      this.records.chatSessions?.createModel({ id, createdAt: at, lastMessageAt: at, summary, _removed: 0 }),
    );
    action(() => (this.activeSessionId = id))();
    return id;
  }

  private async run(messageId: string): Promise<void> {
    const message = this.activeMessages.find((candidate) => candidate.id === messageId);
    if (!message) return;
    const halts = this.agentRun.haltCount;
    const halted = () => this.agentRun.haltCount !== halts;
    const controller = new AbortController();
    this.controller = controller;
    this.agentRun.setAgentWorking(true);
    action(() => this.runStatus.start(message.id))();
    this.changes.startAnswer(message.sessionId);
    let answerId: string | null = null;
    const onDelta = action((text: string) => {
      if (halted() || text === '') return;
      if (!answerId) {
        answerId = this.addMessage({
          sessionId: message.sessionId,
          content: '',
          sender: MessageSender.navorin,
          parentMessageId: message.id,
          messageType: ChatMessageType.TEXT,
          status: ChatMessageStatus.received,
        }).id;
      }
      const id = answerId;
      this.activeStreamMessages.set(id, (this.activeStreamMessages.get(id) ?? '') + text);
      this.runStatus.answering();
      if (!this.writeTimers.has(id))
        this.writeTimers.set(
          id,
          setTimeout(() => {
            this.writeTimers.delete(id);
            const live = this.activeStreamMessages.get(id);
            if (live !== undefined) this.writeAnswer(id, live, ChatMessageStatus.received);
          }, STREAM_WRITE_MS),
        );
    });
    const history = this.activeMessages.filter((candidate) => candidate.timestamp < message.timestamp);
    try {
      await this.answerer.answer({
        sessionId: message.sessionId,
        message,
        history,
        signal: controller.signal,
        attachment: this.attachmentsByMessage.get(message.id) ?? null,
        onDelta,
        onStep: action((step: RunStep) => !halted() && this.runStatus.addStep(step)),
        editChat: this.editChat,
        chatFiles: this.files,
        widgets: this.widgets,
      });
      if (halted()) return;
      action(() => {
        this.resetStreamingState();
        this.runStatus.finish('Done');
      })();
    } catch (error) {
      if (halted()) return;
      log.warn('ChatHistory::run', errorMessage(error));
      action(() => {
        this.resetStreamingState();
        this.runStatus.finish('Failed');
      })();
      this.problems.handleError(error);
    } finally {
      if (!halted()) {
        this.agentRun.setAgentWorking(false);
        this.controller = null;
      }
    }
  }

  private writeAnswer(id: string, text: string, status: ChatMessageStatus): void {
    const timer = this.writeTimers.get(id);
    if (timer && status === ChatMessageStatus.completed) {
      clearTimeout(timer);
      this.writeTimers.delete(id);
    }
    const node = this.records.chatMessages?.get(id);
    if (node) withoutUndo(() => node.update({ content: text, status }));
  }

  private requireMessages(): ChatRecordStore {
    if (!this.records.chatMessages) throw new Error('ChatHistory: the window holds no chat messages');
    return this.records.chatMessages;
  }
}
