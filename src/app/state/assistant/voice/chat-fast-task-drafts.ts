import { reaction, toJS } from 'mobx';
import { CardDraftHolder } from '../../../../assistant/fast-task/card-draft-holder';
import { normalizeFastTaskDraft, type CardDraft } from '../../../../assistant/fast-task/fast-task-draft';
import {
  ChatMessageStatus,
  ChatMessageType,
  MessageSender,
  WidgetState,
} from '../../../../assistant/chat/chat-vocabulary';
import { translate } from '../../../../i18n/translate';

/** A chat message as the drafts read it. */
export interface DraftChatMessage {
  id: string;
  sender: MessageSender;
  messageType?: ChatMessageType;
  widgetState?: WidgetState;
  timestamp: number;
  data?: unknown;
}

/** What the drafts need of the chat: its sessions' messages and the writes of its own records. */
export interface DraftChat {
  readonly activeSessionId: string | null;
  messagesOf(sessionId: string): readonly DraftChatMessage[];
  addMessage(fields: Record<string, unknown>): DraftChatMessage;
  updateMessage(id: string, fields: { data?: unknown; widgetState?: string }): void;
  ensureSession(text: string): string;
}

interface SessionDraft {
  holder: CardDraftHolder;
  stop(): void;
  /** How many of the draft's created task ids the chat was told of. */
  reported: number;
  /** The card keys as last written, to tell which cards became the tasks just made. */
  keys: string[];
}

const isOpenDraft = (message: DraftChatMessage) =>
  message.messageType === ChatMessageType.FAST_TASK_CARDS && message.widgetState !== WidgetState.COMMITTED;

/**
 * The dictated cards of each chat session. A session's cards live in one cards message of that session,
 * written on every change, so they survive a restart; the message is settled once its cards are gone, and
 * the tasks made from them are reported by a message of their own.
 */
export class ChatFastTaskDrafts {
  private readonly sessions = new Map<string, SessionDraft>();
  private readonly log: DictationLog;
  /** Hears of each message reporting new tasks, with the keys of the cards they were made from. */
  onCreated: ((messageId: string, cardKeys: string[]) => void) | null = null;

  constructor(private readonly chat: DraftChat) {
    this.log = new DictationLog(chat);
  }

  /** The session's open cards message, the newest one when an old window left several. */
  draftMessage(sessionId: string): DraftChatMessage | undefined {
    return this.chat.messagesOf(sessionId).filter(isOpenDraft).at(-1);
  }

  draftMessageId(sessionId: string | null): string | null {
    return sessionId ? (this.draftMessage(sessionId)?.id ?? null) : null;
  }

  /** The cards of the session, read once from its message; later changes are written back to it. */
  holderFor(sessionId: string): CardDraftHolder {
    const known = this.sessions.get(sessionId);
    if (known) return known.holder;
    const stored = this.draftMessage(sessionId);
    const holder = new CardDraftHolder(normalizeFastTaskDraft(stored?.data) ?? undefined);
    const stop = reaction(
      () => JSON.stringify(toJS(holder.peek())),
      () => this.save(sessionId, holder),
    );
    this.sessions.set(sessionId, {
      holder,
      stop,
      reported: holder.createdTaskIds.length,
      keys: holder.cards.map((card) => card.key),
    });
    return holder;
  }

  /** The titles of the session's cards not made into tasks yet, as the assistant is told of them. */
  proposedCardTitles(sessionId: string): string[] {
    const cards =
      this.sessions.get(sessionId)?.holder.cards ??
      normalizeFastTaskDraft(this.draftMessage(sessionId)?.data)?.cards ??
      [];
    return cards.map((card) => card.snapshot.title).filter((title) => title.trim() !== '');
  }

  /** Forgets the session's cards and settles its message. */
  discard(sessionId: string): void {
    this.holderFor(sessionId).discard();
  }

  dispose(): void {
    for (const session of this.sessions.values()) session.stop();
    this.sessions.clear();
  }

  private save(sessionId: string, holder: CardDraftHolder): void {
    const session = this.sessions.get(sessionId);
    if (!session) return;
    const draft: CardDraft = toJS(holder.peek());
    const message = this.draftMessage(sessionId);
    // Tasks made from some of the cards are reported at once; the rest of the cards stay.
    const created = draft.createdTaskIds ?? [];
    const fresh = created.slice(session.reported);
    const keys = draft.cards.map((card) => card.key);
    const gone = session.keys.filter((key) => !keys.includes(key));
    session.reported = created.length;
    session.keys = keys;
    const report = fresh.length > 0 ? this.log.created(fresh, sessionId) : null;
    if (report) this.onCreated?.(report.id, gone);
    if (draft.cards.length > 0) {
      if (message) this.chat.updateMessage(message.id, { data: { fastTaskDraft: draft } });
      else
        this.chat.addMessage({
          sessionId,
          content: '',
          sender: MessageSender.navorin,
          messageType: ChatMessageType.FAST_TASK_CARDS,
          widgetState: WidgetState.ACTIVE,
          status: ChatMessageStatus.received,
          data: { fastTaskDraft: draft },
        });
      return;
    }
    if (message)
      this.chat.updateMessage(message.id, {
        data: { fastTaskDraft: draft },
        widgetState: WidgetState.COMMITTED,
      });
    // The holder starts over, so the next cards open a message of their own.
    session.reported = 0;
    session.keys = [];
    if (created.length > 0) holder.discard();
  }
}

/** The chat's record of what fast task did: the typed text and the tasks it made. */
export class DictationLog {
  constructor(private readonly chat: DraftChat) {}

  /** The typed text as the user's message; blank text without files writes nothing. */
  typed(text: string, fileNames: readonly string[] = []): { sessionId: string; messageId: string } | null {
    const trimmed = text.trim();
    if (!trimmed && fileNames.length === 0) return null;
    const sessionId = this.chat.ensureSession(trimmed || fileNames.join(', '));
    const message = this.chat.addMessage({
      sessionId,
      content: trimmed,
      sender: MessageSender.user,
      messageType: ChatMessageType.TEXT,
      status: ChatMessageStatus.sent,
      ...(fileNames.length ? { fileNames: [...fileNames] } : {}),
    });
    return { sessionId, messageId: message.id };
  }

  /** The tasks made from the cards, one id a line, so the chat shows each as a link to its task. */
  created(taskIds: readonly string[], sessionId: string): DraftChatMessage | null {
    if (taskIds.length === 0) return null;
    const content = [
      translate('fastTaskCreatedTasks', { total: taskIds.length }),
      ...taskIds.map((id) => `- ${id}`),
    ].join('\n');
    return this.chat.addMessage({
      sessionId,
      content,
      sender: MessageSender.navorin,
      messageType: ChatMessageType.TEXT,
      status: ChatMessageStatus.completed,
      data: { createdTaskIds: [...taskIds] },
    });
  }

  reply(text: string): DraftChatMessage | null {
    const sessionId = this.chat.activeSessionId;
    if (!sessionId || !text.trim()) return null;
    return this.chat.addMessage({
      sessionId,
      content: text,
      sender: MessageSender.navorin,
      messageType: ChatMessageType.TEXT,
      status: ChatMessageStatus.completed,
    });
  }
}
