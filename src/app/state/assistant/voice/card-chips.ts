import type { CardSnapshot, TaskCard } from '../../../../assistant/fast-task/card-params';
import { findKanbanColumn } from '../../../../assistant/resolvers/entity-resolvers';
import { translate } from '../../../../i18n/translate';
import type { RecordNode } from '../../../../assistant/resolvers/visible-records';
import { resolveDraftProject, resolveTags, type DraftRoot, type TaskDraft } from '../drafts/task-drafts';

type Fields = Partial<Record<keyof CardSnapshot, unknown>>;

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * One card's chips: what they set, and in a voice edit which fields differ from the task as it was, with
 * a way back to its earlier value.
 */
export class CardChipContext {
  readonly changed: ReadonlySet<string>;

  constructor(
    readonly cardKey: string,
    readonly snapshot: CardSnapshot,
    /** The task before the voice edit, as a card; none outside a voice edit. */
    readonly baseline: CardSnapshot | null,
    readonly onSetFields: (key: string, fields: Fields) => void,
  ) {
    const changed = new Set<string>();
    if (baseline) {
      const fields = new Set([...Object.keys(snapshot), ...Object.keys(baseline)]);
      for (const field of fields) {
        const name = field as keyof CardSnapshot;
        if (!same(snapshot[name], baseline[name])) changed.add(field);
      }
    }
    this.changed = changed;
  }

  get isEdit(): boolean {
    return this.baseline !== null;
  }

  get revertTooltip(): string | undefined {
    return this.isEdit ? translate('fastTaskRevertChange') : undefined;
  }

  set(fields: Fields): void {
    this.onSetFields(this.cardKey, fields);
  }

  /** Each named field back to the task's earlier value; a field the task did not have is removed. */
  revert(names: readonly (keyof CardSnapshot)[]): void {
    if (!this.baseline) return;
    const fields: Fields = {};
    for (const name of names) fields[name] = this.baseline[name];
    this.set(fields);
  }

  isChanged(...names: (keyof CardSnapshot)[]): boolean {
    return names.some((name) => this.changed.has(name));
  }

  changedClass(...names: (keyof CardSnapshot)[]): string {
    return this.isChanged(...names) ? 'fast-task-chip--changed' : '';
  }

  /** The value outside a voice edit or when the flag allows it there; nothing otherwise. */
  resetFor<T>(flag: boolean, value: T): T | undefined {
    return !this.isEdit || flag ? value : undefined;
  }
}

/** The names a card's chips show, each resolved in the store once. */
export interface CardNames {
  project?: { id?: string; title: string };
  parent?: { id: string; title: string };
  column?: { id: string; title: string };
  tags: { name: string; model?: { id: string } }[];
  /** In a voice edit: the edited task cannot be moved to the card's project. */
  projectLocked?: boolean;
}

export interface NamesRoot extends DraftRoot {
  projects?: DraftRoot['projects'];
}

const titleOf = (node: RecordNode | undefined) => String(node?.data.title ?? '');

function namesOf(root: NamesRoot, snapshot: CardSnapshot, contextProjectId: string | undefined): CardNames {
  const draft = snapshot as unknown as TaskDraft;
  const project = resolveDraftProject(root, draft, contextProjectId);
  const parent = draft.parentTaskId ? root.tasks.get(draft.parentTaskId) : undefined;
  const boardId = project?.id ?? contextProjectId;
  const column =
    draft.columnName && boardId
      ? findKanbanColumn(root.kanbanStatuses, boardId, draft.columnName).column
      : undefined;
  return {
    ...(project
      ? { project: { id: project.id, title: titleOf(project) } }
      : draft.projectName
        ? { project: { title: draft.projectName } }
        : {}),
    ...(parent ? { parent: { id: parent.id, title: titleOf(parent) } } : {}),
    ...(column ? { column: { id: column.id, title: String(column.data.name ?? '') } } : {}),
    tags: resolveTags(root, draft.tags).map((tag) =>
      tag.id ? { name: tag.name, model: { id: tag.id } } : { name: tag.name },
    ),
  };
}

/**
 * The names of every card, by key. An entry equal to the previous one is the previous object, so rows
 * whose names did not change keep their props.
 */
export function cardNames(
  root: NamesRoot,
  cards: readonly TaskCard[],
  contextProjectId: string | undefined,
  previous: ReadonlyMap<string, CardNames> = new Map(),
  isProjectLocked?: (projectId: string | undefined) => boolean,
): Map<string, CardNames> {
  const names = new Map<string, CardNames>();
  for (const card of cards) {
    const entry = namesOf(root, card.snapshot, contextProjectId);
    if (isProjectLocked) entry.projectLocked = isProjectLocked(entry.project?.id);
    const before = previous.get(card.key);
    names.set(card.key, before && same(before, entry) ? before : entry);
  }
  return names;
}

/** Where a card list's tasks go and which of its cards are shown. */
export interface DraftPlacementView {
  cards: TaskCard[];
  contextTarget?: { projectId: string; sectionId?: string };
  /** The context project's title, named in the tips when the list uses the context project. */
  fallbackPlace?: string;
}

export function draftPlacement(
  root: NamesRoot,
  cards: readonly TaskCard[],
  options: {
    isEdit: boolean;
    useContextProject: boolean;
    context?: { projectId: string; sectionId?: string };
  },
): DraftPlacementView {
  if (options.isEdit) return { cards: [...cards] };
  const shown = cards.filter((card) => card.snapshot.title.trim() !== '');
  const context = options.context;
  const project = context && options.useContextProject ? root.projects?.get(context.projectId) : undefined;
  return {
    cards: shown,
    ...(context ? { contextTarget: context } : {}),
    ...(project ? { fallbackPlace: titleOf(project) } : {}),
  };
}
