import { z } from 'zod';
import { assistantText } from './assistant-texts';
import type { ChatCompletion, ChatMessage, ClientOptions } from './chat-types';
import { ParseError, ValidationError } from './model-errors';
import type { ReasoningEffort, UsableModel } from './provider-config';

export interface JsonChatOptions extends ClientOptions {
  model?: UsableModel;
  temperature?: number;
  reasoningEffort?: ReasoningEffort;
  /**
   * The shape the model is asked for, when the reply is checked more loosely than that: a caller that reads
   * the items one by one keeps the good ones of a reply with one bad item.
   */
  describeAs?: z.ZodType;
}

/** How the service reaches a model: one completion for the messages, with the schema as a response format. */
export type JsonCompletionSender = (
  messages: ChatMessage[],
  responseFormat: { type: 'json_schema'; json_schema: Record<string, unknown> },
  options: JsonChatOptions,
) => Promise<ChatCompletion>;

// Models wrap JSON in a code fence now and then; the fence is no part of the answer.
function unfenced(text: string): string {
  const fenced = /^\s*```(?:json)?\s*\n([\s\S]*?)\n?```\s*$/i.exec(text);
  return fenced ? fenced[1] : text;
}

export class JsonChatService {
  constructor(private readonly send: JsonCompletionSender) {}

  async chat<T>(
    messages: ChatMessage[],
    schema: z.ZodType<T>,
    options: JsonChatOptions = {},
  ): Promise<{ data: T; completion: ChatCompletion }> {
    const { describeAs, ...sendOptions } = options;
    const jsonSchema = z.toJSONSchema(describeAs ?? schema) as Record<string, unknown>;
    const completion = await this.send(
      messages,
      { type: 'json_schema', json_schema: { name: 'answer', schema: jsonSchema } },
      sendOptions,
    );
    const text = completion.choices[0]?.message.content ?? '';
    let parsed: unknown;
    try {
      parsed = JSON.parse(unfenced(text));
    } catch (error) {
      throw new ParseError(
        assistantText('aiGptMcpJsonChatServiceParseError', { message: (error as Error).message }),
      );
    }
    const result = schema.safeParse(parsed);
    if (!result.success) {
      throw new ValidationError(
        assistantText('aiGptMcpJsonChatServiceValidationError', { message: z.prettifyError(result.error) }),
      );
    }
    return { data: result.data, completion };
  }
}
