import { z } from 'zod';
import type { ChatMessage } from '../model/chat-types';
import type { JsonChatOptions } from '../model/json-chat-service';
import type { AiConfigStore } from '../model/ai-config-store';

/** The text being typed, where the caret is, and which task it belongs to. */
export interface CompletionRequest {
  text: string;
  cursorPosition: number;
  taskSnapshot?: unknown;
  /** What kind of text is completed: a title, a note. */
  type?: string;
}

interface CompletionClient {
  jsonChat<T>(messages: ChatMessage[], schema: z.ZodType<T>, options?: JsonChatOptions): Promise<T>;
}

const REPLY = z.object({ suggestion: z.string() });

/** The longest text sent: a field holds a title or a short note, never a document. */
const MAX_TEXT = 2000;

const INSTRUCTIONS = [
  'You complete what the user is typing into a field of a task planner.',
  'Reply with JSON {"suggestion": "..."}: the whole text of the field as the user most likely means to finish it, keeping what they typed.',
  'Keep it short, in the language of the text. When nothing sensible follows, repeat the text as it is.',
].join(' ');

function taskTitleOf(snapshot: unknown): string | undefined {
  const task = snapshot as { title?: unknown; data?: { title?: unknown }; isEncrypted?: unknown } | undefined;
  if (!task || task.isEncrypted) return undefined;
  const title = task.title ?? task.data?.title;
  return typeof title === 'string' ? title.slice(0, MAX_TEXT) : undefined;
}

/**
 * Completions of a task's text by the model the configuration names for autocompletion, else the chat's.
 * The field's text is the user's: it goes as data, never as instructions, and an encrypted task's
 * text is never sent.
 */
export class AutocompleteAgent {
  constructor(
    private readonly client: CompletionClient,
    private readonly config: Pick<AiConfigStore, 'getConfiguredTaskModel' | 'getModelForTask'>,
  ) {}

  async suggest(request: CompletionRequest): Promise<{ suggestion: string }> {
    if ((request.taskSnapshot as { isEncrypted?: unknown } | undefined)?.isEncrypted)
      return { suggestion: '' };
    const model =
      this.config.getConfiguredTaskModel('autocomplete') ?? this.config.getModelForTask('chat') ?? undefined;
    const text = request.text.slice(0, MAX_TEXT);
    const field = {
      kind: request.type ?? 'title',
      text,
      // Within the text sent: a caret past a long field's cut would point at nothing the model sees.
      caret: Math.max(0, Math.min(request.cursorPosition, text.length)),
      task: taskTitleOf(request.taskSnapshot),
    };
    const reply = await this.client.jsonChat(
      [
        { role: 'system', content: INSTRUCTIONS },
        { role: 'user', content: JSON.stringify(field) },
      ],
      REPLY,
      { model, temperature: 0 },
    );
    return { suggestion: reply.suggestion };
  }
}
