import { makeAutoObservable, observableRef } from 'mobx';
import { CardDraftHolder } from '../../../../assistant/fast-task/card-draft-holder';
import { cardToTaskFields } from '../../../../assistant/fast-task/card-formats';
import {
  CARD_KEY_PREFIX,
  type CardSnapshot,
  type TaskCard,
} from '../../../../assistant/fast-task/card-params';
import { createRecordId } from '../../../../model/record-ids';
import { ChecklistRecord } from '../../../../model/records/checklist-record';
import { TaskChecked, TaskPriority } from '../../../../model/records/task-record';
import { runAsOneUndoStep, type MoveUndoManager } from '../../store/undo/one-undo-step';
import { resolveDraftProject, resolveTags, type DraftRoot, type TaskDraft } from '../drafts/task-drafts';
import { present } from '../edits/live-records';

type Fields = Record<string, unknown>;

/** The task a voice edit changes, as the window's store holds it. */
export interface EditedTask {
  id: string;
  data: Fields;
  updateModel(fields: Fields): void;
}

export interface VoiceEditRoot extends Omit<DraftRoot, 'undoManager'> {
  undoManager: DraftRoot['undoManager'] & MoveUndoManager;
}

/** The one card of a voice edit: its key is the first a draft hands out. */
export const EDIT_CARD_KEY = `${CARD_KEY_PREFIX}1`;

const isoOf = (value: unknown): string | undefined => {
  if (!present(value)) return undefined;
  const date = new Date(value as string);
  return Number.isNaN(date.getTime()) ? undefined : date.toISOString();
};

/** The task as a card: what the model is shown and what the chips compare against. */
export function taskCardSnapshot(data: Fields, tagTitle: (id: string) => string | undefined): CardSnapshot {
  const snapshot: CardSnapshot = { title: String(data.title ?? '') };
  const start = isoOf(data.start);
  if (start) {
    snapshot.start = start;
    snapshot.useTime = data.useTime === true;
  } else if (data.deferred === true) snapshot.deferred = true;
  const deadline = isoOf(data.deadline);
  if (deadline) snapshot.deadline = deadline;
  if (typeof data.priority === 'number' && data.priority !== TaskPriority.Normal)
    snapshot.priority = data.priority as TaskPriority;
  if (typeof data.timeLength === 'number' && data.timeLength > 0) snapshot.timeLength = data.timeLength;
  if (typeof data.projectId === 'string' && data.projectId) snapshot.projectId = data.projectId;
  const tags = ((data.tags as string[] | undefined) ?? [])
    .map(tagTitle)
    .filter((name): name is string => !!name);
  if (tags.length) snapshot.tags = tags;
  const notifies = data.notifies as number[] | undefined;
  if (start && snapshot.useTime && notifies?.length) {
    snapshot.notifies = [...notifies];
    if (data.alarmNotify === true) snapshot.alarmNotify = true;
  }
  if (typeof data.checked === 'number' && data.checked !== TaskChecked.Empty)
    snapshot.checked = data.checked as TaskChecked;
  if (data.isNote === true) snapshot.isNote = true;
  return snapshot;
}

/** The value a task field takes when the card no longer has it. */
const CLEARED: Readonly<Fields> = {
  start: undefined,
  useTime: false,
  deadline: undefined,
  priority: TaskPriority.Normal,
  timeLength: undefined,
  projectId: undefined,
  tags: [],
  notifies: [],
  alarmNotify: false,
  deferred: false,
  checked: TaskChecked.Empty,
  isNote: false,
};

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

function recordFields(root: VoiceEditRoot, card: CardSnapshot, taskId: string): Fields {
  const project = resolveDraftProject(root as DraftRoot, card as TaskDraft);
  const fields: Fields = {
    ...cardToTaskFields(
      card,
      { projectId: project?.id, tags: resolveTags(root as DraftRoot, card.tags) },
      taskId,
    ),
  };
  delete fields.id;
  delete fields.checklists;
  return fields;
}

/**
 * The task fields a voice edit writes: those whose value on the card differs from the task as it was.
 * Checklist items the card gained are new items of the task. The task's tags the card could not name
 * (`taskTags` less those the baseline names) were never shown, so no edit removes them.
 */
export function voiceEditChanges(
  root: VoiceEditRoot,
  card: CardSnapshot,
  baseline: CardSnapshot,
  taskId: string,
  taskTags: readonly string[] = [],
): { fields: Fields; newChecklist: string[] } {
  const now = recordFields(root, card, taskId);
  const before = recordFields(root, baseline, taskId);
  const fields: Fields = {};
  for (const key of new Set([...Object.keys(now), ...Object.keys(before)])) {
    if (same(now[key], before[key])) continue;
    fields[key] = key in now ? now[key] : CLEARED[key];
  }
  if (Array.isArray(fields.tags)) {
    const named = new Set((before.tags as string[] | undefined) ?? []);
    const unnamed = taskTags.filter((id) => !named.has(id));
    fields.tags = [...new Set([...(fields.tags as string[]), ...unnamed])];
  }
  // A task moved to another project leaves its old section behind.
  if ('projectId' in fields) fields.group = undefined;
  const had = new Set((baseline.checklist ?? []).map((item) => item.title.trim()));
  const newChecklist = (card.checklist ?? [])
    .map((item) => item.title.trim())
    .filter((title) => title && !had.has(title));
  return { fields, newChecklist };
}

function lastChecklistOrder(root: VoiceEditRoot, taskId: string): number {
  let last = 0;
  for (const item of root.checklists?.store?.values() ?? []) {
    const order = item.data.parentOrder;
    if (item.data.parent === taskId && typeof order === 'number' && order > last) last = order;
  }
  return last;
}

/** Writes the edited card into its task as one undo step; the task's id, or null when it is gone. */
export async function applyVoiceEdit(
  root: VoiceEditRoot,
  task: EditedTask,
  card: CardSnapshot,
  baseline: CardSnapshot,
): Promise<string | null> {
  if (task.data._removed === 1 || present(task.data.deleteDate)) return null;
  const taskTags = Array.isArray(task.data.tags) ? (task.data.tags as string[]) : [];
  const { fields, newChecklist } = voiceEditChanges(root, card, baseline, task.id, taskTags);
  if (!Object.keys(fields).length && !newChecklist.length) return task.id;
  if (newChecklist.length && !root.checklists) throw new Error('applyVoiceEdit no checklist store');
  // Spoken items go below the ones the task already has.
  const firstOrder = lastChecklistOrder(root, task.id) + 1000;
  await runAsOneUndoStep(root.undoManager, () => {
    if (Object.keys(fields).length) task.updateModel(fields);
    newChecklist.forEach((title, index) =>
      root.checklists!.createModel({
        ...ChecklistRecord.defaults,
        id: createRecordId(ChecklistRecord.schema.keyPrefix),
        _removed: 0,
        title,
        done: false,
        parent: task.id,
        parentOrder: firstOrder + index,
      }),
    );
  });
  await root.undoManager.flushWrites?.();
  return task.id;
}

/** The voice edit the sheet shows: the edited task, its one card and the task as it was. */
export class SheetVoiceEdit {
  task: EditedTask | null = null;
  baseline: CardSnapshot | null = null;
  draft: CardDraftHolder | null = null;

  constructor(private readonly tagTitle: (id: string) => string | undefined) {
    makeAutoObservable<this, 'tagTitle'>(this, {
      task: observableRef,
      draft: observableRef,
      tagTitle: false,
    });
  }

  get isEditing(): boolean {
    return this.task !== null;
  }

  /** The baseline of the edit's card, for the chips that mark and revert what changed. */
  get baselines(): ReadonlyMap<string, CardSnapshot> | undefined {
    return this.baseline ? new Map([[EDIT_CARD_KEY, this.baseline]]) : undefined;
  }

  /** Starts editing the task (or ends the edit with none); a new edit starts from the task as it is now. */
  follow(task: EditedTask | null): void {
    if (!task) {
      this.task = this.baseline = this.draft = null;
      return;
    }
    const baseline = taskCardSnapshot(task.data, this.tagTitle);
    const card: TaskCard = { key: EDIT_CARD_KEY, snapshot: baseline };
    this.task = task;
    this.baseline = baseline;
    this.draft = new CardDraftHolder({ cards: [card], selectedKeys: [card.key], lastKeySeq: 1 });
  }
}
