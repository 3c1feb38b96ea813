/*
 * Checks which text and caret the agent puts into the user message for the model. `sentField` runs
 * one suggestion against a client that records its messages and answers with an empty suggestion,
 * then parses the recorded user message back from JSON.
 */
import { describe, expect, it } from 'vitest';
import type { ChatMessage } from '../model/chat-types';
import { AutocompleteAgent } from './autocomplete-agent';

function sentField(text: string, cursorPosition: number) {
  const sent: ChatMessage[][] = [];
  const client = {
    jsonChat: async <T>(messages: ChatMessage[]) => {
      sent.push(messages);
      return { suggestion: '' } as T;
    },
  };
  const config = { getConfiguredTaskModel: () => undefined, getModelForTask: () => undefined };
  const agent = new AutocompleteAgent(client, config as never);
  return agent.suggest({ text, cursorPosition }).then(() => {
    const content = sent[0]?.find((message) => message.role === 'user')?.content;
    return JSON.parse(String(content)) as { text: string; caret: number };
  });
}

describe('the field a completion is asked for', () => {
  // The numbers are the caret given, the length sent and the caret sent. In the last row 2500
  // characters are cut to 2000, so caret 2400 is clamped to 2000.
  it.each<[string, string, number, number, number]>([
    ['a caret inside the text stays', 'Buy milk', 3, 8, 3],
    ['a caret past the end goes to the end', 'Buy milk', 40, 8, 8],
    ['a caret before the start goes to the start', 'Buy milk', -2, 8, 0],
    ['a long field is cut, and its caret stays inside what is sent', 'x'.repeat(2500), 2400, 2000, 2000],
  ])('%s', async (_case, text, caret, sentLength, sentCaret) => {
    const field = await sentField(text, caret);
    expect(field.text).toHaveLength(sentLength);
    expect(field.caret).toBe(sentCaret);
  });
});
