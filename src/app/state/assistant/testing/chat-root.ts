import { RootStore } from '../../store/root-store';
import { ChatHistory, type ChatAnswerer, type ChatRecords } from '../chat-history';

/** A window's root store holding only what the chat keeps: settings and the chat's records. */
export function chatRecordsRoot() {
  return RootStore.create(
    {
      settings: { store: {} },
      openedItems: { store: {} },
      chatSessions: { store: {} },
      chatMessages: { store: {} },
    } as never,
    { provider: {} as never, firebase: { logEvent() {} } },
  );
}

/** A chat over those records whose answers are the given answerer's (by default, none). */
export function chatOverRecords(
  root = chatRecordsRoot(),
  answerer: ChatAnswerer = { answer: async () => {} },
  now?: () => number,
) {
  return new ChatHistory(root as unknown as ChatRecords, answerer, now);
}
