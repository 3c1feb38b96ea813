/*
 * Checks what the chat and help-cache records hold when built from almost nothing, and which cache
 * parts count as stale against the published times.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessageRecord } from './chat-message-record';
import { ChatSessionRecord } from './chat-session-record';
import { HelpDocsCacheKey, HelpDocsCacheRecord, staleHelpDocsParts } from './help-docs-cache-record';

describe('chat and help-cache records', () => {
  it('builds a message with its defaults, a session with nothing set and a cache record with a null value', () => {
    const message = new ChatMessageRecord({});
    expect([message.sender, message.content, message.data]).toEqual(['user', '', null]);
    const session = new ChatSessionRecord({});
    expect(session.id).toMatch(/^NVS-/);
    // Unlike the message, a new session gets an id but no title or creation time.
    expect([session.title, session.createdAt]).toEqual([undefined, undefined]);
    expect(new HelpDocsCacheRecord({ id: HelpDocsCacheKey.CHUNKS }).value).toBeNull();
  });

  it('finds only the embeddings stale when only their time moved on', () => {
    // Both cached times are 1 January. An equal published time is not newer, so only the
    // embeddings, published on 1 February, come out stale.
    const cached = { value: { chunksGeneratedAt: '2025-01-01T00:00:00Z', embeddingsGeneratedAt: '2025-01-01T00:00:00Z' } };
    expect(staleHelpDocsParts(cached, { chunksGeneratedAt: '2025-01-01T00:00:00Z', embeddingsGeneratedAt: '2025-02-01T00:00:00Z' })).toEqual({ chunks: false, embeddings: true });
    expect(staleHelpDocsParts(undefined, {})).toEqual({ chunks: true, embeddings: true });
  });
});
