/*
 * Applies an assistant's edits to habits and their day-by-day progress, and reports what changed.
 * An edit is parsed into fields and then takes one of two ways: a date or progress goes to the
 * progress service, anything else creates or updates the habit itself. Both services write through
 * the same store port, so old values have to be read before the write that replaces them. Edits of
 * a single day's record are routed back through the habits agent, which keeps the checks and the
 * message in one place.
 */
import { z } from 'zod';
import dayjs from 'dayjs';
import { translate } from '../../i18n/translate';
import { AgentId, type AgentMessage, type AgentSession } from '../agents/base-agent';
import type { QueryResult } from '../query/query-result';
import { CrudAgent, type CrudOptions, type EntityUI } from '../edit/crud-agent';
import { DiffFormatter, type FieldLabel, type Snapshot } from '../edit/entity-change';

const HABIT_STATUS_KEYS: Readonly<Record<string, string>> = {
  active: 'aiEditHabitStatusActive',
  paused: 'aiEditHabitStatusPaused',
  archived: 'aiEditHabitStatusArchived',
  deleted: 'aiEditHabitStatusDeleted',
};

export const HABIT_LABELS: Readonly<Record<string, FieldLabel>> = {
  title: { label: 'aiEditHabitFieldName' },
  description: { label: 'aiEditHabitFieldDescription' },
  color: { label: 'aiEditHabitFieldColor' },
  status: {
    label: 'aiEditHabitFieldStatus',
    format: (value, language) => {
      // A status without a key here is shown as its raw string: 'active' is translated, 'someday'
      // stays 'someday'.
      const key = HABIT_STATUS_KEYS[String(value)];
      return key ? translate(key, language) : String(value);
    },
  },
};

export type HabitProgress = 'full' | 'skip' | 'empty';
const PROGRESS_KEYS: Readonly<Record<HabitProgress, string>> = {
  full: 'aiEditHabitProgressFull',
  skip: 'aiEditHabitProgressSkip',
  empty: 'aiEditHabitProgressEmpty',
};

/**
 * Lets '$clear' through beside the field's own values; the enum of status would refuse that word
 * without the union. The marker stays in the parsed fields until HabitCrudService replaces it.
 */
const clearable = <T extends z.ZodType>(schema: T) => z.union([z.literal('$clear'), schema]);
export const habitFieldsSchema = z.strictObject({
  title: z.string().max(500).optional(),
  description: clearable(z.string().max(10_000)).optional(),
  color: clearable(z.string().max(50)).optional(),
  status: clearable(z.enum(['active', 'paused', 'archived'])).optional(),
  /** A day's progress instead of a change of the habit. */
  date: z.string().max(40).optional(),
  progress: z.enum(['full', 'skip', 'empty']).optional(),
});
export type HabitFields = z.infer<typeof habitFieldsSchema>;

export interface HabitView {
  id: string;
  title: string;
  description?: string;
  color?: string;
  status?: string;
}

/** The window's habits and their day progress. */
export interface HabitStorePort {
  habit(id: string): HabitView | undefined;
  addHabit(fields: { title: string; description: string; color: string | undefined }): HabitView;
  defaultColor(): string | undefined;
  setFields(id: string, fields: Partial<HabitView>): void;
  progress(habitId: string, day: string): HabitProgress | undefined;
  setProgress(habitId: string, day: string, progress: HabitProgress): void;
}

/**
 * What '$clear' turns into for each field that accepts it. Clearing a status makes the habit
 * active again. Clearing a color writes undefined, not the store's default color that a new habit
 * gets.
 */
const CLEARED: Readonly<Record<string, unknown>> = { description: '', color: undefined, status: 'active' };

export class HabitCrudService {
  constructor(private readonly store: HabitStorePort) {}

  /**
   * A title of only spaces is refused before the store is touched. On a new habit '$clear' means
   * the same as a missing field: the description becomes '' and the color comes from the store's
   * default, which may itself be undefined.
   */
  create(fields: HabitFields): HabitView {
    if (!fields.title?.trim()) throw new Error('Habit name is required for creation');
    const description = fields.description && fields.description !== '$clear' ? fields.description : '';
    const color = fields.color && fields.color !== '$clear' ? fields.color : this.store.defaultColor();
    return this.store.addHabit({ title: fields.title.trim(), description, color });
  }

  private changes(fields: HabitFields): Partial<HabitView> {
    const changes: Record<string, unknown> = {};
    for (const key of ['title', 'description', 'color', 'status'] as const) {
      const value = fields[key];
      // Skips only undefined, so an empty string still counts as a change. For { description:
      // '$clear', color: 'red' } the result is { description: '', color: 'red' }, without keys for
      // title and status.
      if (value === undefined) continue;
      changes[key] = value === '$clear' ? CLEARED[key] : value;
    }
    return changes as Partial<HabitView>;
  }

  update(fields: HabitFields, habit: HabitView): void {
    this.store.setFields(habit.id, this.changes(fields));
  }

  /**
   * Copies the values into a new object, so a later write to the habit does not alter a snapshot
   * taken earlier. Empty strings become undefined, which makes a cleared description and one that
   * was never set look alike.
   */
  prepareSnapshot(habit: HabitView): Snapshot {
    return {
      id: habit.id,
      title: habit.title,
      description: habit.description || undefined,
      color: habit.color || undefined,
      status: habit.status || undefined,
    };
  }

  preparePreviewSnapshot(fields: HabitFields, base: Snapshot): Snapshot {
    const next = { ...base, ...this.changes(fields) };
    // The merge can leave '' or undefined behind. With a base description of 'Run' and '$clear' in
    // the fields, next holds '' and the key is dropped; base keeps 'Run', since next is a new
    // object.
    for (const key of ['description', 'color', 'status'] as const) if (!next[key]) delete next[key];
    return next;
  }
}

export class HabitProgressService {
  constructor(private readonly store: HabitStorePort) {}

  apply(habit: HabitView, change: { date: string; progress: HabitProgress }, language: string) {
    // Read before setProgress overwrites the day, otherwise the old value could not appear in the
    // message.
    const earlier = this.store.progress(habit.id, change.date);
    this.store.setProgress(habit.id, change.date, change.progress);
    const label = (progress: HabitProgress) => translate(PROGRESS_KEYS[progress], language);
    // The old label is shown, struck through and with an arrow, only if there was one and it
    // differs. Going from 'skip' to 'full' shows the skip label; 'full' to 'full' or a day without
    // progress gives ''.
    const oldProgress = earlier && earlier !== change.progress ? `~~${label(earlier)}~~ →` : '';
    const date = dayjs(change.date).toDate().toLocaleDateString(language, { dateStyle: 'short' });
    const formattedMessage = translate(
      'aiEditHabitProgressMessage',
      { link: `[${habit.title}](${habit.id})`, date, oldProgress, newProgress: label(change.progress) },
      language,
    );
    return { date: change.date, progress: change.progress, formattedMessage };
  }
}

export interface HabitsAgentDeps {
  store: HabitStorePort;
  /** The store's delete action with undo. */
  deleteHabit(id: string): Promise<void>;
  parseAction?(text: string, habitId: string | undefined, signal?: AbortSignal): Promise<HabitFields>;
  ui?: EntityUI;
}

export class HabitsAgent extends CrudAgent {
  readonly id = AgentId.HABITS;
  readonly collection = 'habits';
  readonly entityWord = 'habit';
  readonly crud: HabitCrudService;
  readonly progress: HabitProgressService;
  private readonly formatter = new DiffFormatter('habit', HABIT_LABELS);

  constructor(
    session: AgentSession,
    private readonly deps: HabitsAgentDeps,
  ) {
    super(session, deps.ui);
    this.crud = new HabitCrudService(deps.store);
    this.progress = new HabitProgressService(deps.store);
  }

  async update(message: AgentMessage, entity: unknown, options: CrudOptions): Promise<QueryResult> {
    const text = message.content.trim();
    this.assertEditInput(text, options);
    const current = entity ? this.deps.store.habit((entity as { id: string }).id) : undefined;
    const fields = await this.parseEdit(text, options, habitFieldsSchema, () =>
      this.deps.parseAction
        ? this.deps.parseAction(text, current?.id, options.signal)
        : Promise.reject(new Error('Habit changes go in "fields".')),
    );
    // Compared with undefined rather than by truthiness, so that an empty date still enters this
    // branch and is refused below instead of passing on as an edit of the habit.
    if (fields.progress !== undefined || fields.date !== undefined) {
      if (!current) throw new Error('A day\'s progress needs the habit: pass its "entityId".');
      if (!fields.date || !fields.progress)
        throw new Error('A day\'s progress needs both "date" and "progress".');
      const applied = this.progress.apply(
        current,
        { date: fields.date, progress: fields.progress },
        this.language,
      );
      return this.results.createUnifiedResult(
        [{ id: current.id, ...applied }],
        text,
        this.collection,
        'update',
        applied.formattedMessage,
        {
          kind: 'Updated',
          entity: 'habit',
          entityId: current.id,
          title: current.title,
          fields: [
            {
              field: 'progress',
              label: translate('aiEditHabitFieldStatus', this.language),
              after: applied.formattedMessage,
            },
          ],
        },
      );
    }
    const before = current ? this.crud.prepareSnapshot(current) : undefined;
    const habit = current ?? this.crud.create(fields);
    if (current) this.crud.update(fields, current);
    this.setupEntityUI(habit, !current);
    // Read again from the store, because the object in hand may still carry the values from before
    // the write. It is the fallback when the store returns nothing.
    const after = this.crud.prepareSnapshot(this.deps.store.habit(habit.id) ?? habit);
    return this.changeResult(this.formatter, text, current ? 'update' : 'create', before, after);
  }

  /**
   * Goes through update with ready-made fields, so the same checks, write and message apply as for
   * other progress changes. The day is set to 'empty', not removed.
   */
  async unmarkDay(message: AgentMessage, habit: HabitView, date: string): Promise<QueryResult> {
    return this.update(message, habit, { params: { fields: { date, progress: 'empty' } } });
  }

  async delete(message: AgentMessage, entity: unknown): Promise<QueryResult> {
    const habit = this.deps.store.habit((entity as { id: string }).id);
    if (!habit) throw new Error('delete operation requires entity');
    // Taken while the habit still exists. If deleteHabit rejects, the method ends there and no
    // result reports a deletion.
    const before = this.crud.prepareSnapshot(habit);
    await this.deps.deleteHabit(habit.id);
    return this.changeResult(this.formatter, message.content, 'delete', before, undefined);
  }
}

/** A day's progress record: changed through its habit. */
export class HabitDailyProgressAgent extends CrudAgent {
  readonly id = AgentId.HABIT_DAILY_PROGRESS;
  readonly collection = 'habitDailyProgress';
  readonly entityWord = 'habit progress';

  constructor(
    session: AgentSession,
    private readonly habits: HabitsAgent,
    private readonly store: HabitStorePort,
  ) {
    super(session);
  }

  private habitOf(record: { id: string; habitId: string }): HabitView {
    const habit = this.store.habit(record.habitId);
    if (!habit)
      throw new Error(`Parent habit not found for progress ${record.id} (habit: ${record.habitId})`);
    return habit;
  }

  async update(message: AgentMessage, entity: unknown, options: CrudOptions): Promise<QueryResult> {
    const record = entity as { id: string; habitId: string } | undefined;
    return this.habits.update(message, record ? this.habitOf(record) : undefined, options);
  }

  /**
   * Ends as an update of the parent habit that marks the record's day 'empty', so the result
   * reports an update, not a deletion.
   */
  async delete(message: AgentMessage, entity: unknown): Promise<QueryResult> {
    const record = entity as { id: string; habitId: string; date: string };
    return this.habits.unmarkDay(message, this.habitOf(record), record.date);
  }
}
