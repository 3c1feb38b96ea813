import { log } from '../../../base/log';
import type { ChatRemoteHost } from '../assistant/chat-remote-host';
import { isPageType, type PageType } from '../routes/page-type';

/** The main process's side of the widget, as far as going into the main window goes. */
export interface TrayNavigationPort {
  OPEN_PAGE(pageType: PageType, entityId?: string): Promise<unknown> | unknown;
  SHOW_APP(): Promise<unknown> | unknown;
  GO_TO_ENTITY(id: string, options?: object): Promise<unknown> | unknown;
  RUN_TASK_AI_ACTION?(taskId: string, actionId: string): Promise<unknown> | unknown;
}

/** The first segments of a path that name an entity: with an id after them, the path goes to that entity. */
export const ENTITY_PATH_SEGMENTS: ReadonlySet<string> = new Set([
  'task',
  'project',
  'tag',
  'smart',
  'habit',
]);

const taskIdOfRow = (rowId: string) => rowId.replace(/_\d+$/, '');

/** Takes the widget's wishes into the main window; every call's failure is logged and changes nothing. */
export class TrayAppNavigator {
  constructor(private readonly port: TrayNavigationPort | undefined) {}

  private call(prefix: string, run: (port: TrayNavigationPort) => Promise<unknown> | unknown): void {
    if (!this.port) return;
    try {
      Promise.resolve(run(this.port)).catch((error) => log.error(prefix, error));
    } catch (error) {
      log.error(prefix, error);
    }
  }

  openPage(pageType: PageType, entityId?: string): void {
    this.call('TrayAppNavigator::openPage', (port) => port.OPEN_PAGE(pageType, entityId));
  }

  /** "/<segment>/<id>": an entity segment with an id goes to the entity, a page segment opens the page. */
  openPath(path: string): void {
    const [, segment = '', id = ''] = path.split('/');
    if (ENTITY_PATH_SEGMENTS.has(segment) && id) {
      this.goToEntity(id);
      return;
    }
    this.call('TrayAppNavigator::openPath', (port) =>
      isPageType(segment) ? port.OPEN_PAGE(segment) : port.SHOW_APP(),
    );
  }

  openEntity(rowId: string, options?: object): void {
    this.goToEntity(taskIdOfRow(rowId), options);
  }

  goToEntity(id: string, options?: object): void {
    this.call('TrayAppNavigator::goToEntity', (port) => port.GO_TO_ENTITY(id, options));
  }

  runTaskAction(taskId: string, actionId: string): void {
    this.call('TrayAppNavigator::runTaskAction', (port) => port.RUN_TASK_AI_ACTION?.(taskId, actionId));
  }
}

/** The chat host of a tray window: its chat links and task actions go into the main window. */
export function mainWindowChatHost(navigator: TrayAppNavigator): ChatRemoteHost {
  return {
    goToEntity: (id, options) => navigator.goToEntity(id, options),
    showApp: () => navigator.openPath('/'),
    runTaskAction: (taskId, actionId) => navigator.runTaskAction(taskId, actionId),
  };
}
