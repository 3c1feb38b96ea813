import { getRootStore } from '../../store/root-store-registry';

/** The root store's task-creation controller. */
export function getCreateTasksController<Controller = unknown>(): Controller {
  return getRootStore().createTasksController as Controller;
}
