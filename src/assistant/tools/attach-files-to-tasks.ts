/*
 * Puts chat files into tasks, either as attachments or as links in the task notes, and reports the
 * result per task and per file. It first settles which files may be uploaded, then which tasks may
 * take them and what each still lacks, and only then changes anything. Both modes share that
 * preparation and part ways at the writing step. Refusals and failed uploads or notes become
 * entries in the answer, so one bad file or task does not stop the others.
 */
import { log } from '../../base/log';

export type AttachMode = 'attachments' | 'description';

export const AttachRefusal = {
  Unavailable: 'Unavailable',
  NotFound: 'NotFound',
  Encrypted: 'Encrypted',
  ContainerFull: 'ContainerFull',
} as const;

export interface ChatFileSource {
  name: string;
  size: number;
}

export interface AttachTask {
  id: string;
  isEncrypted?: boolean;
}

/** What attaching reaches of the window: upload conditions, the chat's files, tasks, the file store and notes. */
export interface AttachContext {
  /** The first reason an upload may not start (the file storage's rules), or undefined. */
  uploadRejection(files: readonly { size: number }[], filesInContainer: number): string | undefined;
  /**
   * Largest number of files one task may hold; checked in attachments mode only.
   */
  containerLimit: number;
  sourceOf(name: string): ChatFileSource | undefined;
  /** Brings the named tasks into reach of `taskOf` where they are not loaded yet. */
  loadTasks?(refs: readonly string[]): Promise<void>;
  /**
   * Undefined leads to a NotFound refusal for that task alone.
   */
  taskOf(ref: string): AttachTask | undefined;
  /** A task-level refusal of changes (locked, read-only, shared without rights), or undefined. */
  taskRefusal(task: AttachTask): string | undefined;
  attachmentNames(task: AttachTask): Promise<string[]>;
  /** One attach operation for one file to several tasks; gives the ids of tasks where it failed. */
  attach(source: ChatFileSource, tasks: AttachTask[]): Promise<string[]>;
  files: {
    addFile(source: ChatFileSource): Promise<{ id: string; link: string }>;
    deleteFile(id: string): Promise<void>;
  };
  notes: {
    append(task: AttachTask, links: string[]): Promise<void>;
    fileNamesIn(task: AttachTask): string[];
  };
}

/**
 * With a refusal all three lists are empty. Without one, each accepted file ends up in exactly one
 * of them.
 */
export interface TaskAttachOutcome {
  task: string;
  attached: string[];
  failed: string[];
  alreadyAttached: string[];
  refusal?: string;
}

/**
 * Callers tell the two shapes apart with `'refusal' in answer`, so the second must not gain a
 * top-level refusal key.
 */
export type AttachAnswer =
  | { refusal: string; tasks: []; files: [] }
  | { tasks: TaskAttachOutcome[]; files: { name: string; refusal: string }[] };

/**
 * Makes "Plan.PDF" and "plan.pdf " count as the same file when looking for what a task already
 * has.
 */
const normalised = (name: string) => name.trim().toLowerCase();

export async function attachFilesToTasks(
  context: AttachContext,
  taskRefs: readonly string[],
  fileNames: readonly string[],
  mode: AttachMode = 'attachments',
): Promise<AttachAnswer> {
  // Asked with no files, so only a reason that holds for any upload can answer. It ends the call
  // before tasks are loaded or looked up.
  const general = context.uploadRejection([], 0);
  if (general) return { refusal: general, tasks: [], files: [] };

  const files: { name: string; refusal: string }[] = [];
  const sources: ChatFileSource[] = [];
  // The Set drops repeated names but keeps first-seen order, so a file named twice is attached and
  // reported once.
  for (const name of [...new Set(fileNames)]) {
    const source = context.sourceOf(name);
    const own = source ? context.uploadRejection([source], 0) : AttachRefusal.Unavailable;
    // An unknown name already carries Unavailable in own; the extra `!source` and the fallback are
    // there for the type checker.
    if (own || !source) files.push({ name, refusal: own ?? AttachRefusal.Unavailable });
    else sources.push(source);
  }

  // Must finish before the loop below, because taskOf answers at once and cannot wait for a task
  // to load.
  await context.loadTasks?.([...new Set(taskRefs)]);
  const outcomes: TaskAttachOutcome[] = [];
  // Holds only the tasks that passed every check, keyed by their outcome object, so the writing
  // steps below fill in the answer directly.
  const needs = new Map<TaskAttachOutcome, { task: AttachTask; toAdd: ChatFileSource[] }>();
  for (const ref of [...new Set(taskRefs)]) {
    const outcome: TaskAttachOutcome = { task: ref, attached: [], failed: [], alreadyAttached: [] };
    outcomes.push(outcome);
    const task = context.taskOf(ref);
    if (!task) {
      outcome.refusal = AttachRefusal.NotFound;
      continue;
    }
    // The task's own refusal wins over Encrypted. An encrypted task is refused only for
    // description mode, where its note would have to change.
    const refusal =
      context.taskRefusal(task) ??
      (mode === 'description' && task.isEncrypted ? AttachRefusal.Encrypted : undefined);
    if (refusal) {
      outcome.refusal = refusal;
      continue;
    }
    const present =
      mode === 'description' ? context.notes.fileNamesIn(task) : await context.attachmentNames(task);
    const there = new Set(present.map(normalised));
    const toAdd = sources.filter((source) => !there.has(normalised(source.name)));
    outcome.alreadyAttached = sources
      .filter((source) => there.has(normalised(source.name)))
      .map((source) => source.name);
    // All or nothing per task: with a limit of 20, 18 present and 2 new pass, while 19 and 2
    // refuse both files. A full task that lacks nothing passes as 20 + 0 and reports its files as
    // already attached.
    if (mode === 'attachments' && present.length + toAdd.length > context.containerLimit) {
      outcome.refusal = AttachRefusal.ContainerFull;
      outcome.alreadyAttached = [];
      continue;
    }
    needs.set(outcome, { task, toAdd });
  }

  if (mode === 'attachments') {
    // Goes file by file, so several tasks lacking the same file share one attach operation.
    for (const source of sources) {
      const targets = [...needs].filter(([, need]) => need.toAdd.includes(source));
      if (targets.length === 0) continue;
      const failedIds = new Set(
        await context.attach(
          source,
          targets.map(([, need]) => need.task),
        ),
      );
      for (const [outcome, need] of targets)
        (failedIds.has(need.task.id) ? outcome.failed : outcome.attached).push(source.name);
    }
  } else {
    // Each file is uploaded once and its link reused for every task that needs it. A file that
    // fails to upload stays out of this map, which keeps it out of the notes below.
    const uploaded = new Map<ChatFileSource, { id: string; link: string }>();
    for (const source of sources) {
      const targets = [...needs].filter(([, need]) => need.toAdd.includes(source));
      if (targets.length === 0) continue;
      try {
        uploaded.set(source, await context.files.addFile(source));
      } catch (error) {
        log.warn('attachFilesToTasks', source.name, (error as Error).message);
        for (const [outcome] of targets) outcome.failed.push(source.name);
      }
    }
    const used = new Set<ChatFileSource>();
    // Appends all of a task's links in one call, so they succeed or fail together for that task.
    for (const [outcome, need] of needs) {
      const mine = need.toAdd.filter((source) => uploaded.has(source));
      if (mine.length === 0) continue;
      try {
        await context.notes.append(
          need.task,
          mine.map((source) => uploaded.get(source)!.link),
        );
        outcome.attached.push(...mine.map((source) => source.name));
        // Marked only after the append went through. If one of two notes takes the link, the file
        // stays in the store.
        for (const source of mine) used.add(source);
      } catch (error) {
        log.warn('attachFilesToTasks', need.task.id, (error as Error).message);
        outcome.failed.push(...mine.map((source) => source.name));
      }
    }
    // An upload that no note took would be an orphan in the file store.
    for (const [source, file] of uploaded) if (!used.has(source)) await context.files.deleteFile(file.id);
  }
  return { tasks: outcomes, files };
}
