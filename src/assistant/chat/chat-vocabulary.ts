/*
 * Defines the enumerations shared by the chat code and decides from a message record what belongs
 * to the history and what the model sees. Two sets of message types drive this: conversational
 * types count by their text and delivery status, settled cards by their state and data.
 * `isModelVisibleMessage` builds on `isHistoryMessage`, so whatever is history is also visible to
 * the model.
 */
import type { ChatContent } from '../model/chat-types';
import { contentText, hasSubstance } from '../model/chat-types';

/**
 * `new` is 0 and therefore falsy, so a missing status has to be detected by comparing with
 * undefined.
 */
export enum ChatMessageStatus {
  new = 0,
  sent = 1,
  received = 2,
  completed = 3,
  error = -1,
}

export enum MessageSender {
  user = 'user',
  navorin = 'navorin',
}

export enum MessageRating {
  LIKED = 'liked',
  DISLIKED = 'disliked',
}

/** In the order the panel shows them. */
export enum DislikeReason {
  MisunderstoodIntent = 'misunderstood_intent',
  WrongDataSelection = 'wrong_data_selection',
  CorruptedData = 'corrupted_data',
  RefusedIncorrectly = 'refused_incorrectly',
  BadStyle = 'bad_style',
}

export enum ChatRole {
  System = 'system',
  User = 'user',
  Assistant = 'assistant',
  Tool = 'tool',
}

export enum ContentPartType {
  Text = 'text',
  ImageUrl = 'image_url',
  File = 'file',
}

export enum FeedbackType {
  LIKE = 'like',
  DISLIKE = 'dislike',
}

export enum ChatMode {
  AGENT = 'agent',
  ASK = 'ask',
  FASTTASK = 'fasttask',
}

// The three below live in chatMessages records: each value is its member's name, and never changes.
export enum ChatMessageType {
  TEXT = 'TEXT',
  CHOICE = 'CHOICE',
  MODEL_NOTE = 'MODEL_NOTE',
  DAY_CARD = 'DAY_CARD',
  PRODUCTIVITY_SCORE = 'PRODUCTIVITY_SCORE',
  ENTITY_CHANGES = 'ENTITY_CHANGES',
  APPROVAL = 'APPROVAL',
  MEMORY = 'MEMORY',
  PROBLEM = 'PROBLEM',
  DEBUG = 'DEBUG',
  FAST_TASK_CARDS = 'FAST_TASK_CARDS',
}

export enum WidgetState {
  ACTIVE = 'ACTIVE',
  COMMITTED = 'COMMITTED',
}

export enum ChatProblemKind {
  Offline = 'Offline',
  ProviderUnavailable = 'ProviderUnavailable',
  NoModel = 'NoModel',
  NoTools = 'NoTools',
  NoFunds = 'NoFunds',
  BadResponse = 'BadResponse',
  Unknown = 'Unknown',
}

/** The fields of a chat message record that decide what the model sees. */
export interface ChatMessageFacts {
  id?: string;
  content?: ChatContent;
  messageType?: ChatMessageType;
  widgetState?: WidgetState;
  status?: ChatMessageStatus;
  data?: unknown;
}

/**
 * A type in neither this set nor `SETTLED_CARD_TYPES` is hidden from the model, as `PROBLEM`,
 * `DEBUG` and `FAST_TASK_CARDS` are. A newly added type stays hidden until it is put into one of
 * them.
 */
const HISTORY_TYPES: ReadonlySet<ChatMessageType> = new Set([
  ChatMessageType.TEXT,
  ChatMessageType.CHOICE,
  ChatMessageType.MODEL_NOTE,
  ChatMessageType.DAY_CARD,
  ChatMessageType.PRODUCTIVITY_SCORE,
]);
/**
 * Leaves out `new` and `error`, so a text that was not sent or that failed is not repeated to the
 * model as part of the conversation.
 */
const DELIVERED: ReadonlySet<ChatMessageStatus> = new Set([
  ChatMessageStatus.sent,
  ChatMessageStatus.received,
  ChatMessageStatus.completed,
]);
// Cards the model must know were settled, since their outcome changed data or memory.
const SETTLED_CARD_TYPES: ReadonlySet<ChatMessageType> = new Set([
  ChatMessageType.ENTITY_CHANGES,
  ChatMessageType.APPROVAL,
  ChatMessageType.MEMORY,
]);

export const contentPartsText = (content: ChatContent | undefined): string => contentText(content);
export const hasMessageContent = (content: ChatContent | undefined): boolean => hasSubstance(content);

/**
 * A record without a type or status is rejected, and so is text made only of whitespace. The
 * widget state plays no part here.
 */
export function isHistoryMessage(message: ChatMessageFacts): boolean {
  return (
    message.messageType !== undefined &&
    HISTORY_TYPES.has(message.messageType) &&
    contentPartsText(message.content).trim() !== '' &&
    message.status !== undefined &&
    DELIVERED.has(message.status)
  );
}

/**
 * For cards, content and status are ignored; what counts is that the card is committed and carries
 * data. An `APPROVAL` that is still `ACTIVE` stays hidden because its outcome is open. Only null
 * and undefined count as missing data, so values such as 0 or false pass.
 */
export function isModelVisibleMessage(message: ChatMessageFacts): boolean {
  if (isHistoryMessage(message)) return true;
  return (
    message.messageType !== undefined &&
    SETTLED_CARD_TYPES.has(message.messageType) &&
    message.widgetState === WidgetState.COMMITTED &&
    message.data !== undefined &&
    message.data !== null
  );
}
