import { AiConfigState } from '../../../assistant/model/ai-config-store';
import { ChatMessageType, MessageSender, contentPartsText } from '../../../assistant/chat/chat-vocabulary';
import type { ChatMessage } from '../../../assistant/model/chat-types';
import { getLocale } from '../../../i18n';
import { SettingKey } from '../../../model/settings/setting-keys';
import { assistantSettingsSource } from '../settings/assistant-settings-source';
import type { ChatAnswerer, ChatAnswerRequest, ChatHistoryMessage } from './chat-history';
import { loadNavorinRuntime } from './navorin-runtime-loader';

interface AnswererSettings {
  getValue(key: string): unknown;
  setValue(key: string, value: unknown): unknown;
}

/** The conversation so far as the model reads it: the texts of both sides, oldest first. */
export function conversationFor(request: Pick<ChatAnswerRequest, 'history' | 'message'>): ChatMessage[] {
  const text = (message: ChatHistoryMessage) => contentPartsText(message.content);
  const turns: ChatMessage[] = request.history
    .filter((message) => message.messageType === ChatMessageType.TEXT && text(message).trim() !== '')
    .map((message) => ({
      role: message.sender === MessageSender.user ? 'user' : 'assistant',
      content: text(message),
    }));
  return [...turns, { role: 'user', content: text(request.message) }];
}

/**
 * Answers through the assistant runtime's model client with the user's configuration, streaming the
 * text back. Tool calling joins when the chat session hosts the agents.
 */
export function runtimeChatAnswerer(settings: AnswererSettings): ChatAnswerer {
  const aiConfig = new AiConfigState(assistantSettingsSource(settings));
  return {
    chatProviderId: () => aiConfig.getModelForTask('chat')?.providerId,
    async answer(request) {
      const runtime = await loadNavorinRuntime();
      const client = new runtime.GPTClient(
        {
          aiConfig,
          setUsedContextTokens: () => {},
          getSessionLanguage: () => getLocale(),
        },
        { onContent: (text) => request.onDelta(text) },
        {
          env: {
            fetch: (url, init) => fetch(url, init),
            getSessionToken: () =>
              (settings.getValue(SettingKey.jwtToken) as string | undefined) ?? undefined,
          },
        },
      );
      const system: ChatMessage = { role: 'system', content: runtime.buildSystemPrompt() };
      await client.chat([system, ...conversationFor(request)], {
        signal: request.signal,
        streamContent: true,
      });
    },
  };
}
