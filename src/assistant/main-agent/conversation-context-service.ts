/*
 * Adds stored conversation turns to a request that so far holds the system sections and the
 * current user message. Unless the client options ask for history, the list passes through
 * unchanged. Otherwise the session's messages are filtered, cut to the most recent ones, cleared
 * of the message now being answered, and placed with the summary ahead of that message.
 */
import { MessageSender, isHistoryMessage } from '../chat/chat-vocabulary';
import type { ChatMessage, ClientOptions } from '../model/chat-types';
import { contentText } from '../model/chat-types';
import { messageToModelText, modelTextOf, type ModelTextMessage } from './model-text';

export const HISTORY_LIMIT = 10;
export const HISTORY_LIMIT_WITH_SUMMARY = 3;

export interface HistoryMessage extends ModelTextMessage {
  id: string;
}

/** What the history reads of the chat session. */
export interface ConversationSession {
  activeMessages(): readonly HistoryMessage[];
  activeSummary(): { summary: string; decisions?: readonly string[] } | null;
}

/** Puts the earlier messages of the conversation between the system sections and the user message. */
export class ConversationContextService {
  constructor(private readonly session: ConversationSession) {}

  /**
   * A summary already covers older turns, so 3 messages are kept beside it and 10 without it: of
   * 12 messages, the last 10 or the last 3. The slice is a new array, so the caller may shorten
   * it.
   */
  static recentHistory<T>(messages: readonly T[], hasSummary: boolean): T[] {
    return messages.slice(-(hasSummary ? HISTORY_LIMIT_WITH_SUMMARY : HISTORY_LIMIT));
  }

  enrichMessages(messages: ChatMessage[], options: ClientOptions = {}): ChatMessage[] {
    if (!options.useConversationHistory) return messages;
    return this.addOptimalHistory(messages, options.skipUserMessageIds);
  }

  getHistoryMessages(skipUserMessageIds: readonly string[] = []): HistoryMessage[] {
    const skipped = new Set(skipUserMessageIds);
    return this.session
      .activeMessages()
      .filter((message) => isHistoryMessage(message) && !skipped.has(message.id));
  }

  /**
   * The first message keeps its place; of the rest, only system and user messages are carried
   * over, with summary and history between them. If no history message passes the filter, the
   * input list is returned as it is.
   */
  addOptimalHistory(messages: ChatMessage[], skipUserMessageIds: readonly string[] = []): ChatMessage[] {
    const [first, ...rest] = messages;
    if (!first) return messages;
    const candidates = this.getHistoryMessages(skipUserMessageIds);
    if (candidates.length === 0) return messages;
    const summary = this.session.activeSummary();
    const kept = ConversationContextService.recentHistory(candidates, summary !== null);
    const current = contentText(rest.find((message) => message.role === 'user')?.content).trim();
    // The cut has already run, so a dropped duplicate is not replaced by an older message: of 10
    // kept, 9 are sent.
    const last = kept[kept.length - 1];
    // The message being answered may already be stored in the session; it must not go twice.
    if (current !== '' && last?.sender === MessageSender.user && modelTextOf(last) === current) kept.pop();
    const history: ChatMessage[] = kept.map((message) => ({
      role: message.sender === MessageSender.user ? 'user' : 'assistant',
      content: messageToModelText(message),
    }));
    const summaryMessages: ChatMessage[] = summary
      ? [{ role: 'assistant', content: summaryText(summary) }]
      : [];
    return [
      first,
      ...rest.filter((message) => message.role === 'system'),
      ...summaryMessages,
      ...history,
      ...rest.filter((message) => message.role === 'user'),
    ];
  }
}

function summaryText({ summary, decisions }: { summary: string; decisions?: readonly string[] }): string {
  const lines = [`Summary of the previous conversation:\n${summary}`];
  if (decisions && decisions.length > 0)
    lines.push(`Key decisions:\n${decisions.map((decision) => `- ${decision}`).join('\n')}`);
  return lines.join('\n\n');
}
