import { TaskChecked } from '../../../../model/records/task-record';
import { getRootStore } from '../../store/root-store-registry';

type Fields = Record<string, unknown>;

/** A task as the filter reads it; a template may say itself which of its copies its project shows. */
export interface ReplicaTask {
  id: string;
  data: Fields;
  getReplicasToShowInProject?(): readonly { id: string }[];
}

export interface ReplicaSource {
  getTask(id: string): ReplicaTask | undefined;
  allTasks(): Iterable<ReplicaTask>;
}

const startOf = (task: ReplicaTask) => Date.parse(String(task.data.start ?? '')) || Number.POSITIVE_INFINITY;

/** Without a rule of the template's own, a project shows the next open copy of a series and the done ones. */
function defaultReplicas(source: ReplicaSource, template: ReplicaTask): ReplicaTask[] {
  const copies = [...source.allTasks()].filter((task) => task.data.recurrenceGeneratorId === template.id);
  const open = copies
    .filter((copy) => (copy.data.checked ?? TaskChecked.Empty) === TaskChecked.Empty)
    .sort((left, right) => startOf(left) - startOf(right));
  const done = copies.filter((copy) => (copy.data.checked ?? TaskChecked.Empty) !== TaskChecked.Empty);
  return [...open.slice(0, 1), ...done];
}

/**
 * The filter of one list rendering: a copy passes when its template is not loaded or shows it. Each
 * template is asked once, however many of its copies the list holds.
 */
export function makeReplicaVisibilityFilter(
  source: ReplicaSource | undefined = getRootStore().tasks as ReplicaSource | undefined,
): (task: ReplicaTask) => boolean {
  const shown = new Map<string, ReadonlySet<string>>();
  return (task) => {
    const templateId = task.data.recurrenceGeneratorId;
    if (typeof templateId !== 'string' || !templateId) return true;
    const template = source?.getTask(templateId);
    if (!source || !template) return true;
    let ids = shown.get(templateId);
    if (!ids) {
      const replicas = template.getReplicasToShowInProject?.() ?? defaultReplicas(source, template);
      ids = new Set(replicas.map((replica) => replica.id));
      shown.set(templateId, ids);
    }
    return ids.has(task.id);
  };
}
