import type { z } from 'zod';
import type { ChatMessage } from '../model/chat-types';
import type { JsonChatOptions } from '../model/json-chat-service';
import type { RecordMap, RecordNode, Viewer } from './visible-records';

/** Where an entity of the chat came from, in the order the resolvers look. */
export const ContextSource = { MENTION: 'MENTION', MANUAL: 'MANUAL', AUTO: 'AUTO' } as const;
export type ContextSource = (typeof ContextSource)[keyof typeof ContextSource];
export const CONTEXT_SOURCES: readonly ContextSource[] = [
  ContextSource.MENTION,
  ContextSource.MANUAL,
  ContextSource.AUTO,
];

export interface ContextEntity {
  id: string;
  type: string;
  name: string;
}

/** The chat's entity contexts (mentions, attachments, the page). */
export interface EntityContexts {
  first(collection: string, source: ContextSource): ContextEntity | undefined;
  all(collection: string, source?: ContextSource): ContextEntity[];
}

export interface ResolverData {
  tasks: RecordMap;
  projects?: RecordMap;
  taskGroups?: RecordMap;
  tags?: RecordMap;
  kanbanStatuses?: RecordMap;
  checklists?: RecordMap;
}

/** The model client as the resolvers use it: one structured answer per request. */
export interface JsonModel {
  jsonChat<T>(messages: ChatMessage[], schema: z.ZodType<T>, options?: JsonChatOptions): Promise<T>;
}

/** One agent session's view: the data, the chat's contexts, the language and the model. */
export interface ResolverSession {
  data: ResolverData;
  language: string;
  model: JsonModel;
  contexts?: EntityContexts;
  viewer?: Viewer;
  now?: () => Date;
  userTimezone?: string;
  /** The board the page shows: the today board, or a project's. */
  page?: { todayBoard?: boolean; boardProjectId?: string };
  /** The today board's column holder id, when the application has one. */
  todayBoardId?: string;
}

export function firstContext(session: ResolverSession, collection: string): ContextEntity | undefined {
  for (const source of CONTEXT_SOURCES) {
    const found = session.contexts?.first(collection, source);
    if (found) return found;
  }
  return undefined;
}

export function contextsInOrder(session: ResolverSession, collection: string): ContextEntity[] {
  return CONTEXT_SOURCES.flatMap((source) => session.contexts?.all(collection, source) ?? []);
}

export type { RecordNode };
