import type { EditChat } from '../../../../assistant/edit/edit-agent';
import type { QueryResult } from '../../../../assistant/query/query-result';
import { changedEntityIds } from './changed-entity-ids';

/** The chat as the edit tools need it: the active session and adding a message to a named session. */
export interface ChatForEdits {
  activeSessionId: string | null;
  addMessage(fields: Record<string, unknown>): unknown;
}

/** The entities an answer changed, per session, for its "changes" chip and for undoing the answer. */
export class AnswerChanges {
  private readonly bySession = new Map<string, { ids: Set<string>; deleted: Set<string> }>();

  record(sessionId: string, result: QueryResult): void {
    const { ids, deleted } = changedEntityIds(result);
    if (ids.length === 0) return;
    const entry = this.bySession.get(sessionId) ?? { ids: new Set<string>(), deleted: new Set<string>() };
    for (const id of ids) (deleted ? entry.deleted : entry.ids).add(id);
    this.bySession.set(sessionId, entry);
  }

  idsOf(sessionId: string): { ids: string[]; deleted: string[] } {
    const entry = this.bySession.get(sessionId);
    return { ids: [...(entry?.ids ?? [])], deleted: [...(entry?.deleted ?? [])] };
  }

  hasEntities(sessionId: string | null): boolean {
    const entry = sessionId ? this.bySession.get(sessionId) : undefined;
    return !!entry && entry.ids.size + entry.deleted.size > 0;
  }

  /** A new answer starts with no changes. */
  startAnswer(sessionId: string): void {
    this.bySession.delete(sessionId);
  }
}

export function editChatOf(chat: ChatForEdits, changes: AnswerChanges): EditChat {
  return {
    activeSessionId: () => chat.activeSessionId,
    // A session given by id: a result that arrives after a switch still lands in its own chat.
    addMessage: (sessionId, fields) => void chat.addMessage({ ...fields, sessionId }),
    recordChange: (sessionId, result) => changes.record(sessionId, result),
  };
}
