import type { ChatHistory } from './chat-history';

/** The window's chat, with its answerer, loaded on first use: the window's first render needs none of it. */
export async function loadWindowChat(): Promise<ChatHistory> {
  const { windowChat } = await import('./window-chat');
  return windowChat();
}
