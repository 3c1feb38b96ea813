import { TaskDndController } from './task-dnd-controller';

/**
 * Smart-filter and search results: the results have no place of their own to move into, so a drop there
 * means what it means on the task dropped on (tags onto it), by the base class's targets.
 */
export class SearchDndController extends TaskDndController {}
