import { log } from '../../../base/log';
import type { AiActionDefinition, AiActionId } from '../../../assistant/chat/ai-actions';
import { LayoutPanel } from '../../kit/layout/layout-enums';
import { getRootStore } from '../store/root-store-registry';
import { ensureAssistantAccess } from './assistant-access';
import { MessageOrigin } from './cards/card-values';
import type { SendOptions } from './chat-history';
import { windowChatRemoteHost } from './chat-remote-host';
import { loadNavorinRuntime } from './navorin-runtime-loader';
import { loadWindowChat } from './window-chat-loader';

interface ActionTask {
  title?: string;
  data?: { title?: unknown };
  isEncrypted?: boolean;
}

/** What running an action needs of the window; tests give their own. */
export interface AiActionServices {
  remoteHost(): { runTaskAction?(taskId: string, actionId: string): void } | undefined;
  access(): Promise<boolean>;
  actions(): Promise<{
    getAIActionById(id: string): AiActionDefinition | undefined;
    actionMessageText(id: AiActionId, taskTitle: string): string;
  }>;
  task(taskId: string): ActionTask | undefined;
  openChat(): void;
  send(text: string, options: SendOptions): Promise<void>;
}

function windowServices(): AiActionServices {
  const root = getRootStore();
  return {
    remoteHost: () => windowChatRemoteHost.host(),
    access: () => ensureAssistantAccess(root),
    actions: () => loadNavorinRuntime(),
    task: (taskId) => root.tasks?.store.get(taskId) as ActionTask | undefined,
    openChat: () => root.ui.layout.open(LayoutPanel.CHAT),
    send: async (text, options) => (await loadWindowChat()).sendUserText(text, null, options),
  };
}

function titleOf(task: ActionTask | undefined, taskId: string): string {
  const title = task?.title ?? task?.data?.title;
  return typeof title === 'string' && title ? title : taskId;
}

/**
 * Hands a task to the assistant with one of its actions: the chat opens and a message names the action
 * and the task, while the model reads the action's fuller prompt. An encrypted task's title never goes
 * to a model: the action does not run for it.
 */
export async function executeAIAction(
  actionId: string,
  taskId: string,
  onStart?: () => void,
  services: AiActionServices = windowServices(),
): Promise<void> {
  const host = services.remoteHost();
  if (host?.runTaskAction) {
    onStart?.();
    host.runTaskAction(taskId, actionId);
    return;
  }
  if (!(await services.access())) return;
  const { getAIActionById, actionMessageText } = await services.actions();
  const definition = getAIActionById(actionId);
  if (!definition) {
    log.error('executeAIAction::getAIActionById', `Unknown action: ${actionId}`);
    return;
  }
  const task = services.task(taskId);
  if (task?.isEncrypted) {
    log.warn('executeAIAction::encrypted', 'not offered for an encrypted task');
    return;
  }
  const title = titleOf(task, taskId);
  const prompt = await definition.getPrompt({ taskId, taskTitle: title });
  services.openChat();
  onStart?.();
  try {
    await services.send(actionMessageText(definition.id, title), {
      modelText: prompt,
      origin: MessageOrigin.TaskAction,
    });
  } catch (error) {
    log.error('executeAIAction::sendUserText', error);
  }
}
