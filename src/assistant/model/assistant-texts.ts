import { MessageFormatter, translate, type MessageValues } from '../../i18n';

// The English texts of the client's own messages. The assistant catalogues carry them in every language;
// until a catalogue has loaded, the English text stands in rather than the key.
const ENGLISH_TEXTS = {
  aiGptMcpClientNoModel: 'No model selected',
  aiGptMcpJsonChatServiceParseError: 'JSON is invalid: {message}',
  aiGptMcpJsonChatServiceValidationError: 'Response does not match the schema: {message}',
  aiGptMcpProviderNotFound: 'Provider {providerId} not found in configuration',
  aiGptMcpProviderGigaChatApiKeyRequired: 'GigaChat API key is required',
  aiGptMcpProviderYandexGptApiKeyRequired: 'YandexGPT API key is required',
  aiGptMcpProviderAnthropicApiKeyRequired: 'Anthropic API key is required',
} as const;

export type AssistantTextKey = keyof typeof ENGLISH_TEXTS;

export function assistantText(key: AssistantTextKey, values: MessageValues = {}, language?: string): string {
  const text = language ? translate(key, values, language) : translate(key, values);
  if (text !== key) return text;
  return new MessageFormatter(ENGLISH_TEXTS[key], 'en').format(values);
}
