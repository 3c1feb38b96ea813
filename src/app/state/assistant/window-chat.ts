/*
 * Builds this window's one chat history and connects it to what the assistant may read and do
 * here. The first call gathers the root store, table backend, models, timer and app actions into
 * one data object and passes it to the answerer; later calls return the same instance. Much of it
 * is given as functions, so settings, timer and waiting cards are read when asked for, not when
 * the chat is made.
 */
import { DBModelFactory } from '../../../model/model-factory';
import { getRootStore } from '../store/root-store-registry';
import { getBackend } from '../store/store-env';
import type { TableBackend } from '../../../assistant/query/table-collection-source';
import type { TaskReadRoot } from '../../../assistant/main-agent/task-read-view';
import { ChatHistory, type ChatRecords } from './chat-history';
import { runtimeChatAnswerer } from './runtime-chat-answerer';
import { chatFastTask } from './voice/chat-fast-task';
import type { WindowTimer } from './window-timer-source';
import { OwnAppAction } from '../../../assistant/tools/app-action-runner';
import { getWindowActionRegistry } from '../../kit/actions/action-registry-context';
import { syncOnDemand } from '../commands/sync-on-demand';
import { SettingKey } from '../../../model/settings/setting-keys';

// The window has no CSV export: the chat does not offer it.
const NOT_IN_WINDOW: ReadonlySet<string> = new Set([OwnAppAction.ExportProjectCsv]);
const missing = () => Promise.reject(new Error('not available in this window'));

let chat: ChatHistory | null = null;

/** The chat of this window, made on first use over its chat records. */
export function windowChat(): ChatHistory {
  if (!chat) {
    const root = getRootStore();
    const backend = getBackend(root) as unknown as TableBackend | undefined;
    // Without a backend data stays undefined, and the answerer is made from the settings alone.
    const data = backend && {
      backend,
      helpCache: getBackend(root),
      models: DBModelFactory.instance,
      root: root as unknown as TaskReadRoot,
      timer: () => root.timer as WindowTimer | undefined,
      appActions: {
        offers: (action: string) => !NOT_IN_WINDOW.has(action),
        runCommand: (id: Parameters<ReturnType<typeof getWindowActionRegistry>['execute']>[0]) =>
          getWindowActionRegistry().execute(id),
        restartTutorial: () => (root as unknown as { tutorial?: { reset(): void } }).tutorial?.reset(),
        // Any value other than true, undefined included, counts as sync being off.
        isSyncOn: () => root.settingsStore.getValue(SettingKey.isSyncOn) === true,
        syncNow: syncOnDemand,
        exportableProjectId: () => undefined,
        exportProjectCsv: missing,
      },
      // The assistant knows the cards waiting in the chat, so the user can change them by name.
      proposedCardTitles: (sessionId: string) =>
        chat ? chatFastTask(chat, root as never).drafts.proposedCardTitles(sessionId) : [],
      // These closures are created before chat is assigned below; the check covers a call made
      // while ChatHistory is still being built.
      proposedCardFiles: (sessionId: string) =>
        chat ? chatFastTask(chat, root as never).cardFiles(sessionId) : undefined,
    };
    chat = new ChatHistory(root as unknown as ChatRecords, runtimeChatAnswerer(root.settingsStore, data));
  }
  return chat;
}
