import type { TaskNode } from '../../state/domain/tasks/task-model';

/** A band of the board, as the page hands its sections in. */
export interface KanbanBoardSection {
  sectionCode: string;
  sectionName: string;
  fake?: boolean;
  /** The task group behind a real section: only those move by dragging their band. */
  sectionReactiveSource?: {
    id: string;
    data: Record<string, unknown>;
    update?(fields: Record<string, unknown>): void;
  };
  entities: readonly TaskNode[];
  icon?: string;
  /** The section's row ids; its count when it pages its tasks is `pagination.totalItems`. */
  ids?: { size: number };
  pagination?: { totalItems?: number };
}
