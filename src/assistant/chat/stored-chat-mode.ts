import { ChatMode } from './chat-vocabulary';

/** The chat modes in the order the mode selector lists them. */
export const CHAT_MODES: readonly ChatMode[] = [ChatMode.AGENT, ChatMode.ASK, ChatMode.FASTTASK];

/** The chat's mode as stored; anything else reads as the agent. */
export function storedChatMode(value: unknown): ChatMode {
  return CHAT_MODES.includes(value as ChatMode) ? (value as ChatMode) : ChatMode.AGENT;
}
