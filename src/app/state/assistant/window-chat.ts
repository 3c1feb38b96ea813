import { DBModelFactory } from '../../../model/model-factory';
import { getRootStore } from '../store/root-store-registry';
import { getBackend } from '../store/store-env';
import type { TableBackend } from '../../../assistant/query/table-collection-source';
import type { TaskReadRoot } from '../../../assistant/main-agent/task-read-view';
import { ChatHistory, type ChatRecords } from './chat-history';
import { runtimeChatAnswerer } from './runtime-chat-answerer';
import type { WindowTimer } from './window-timer-source';

let chat: ChatHistory | null = null;

/** The chat of this window, made on first use over its chat records. */
export function windowChat(): ChatHistory {
  if (!chat) {
    const root = getRootStore();
    const backend = getBackend(root) as unknown as TableBackend | undefined;
    const data = backend && {
      backend,
      models: DBModelFactory.instance,
      root: root as unknown as TaskReadRoot,
      timer: () => root.timer as WindowTimer | undefined,
    };
    chat = new ChatHistory(root as unknown as ChatRecords, runtimeChatAnswerer(root.settingsStore, data));
  }
  return chat;
}
