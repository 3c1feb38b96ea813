/*
 * Turns the words of a title into fields of the task when it is saved. The stored text form is
 * decoded to plain words and parsed, names are resolved to ids, and one applier per field writes
 * its part through an EditedTask view of the draft. The title is rewritten last, from what the
 * parser left over. The save hook at the end ties this to the edit store, and the sources are
 * collected from the window's stores at that moment.
 */
import { getLocale } from '../../../../i18n/locale';
import {
  inputRecognitionOf,
  type InputRecognitionOptions,
} from '../../../state/settings/input-recognition-setting';
import { SettingKey } from '../../../../model/settings/setting-keys';
import {
  DateApplier,
  MarkerSymbols,
  PriorityApplier,
  ProjectApplier,
  RecognitionOwnership,
  ReminderApplier,
  removedFragments,
  TagsApplier,
  type EditedTask,
  type OutcomeRecord,
  type RecognitionDecision,
  type TaskInputFragment,
  type TaskInputParseResult,
} from '../../../../input/task-entry';
import type { PackLanguage } from '../../../../input/language-packs';
import { TaskState } from '../../../../model/records/task-record';
import { readTextForm } from '../title-input/title-content';
import { spliceBlock } from '../title-input/title-mentions';
import {
  blockText,
  compactBlock,
  escapeTitleText,
  writeTextForm,
  type TitleBlock,
} from '../title-input/title-segments';
import { parseTaskTitle } from './parse-task-title';
import { TitleIdIndex } from './title-id-index';

type Fields = Record<string, unknown>;

interface Entity {
  id: string;
  title: string;
}

/** The editor's draft of a task: its stored fields and the one way to change them. */
export interface RecognitionDraft {
  readonly data: Fields;
  updateModel(fields: Fields): void;
}

export interface TitleRecognitionSources {
  projects: readonly Entity[];
  tags: readonly Entity[];
  locale?: PackLanguage;
  /** The user's marker symbols and whether only marked words count; the defaults without it. */
  recognition?: InputRecognitionOptions;
}

/**
 * Wraps a recognised value for an applier; where the title says nothing about a field, null is
 * passed instead.
 */
const apply = <T>(value: T): RecognitionDecision<T> => ({ kind: 'apply', value });

function dateOf(value: unknown): Date | null {
  if (value === undefined || value === null || value === '') return null;
  // An unreadable value gives null, so the appliers never see an invalid date.
  const date = new Date(value as string);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The draft's stored fields as the recognition appliers read and write them. */
export function editedTaskOf(draft: RecognitionDraft): EditedTask {
  // Read anew on each access, so an applier sees what the ones before it wrote, even if the draft
  // swaps its data object.
  const data = () => draft.data;
  return {
    get projectId() {
      // An empty string counts as no project.
      return (data().projectId as string | undefined) || undefined;
    },
    get group() {
      return data().group as string | undefined;
    },
    movingDestination: undefined,
    get priority() {
      return Number(data().priority ?? 1);
    },
    get state() {
      return (data().state as TaskState | undefined) ?? TaskState.Default;
    },
    get tags() {
      return (data().tags as string[] | undefined) ?? [];
    },
    get notifies() {
      return data().notifies as number[] | undefined;
    },
    get alarmNotify() {
      return !!data().alarmNotify;
    },
    get start() {
      return dateOf(data().start);
    },
    get deferred() {
      return !!data().deferred;
    },
    get useTime() {
      return !!data().useTime;
    },
    get timeLength() {
      return (data().timeLength as number | null | undefined) ?? null;
    },
    setDate(start, isSomeday, useTime, timeLength, notifies, alarmNotify) {
      // Reminders and alarm are written only if at least one of them was passed, and then both; a
      // change of the date alone leaves the stored ones as they are.
      draft.updateModel({
        start: start ? start.toISOString() : null,
        deferred: isSomeday,
        useTime,
        timeLength: timeLength ?? undefined,
        ...(notifies !== undefined || alarmNotify !== undefined
          ? { notifies, alarmNotify: !!alarmNotify }
          : {}),
      });
    },
    removeDate() {
      // Clears the date fields only; notifies and alarmNotify stay.
      draft.updateModel({ start: null, deferred: false, useTime: false, timeLength: undefined });
    },
    updateModel(changes) {
      draft.updateModel(changes as Fields);
    },
    setMovingDestination(projectId) {
      // The group is reset together with the project, so the former group does not remain beside a
      // new project.
      draft.updateModel({ projectId, group: undefined });
    },
  };
}

const ENTITIES: Readonly<Record<string, string>> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
};

/** The title's text form as the words the user sees; only a title with links needs the reader. */
export function plainTitleOf(title: string): string {
  // A literal "<" is stored as an entity, so a raw one means markup.
  if (title.includes('<')) return readTextForm(title, false, false).map(blockText).join(' ');
  // One pass decodes each entity once: "&amp;lt;" becomes "&lt;" and not "<".
  return title.replace(/&(?:amp|lt|gt|quot|#39);/g, (entity) => ENTITIES[entity]!);
}

/** The recognised spans cut out of a title with links, the links kept, the seams tidied as plain text. */
function cutLinkedTitle(title: string, fragments: readonly TaskInputFragment[]): string {
  let block: TitleBlock = readTextForm(title, false, false).flat();
  // Empty spans would cut nothing yet still insert a blank.
  const spans = [...fragments].filter((fragment) => fragment.endIndex > fragment.startIndex);
  // Cuts from the last span to the first, so the offsets of those still to come stay valid. Each
  // span leaves a blank, so that its neighbours do not grow together.
  for (const fragment of spans.sort((a, b) => b.startIndex - a.startIndex))
    block = spliceBlock(block, fragment.startIndex, fragment.endIndex, [{ kind: 'plain', text: ' ' }]);
  // Collapses the blanks left at the seams: cutting "#b" out of "a #b c" leaves three blanks,
  // which become one. Link segments keep their text untouched.
  const tidied = compactBlock(block).map((segment) =>
    segment.kind === 'plain' ? { ...segment, text: segment.text.replace(/\s+/gu, ' ') } : segment,
  );
  const first = tidied[0];
  const last = tidied.at(-1);
  if (first?.kind === 'plain') tidied[0] = { ...first, text: first.text.trimStart() };
  if (last?.kind === 'plain') tidied[tidied.length - 1] = { ...last, text: last.text.trimEnd() };
  return writeTextForm([compactBlock(tidied)]).text;
}

/**
 * Names without a matching id are dropped.
 */
function idsOf(names: readonly string[], find: (name: string) => string | undefined): string[] {
  return names.map(find).filter((id): id is string => !!id);
}

/**
 * Reads the draft's title once more and writes what it names (date, reminders, project, tags, priority)
 * into the draft; the title keeps only the remaining words. True when the draft changed.
 */
export function applyTitleRecognition(
  draft: RecognitionDraft,
  sources: TitleRecognitionSources,
  referenceDate: Date = new Date(),
): boolean {
  const title = String(draft.data.title ?? '');
  const plain = plainTitleOf(title);
  // A title of blanks alone is not parsed at all.
  if (!plain.trim()) return false;
  // A new object on each call, so parseTaskTitle, which caches by context, builds a parser with
  // the names and symbols of this moment.
  const context = {
    locale: sources.locale ?? (getLocale() as PackLanguage),
    projects: sources.projects.map((project) => project.title),
    tags: sources.tags.map((tag) => tag.title),
    symbols:
      sources.recognition &&
      new MarkerSymbols(sources.recognition.projectSymbol, sources.recognition.tagSymbol),
    explicitMarkersOnly: sources.recognition?.explicitMarkersOnly,
    switches: sources.recognition,
  };
  // Fragment offsets refer to the plain title, not to the stored text form with its entities and
  // links.
  const result: TaskInputParseResult = parseTaskTitle(plain, context, { referenceDate }).raw;
  if (!result.fragments.length) return false;
  const index = new TitleIdIndex(sources.projects, sources.tags);
  const task = editedTaskOf(draft);
  const ownership = new RecognitionOwnership(task);
  // A deferred task has no start date but still counts as a recognised date.
  const hasDate = result.isDeferred || result.startDate !== null;
  // A project name that resolves to no id leaves projectId undefined, and the applier then gets
  // null.
  const projectId = result.project === null ? undefined : index.projectId(result.project);
  const tagIds = idsOf(result.tags, (name) => index.tagId(name));
  // The properties are evaluated in the order written, so date, project, priority and tags are
  // applied one after another to the same draft.
  const outcomes: OutcomeRecord = {
    date: new DateApplier(() => referenceDate).apply(
      task,
      hasDate
        ? apply({
            isDeferred: result.isDeferred,
            startDate: result.startDate,
            useTime: result.useTime,
            hasExplicitDate: result.hasExplicitDate,
            timeLength: result.timeLength,
          })
        : null,
      ownership.date,
    ),
    project: new ProjectApplier(() => true).apply(
      task,
      projectId ? apply(projectId) : null,
      ownership.project,
    ),
    priority: new PriorityApplier().apply(
      task,
      result.priority !== null || result.isPinned
        ? apply({ priority: result.priority, isPinned: result.isPinned })
        : null,
      ownership.priority,
    ),
    tags: new TagsApplier().apply(
      task,
      tagIds.length ? apply({ add: tagIds, keep: [] }) : null,
      ownership.tags,
    ),
  };
  // Comes after the date, so the task it reads already carries the new start and time.
  const reminders = new ReminderApplier(false).apply(
    task,
    result.notifies !== null || result.alarmNotify !== null
      ? apply({
          notifies: result.notifies,
          alarm: result.alarmNotify,
          hasTime: result.useTime,
          isDateFromText: hasDate,
        })
      : null,
    ownership.notifies,
    ownership.alarm,
  );
  // Needs the outcomes of all the appliers, so it follows the last of them.
  ownership.recordOwn(task, { ...outcomes, ...reminders });
  // A title made only of recognised words, such as "!!", leaves nothing over and keeps its text,
  // so the task does not end up without a title. A title with links is cut in its own text form,
  // because the parser's remaining text has lost them; other titles just need escaping again.
  const remaining = result.title.trim();
  if (remaining && remaining !== plain)
    draft.updateModel({
      title: title.includes('<')
        ? cutLinkedTitle(title, removedFragments(result.fragments, sources.recognition))
        : escapeTitleText(remaining),
    });
  return true;
}

/** The window's projects and tags as recognition names them. */
export function recognitionSourcesOf(root: {
  projects?: { store: Map<string, { id: string; data: Fields }> } | unknown;
  tags?: { store: Map<string, { id: string; data: Fields }> } | unknown;
  settingsStore?: { getValue(key: string): unknown };
}): TitleRecognitionSources {
  // A holder without a store gives an empty list. Removed records and those without a title are
  // left out, as neither should be matched by name.
  const entities = (holder: unknown): Entity[] => {
    const store = (holder as { store?: Map<string, { id: string; data: Fields }> } | undefined)?.store;
    if (!store) return [];
    return [...store.values()]
      .filter((record) => !record.data._removed)
      .map((record) => ({ id: record.id, title: String(record.data.title ?? '') }))
      .filter((entity) => entity.title !== '');
  };
  return {
    projects: entities(root.projects),
    tags: entities(root.tags),
    recognition: inputRecognitionOf(root.settingsStore?.getValue(SettingKey.inputRecognition)),
  };
}

/** The edit store as far as the save of a new task's title needs it. */
export interface RecognizingEditStore {
  readonly task: RecognitionDraft;
  readonly isNewTask: boolean;
  readonly autoSaveRunning: boolean;
  setTitleFinalizer(finalizer: (() => void) | undefined): void;
}

/**
 * Applies the title's recognition when a new task is saved; an automatic save while the title is still
 * being typed leaves it alone, so half-typed words are never cut. Gives the undo of the registration.
 */
export function recognizeTitleOnSave(
  store: RecognizingEditStore,
  sources: () => TitleRecognitionSources,
  isUsable: () => boolean = () => true,
): () => void {
  // The sources are asked for when the finalizer runs, so projects and tags added after the
  // registration are known too.
  store.setTitleFinalizer(() => {
    // All three are checked at save time, since the store's state may have changed after the
    // registration.
    if (!isUsable() || !store.isNewTask || store.autoSaveRunning) return;
    applyTitleRecognition(store.task, sources());
  });
  return () => {
    // Once the store is no longer usable, it is not touched even to unregister.
    if (isUsable()) store.setTitleFinalizer(undefined);
  };
}
