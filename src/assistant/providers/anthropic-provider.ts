/*
 * Adapts the OpenAI-compatible provider to Anthropic by replacing its auth headers and rewriting
 * list-shaped message content into Anthropic blocks before the base class sends the request.
 * Images and files both go through `sourceOf`, which accepts base64 data URLs and http(s) links.
 */
import type { ChatContent, ChatRequest } from '../model/chat-types';
import type { ModelConfig } from '../model/provider-config';
import { OpenAiCompatibleProvider } from './openai-compatible-provider';

export type AnthropicSource =
  { type: 'base64'; media_type: string; data: string } | { type: 'url'; url: string };

export type AnthropicBlock =
  | { type: 'text'; text: string }
  | { type: 'image'; source: AnthropicSource }
  | { type: 'document'; source: AnthropicSource };

/** A data URL becomes its bytes in base64, an http(s) URL stays a URL; anything else has no source. */
function sourceOf(url: unknown): AnthropicSource | undefined {
  if (typeof url !== 'string' || !url) return undefined;
  // "data:image/png;base64,AAAA" gives the media type "image/png" and the data "AAAA". The `s`
  // flag lets the data contain line breaks.
  const data = /^data:([^;,]+);base64,(.*)$/s.exec(url);
  if (data) return { type: 'base64', media_type: data[1], data: data[2] };
  return /^https?:\/\//i.test(url) ? { type: 'url', url } : undefined;
}

export function toAnthropicContent(content: ChatContent): string | AnthropicBlock[] {
  if (content === null || content === undefined) return '';
  if (typeof content === 'string') return content;
  const blocks: AnthropicBlock[] = [];
  for (const part of content as any[]) {
    if (part?.type === 'text') blocks.push({ type: 'text', text: part.text ?? '' });
    else if (part?.type === 'image_url') {
      // The image may be given as a bare string or as an object with `url`. Parts without a usable
      // source add no block.
      const source = sourceOf(typeof part.image_url === 'string' ? part.image_url : part.image_url?.url);
      if (source) blocks.push({ type: 'image', source });
    } else if (part?.type === 'file') {
      const source = sourceOf(part.file?.file_data);
      if (source) blocks.push({ type: 'document', source });
    }
  }
  return blocks;
}

/**
 * Anthropic through its OpenAI-compatible endpoint: the key goes as `x-api-key`, and attachments in the
 * content blocks that endpoint passes on.
 */
export class AnthropicProvider extends OpenAiCompatibleProvider {
  override async getAuthHeaders(): Promise<Record<string, string>> {
    const key = this.config.apiKey ?? '';
    return { 'x-api-key': key, 'anthropic-version': '2023-06-01', Authorization: `Bearer ${key}` };
  }

  override sendChatCompletion(
    request: ChatRequest,
    signal?: AbortSignal,
    model?: Partial<ModelConfig> & { uuid?: string },
  ) {
    // Builds new message objects only where the content is a list, so the caller's request stays
    // unchanged.
    const messages = request.messages.map((message) =>
      Array.isArray(message.content)
        ? { ...message, content: toAnthropicContent(message.content) as never }
        : message,
    );
    // `api` comes after the spread so that it overrides whatever the given model says.
    return super.sendChatCompletion({ ...request, messages }, signal, { ...model, api: 'chat_completions' });
  }
}
