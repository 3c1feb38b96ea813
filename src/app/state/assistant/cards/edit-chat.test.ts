/*
 * Checks that the chat as the edit tools see it writes into the session named in the call, here
 * S-1, although S-2 is the active one. Recorded changes are filed under the same named session and
 * stay there until a new answer starts in it.
 */
import { describe, expect, it } from 'vitest';
import { AnswerChanges, editChatOf } from './edit-chat';

const result = (type: string, ids: string[]) =>
  ({
    status: 'success',
    type,
    data: { results: ids.map((id) => ({ id })), totalCount: ids.length },
  }) as never;

describe('editChatOf', () => {
  it('writes into the named session and keeps each session’s changes apart', () => {
    const added: Record<string, unknown>[] = [];
    const chat = {
      activeSessionId: 'S-2' as string | null,
      addMessage: (fields: Record<string, unknown>) => added.push(fields),
    };
    const changes = new AnswerChanges();
    const edits = editChatOf(chat, changes);
    edits.addMessage('S-1', { messageType: 'ENTITY_CHANGES' });
    edits.recordChange('S-1', result('update', ['T-1']));
    edits.recordChange('S-1', result('delete', ['T-2']));
    // A search result names entities without changing them, so T-3 must appear in neither list
    // below.
    edits.recordChange('S-1', result('search', ['T-3']));
    expect(added).toEqual([{ messageType: 'ENTITY_CHANGES', sessionId: 'S-1' }]);
    expect(changes.idsOf('S-1')).toEqual({ ids: ['T-1'], deleted: ['T-2'] });
    expect(changes.hasEntities('S-2')).toBe(false);
    changes.startAnswer('S-1');
    expect(changes.hasEntities('S-1')).toBe(false);
  });
});
