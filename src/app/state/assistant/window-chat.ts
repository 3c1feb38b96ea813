import { getRootStore } from '../store/root-store-registry';
import { ChatHistory, type ChatRecords } from './chat-history';
import { runtimeChatAnswerer } from './runtime-chat-answerer';

let chat: ChatHistory | null = null;

/** The chat of this window, made on first use over its chat records. */
export function windowChat(): ChatHistory {
  if (!chat) {
    const root = getRootStore();
    chat = new ChatHistory(root as unknown as ChatRecords, runtimeChatAnswerer(root.settingsStore));
  }
  return chat;
}
