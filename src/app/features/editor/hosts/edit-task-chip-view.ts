import { TaskPriority } from '../../../../model/records/task-record';

type Fields = Record<string, unknown>;

/** The popup host's own values for its editor's chips. */
export interface EditTaskHostFlags {
  targetProjectId?: string;
  canSelectKanbanStatus?: boolean;
  isNote?: boolean;
  /** The context of the editor holds a start date (a calendar slot, a day of the plans). */
  contextHasStartDate?: boolean;
}

export interface EditTaskChipInput {
  task: { data: Fields };
  project?: { isOwnerOrNotShared?: boolean; isShared?: boolean };
  now: number;
  host: EditTaskHostFlags;
  pinnedChipIds: ReadonlySet<string>;
  actions: unknown;
  chipOrder: readonly string[];
}

/** Builds the parameter bar's chips; the frame's chip builder. */
export type ChipBuilder<Chip> = (
  view: Fields,
  flags: Fields,
  pinned: ReadonlySet<string>,
  actions: unknown,
  order: readonly string[],
) => Chip[];

const has = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The chip view of the popup editor and its capability flags, handed to the chip builder. */
export function editTaskChipView<Chip>(
  input: EditTaskChipInput,
  build: ChipBuilder<Chip>,
  defaults: { view?: Fields; flags?: Fields } = {},
): Chip[] {
  const { task, project, now, host } = input;
  const data = task.data;
  const priority = (data.priority as number | undefined) ?? TaskPriority.Normal;
  const isProjectOwnerOrNotShared = project ? project.isOwnerOrNotShared !== false : true;
  const start = has(data.start) ? new Date(String(data.start)).getTime() : undefined;
  const view: Fields = {
    ...defaults.view,
    targetProjectId: host.targetProjectId,
    isProjectOwnerOrNotShared,
    canSetResponsible: !!project?.isShared,
    canSelectKanbanStatus: host.canSelectKanbanStatus,
    isNormalPriority: priority === TaskPriority.Normal,
    hasStartDate: has(data.start) || !!host.contextHasStartDate,
    canNotify: !has(data.recurrence) && start !== undefined && !!data.useTime && start > now,
    isNote: host.isNote,
    recurrenceGeneratorId: data.recurrenceGeneratorId,
    recurrence: data.recurrence,
    hasDeadline: has(data.deadline),
    tags: (data.tags as unknown[] | undefined) ?? [],
    priority,
  };
  const flags: Fields = { ...defaults.flags, canAddFile: isProjectOwnerOrNotShared };
  return build(view, flags, input.pinnedChipIds, input.actions, input.chipOrder);
}
