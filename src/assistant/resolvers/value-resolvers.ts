/*
 * Turns a user's loose words into values for a task card: dates, reminder offsets, tags, checklist
 * items, or a whole set of task fields. The reminder, tag and checklist resolvers share one path:
 * an operation already present in the parsed request is applied directly, otherwise a flag decides
 * whether the model is asked, and undefined means leave the field alone. Dates try the date core
 * first and the model second. Every model call goes through askModel, which turns failure into
 * undefined. Nothing here writes to the session's records; results go back to the caller.
 */
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { z } from 'zod';
import { log } from '../../base/log';
import { resolveCardDate, type ResolvedCardDate } from '../fast-task/card-apply';
import { parseDayKey } from '../fast-task/card-date-phrase';
import {
  applyChecklistOperation,
  applyListOperation,
  cardParamsShape,
  checklistOperationSchema,
  notifyOperationSchema,
  tagsOperationSchema,
  type ChecklistItem,
  type ChecklistOperation,
  type ListOperation,
} from '../fast-task/card-params';
import { currentDateTimeMessage } from '../main-agent/current-date-time';
import type { ChatMessage } from '../model/chat-types';
import type { ResolverSession } from './resolver-session';
import { isVisibleRecord, type RecordNode } from './visible-records';

// The timezone plugin builds on the utc one, and both must be registered before inZone calls
// dayjs.tz.
dayjs.extend(utc);
dayjs.extend(timezone);

const DATE_TEMPERATURE = 0;
const CHOICE_TEMPERATURE = 0.1;
/**
 * Both bounds are inclusive: 1900 and 2100 are accepted, 1899 and 2101 are not.
 */
const MIN_YEAR = 1900;
const MAX_YEAR = 2100;

type Fields = Record<string, unknown>;

/**
 * Gives only the error's class name, such as "TypeError", so log lines carry no message text,
 * which could quote the user's request. A thrown non-error is logged by its type, such as
 * "string".
 */
function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** Asks the parsing model for one structured answer; nothing on any failure. */
export async function askModel<T>(
  session: ResolverSession,
  messages: ChatMessage[],
  schema: z.ZodType<T>,
  temperature: number,
  signal: AbortSignal | undefined,
  where: string,
): Promise<T | undefined> {
  try {
    // The await matters: returning the bare promise would let a rejection slip past the catch
    // below.
    return await session.model.jsonChat(messages, schema, { temperature, signal });
  } catch (error) {
    // Callers get the same undefined whatever made the call reject, so they cannot tell one cause
    // from another and must treat it as "no answer".
    log.warn(`${where} the model gave no usable answer`, errorKind(error));
    return undefined;
  }
}

/**
 * The key must be present but may be null, the model's way of saying that the phrase names no
 * date. Additional keys fail the parse.
 */
const modelDateSchema = z.strictObject({ datetime: z.string().max(40).nullable() });

/**
 * Must have the same shape as the key readModelDate builds for a day with a time, because inZone
 * compares the two as text.
 */
const KEY_FORMAT = 'YYYY-MM-DD HH:mm';

/** A wall-clock key in a named zone; a time the zone skips or a zone it does not know gives nothing. */
function inZone(key: string, zone: string): Date | null {
  try {
    // The round trip catches skipped times: 02:30 on 2024-03-10 in America/New_York does not
    // exist, so formatting the moment gives another time, the texts differ and the result is null.
    const moment = dayjs.tz(key, zone);
    return moment.isValid() && moment.format(KEY_FORMAT) === key ? moment.toDate() : null;
  } catch {
    // An unknown zone name makes the conversion throw; it ends as null like an impossible time.
    return null;
  }
}

/**
 * A day or day and time written by the model, read in the user's zone (the one the model was told the
 * current time in); impossible values ("2024-02-31", "25:00") give nothing rather than a rolled-over date.
 */
export function readModelDate(text: string | null | undefined, zone?: string): ResolvedCardDate | null {
  const trimmed = text?.trim() ?? '';
  // Anchored only at the start, so seconds may follow; the length check below limits what else
  // can.
  const hasTime = /^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}/u.test(trimmed);
  // Keeps 16 characters for a day with time and 10 for a day: "2024-05-20T10:00:30" becomes
  // "2024-05-20 10:00", dropping the seconds.
  const key = trimmed.slice(0, hasTime ? 16 : 10).replace('T', ' ');
  const local = parseDayKey(key, hasTime);
  // 19 characters leave room for seconds and no more. "2024-05-20T10:00:00Z" has 20 and is
  // refused, and so is "2024-05-20 noon", which counts as a day alone with text after it.
  if (!local || trimmed.length > (hasTime ? 19 : 10)) return null;
  if (local.getFullYear() < MIN_YEAR || local.getFullYear() > MAX_YEAR) return null;
  // The zone conversion is needed only when the user's zone differs from the one this process runs
  // in; otherwise the local reading already is the right moment. "2024-05-20 10:00" for Asia/Tokyo
  // becomes 01:00 UTC.
  const localZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  // A day alone is the user's day wherever it is read; only a time of day moves with the zone.
  const date = hasTime && zone && zone !== localZone ? inZone(key, zone) : local;
  return date ? { date, hasTime } : null;
}

/** Dates from the date core first; the model only for a phrase the core cannot read. */
export class GPTDateParser {
  constructor(
    private readonly session: ResolverSession,
    private readonly signal?: AbortSignal,
  ) {}

  /**
   * Drops hasTime, so a caller cannot tell midnight from a day without a time; use parseDateTime
   * where that matters.
   */
  async parseDate(text: string, request?: string): Promise<Date | undefined> {
    return (await this.parseDateTime(text, request))?.date;
  }

  /**
   * A blank phrase returns at once, and any date from the core ends the search, so the model is
   * asked only when the core finds nothing or throws.
   */
  async parseDateTime(text: string, request?: string): Promise<ResolvedCardDate | undefined> {
    if (!text?.trim()) return undefined;
    // Taken once, so the core and the message to the model count "tomorrow" from the same moment.
    const now = this.session.now?.() ?? new Date();
    try {
      const core = resolveCardDate(text, this.session.language, now);
      if (core) return core;
    } catch (error) {
      log.warn('GPTDateParser::parseDateTime the date core failed', errorKind(error));
    }
    // The whole request is added only when it says more than the phrase itself, compared without
    // surrounding spaces.
    const context =
      request && request.trim() !== text.trim() ? `\nThe user's whole request, for context: ${request}` : '';
    // The two formats asked for are ones readModelDate can read; changing them here means changing
    // the parsing there.
    const prompt =
      `Convert the date phrase to a calendar date.\nDate phrase: ${text}\nLanguage: ${this.session.language}${context}\n` +
      'Answer JSON {"datetime": "YYYY-MM-DD"} or {"datetime": "YYYY-MM-DD HH:mm"} when a time of day is given; ' +
      '{"datetime": null} when the phrase names no date.';
    const answer = await askModel(
      this.session,
      [
        currentDateTimeMessage({ now, userTimezone: this.session.userTimezone }),
        { role: 'user', content: prompt },
      ],
      modelDateSchema,
      DATE_TEMPERATURE,
      this.signal,
      'GPTDateParser::parseDateTime',
    );
    // A failed call, a null datetime and an impossible date all end as undefined.
    return readModelDate(answer?.datetime, this.session.userTimezone) ?? undefined;
  }
}

/** Loose wants-flags the task parser reads from the user's words. */
export interface ParsedTaskRequest extends Fields {
  notifyMinutes?: ListOperation<number>;
  wantsNotificationChange?: boolean;
  tags?: ListOperation<string>;
  wantsTagChange?: boolean;
  autoSelectTags?: boolean;
  autoSelectProject?: boolean;
  wantsSectionChange?: boolean;
  checklist?: ChecklistOperation;
  wantsChecklistChange?: boolean;
  /**
   * Lets the model work on both tags and checklist without a request for either; reminders do not
   * react to it.
   */
  autoOptimize?: boolean;
}

/**
 * Drops negative and fractional offsets instead of rounding them, then removes duplicates: [30, 5,
 * 30, -10, 2.5] becomes [5, 30]. The comparator is needed because the default sort compares as
 * text and would put 15 before 5.
 */
function normalizeOffsets(offsets: readonly number[]): number[] {
  return [...new Set(offsets.filter((value) => Number.isInteger(value) && value >= 0))].sort((a, b) => a - b);
}

export class NotificationResolver {
  constructor(
    private readonly session: ResolverSession,
    private readonly signal?: AbortSignal,
  ) {}

  /**
   * Returns the complete new list, not a difference, or undefined when nothing was asked or the
   * model gave no answer.
   */
  async parseNotifications(
    text: string,
    parsed: ParsedTaskRequest,
    task?: RecordNode,
  ): Promise<number[] | undefined> {
    const current = (task?.data.notifies as number[] | undefined) ?? [];
    // Compared with undefined, so an empty list still counts as a given operation.
    if (parsed.notifyMinutes !== undefined)
      return normalizeOffsets(applyListOperation(current, parsed.notifyMinutes));
    if (!parsed.wantsNotificationChange) return undefined;
    const answer = await askModel(
      this.session,
      [
        {
          role: 'user',
          content:
            `The task's reminders, in minutes before its start: ${JSON.stringify(current)}.\nUser: ${text}\n` +
            'Answer {"notifyMinutes": operation} with $set, $add, $remove (lists of minutes) or $clear: true.',
        },
      ],
      z.strictObject({ notifyMinutes: notifyOperationSchema }),
      CHOICE_TEMPERATURE,
      this.signal,
      'NotificationResolver::parseNotifications',
    );
    return answer ? normalizeOffsets(applyListOperation(current, answer.notifyMinutes)) : undefined;
  }
}

/**
 * The bare-array form is taken out, so code holding this type can read $set, $add and the others
 * without checking first.
 */
type TagOperation = Exclude<ListOperation<string>, string[]>;
/**
 * All keys are optional, so {} is a valid answer and means no change, as the prompt tells the
 * model.
 */
const tagOpsSchema = z.strictObject({
  $set: z.array(z.string().max(200)).max(200).optional(),
  $add: z.array(z.string().max(200)).max(200).optional(),
  $remove: z.array(z.string().max(200)).max(200).optional(),
  $clear: z.boolean().optional(),
});

/**
 * Holds the model side of tag handling; the ids it returns are as the model wrote them, and the
 * subclass checks them.
 */
export class TagGPTResolver {
  constructor(
    protected readonly session: ResolverSession,
    protected readonly signal?: AbortSignal,
  ) {}

  /**
   * Reads the store anew on each call and gives an empty list when the session has no tags
   * collection.
   */
  protected visibleTags(): RecordNode[] {
    return [...(this.session.data.tags?.store.values() ?? [])].filter((tag) =>
      isVisibleRecord(tag, this.session.viewer),
    );
  }

  async getTagOpsFromGPT(
    text: string,
    currentTagIds: readonly string[],
    isAutoSelect: boolean,
  ): Promise<TagOperation> {
    const tags = this.visibleTags();
    const known = new Set(tags.map((tag) => tag.id));
    const list = (nodes: RecordNode[]) =>
      JSON.stringify(nodes.map((tag) => ({ id: tag.id, title: tag.data.title })));
    // Ids on the task without a visible tag are not shown to the model as current.
    const current = tags.filter((tag) => currentTagIds.includes(tag.id) && known.has(tag.id));
    const mode = isAutoSelect
      ? 'Pick only tags clearly relevant to the task text and add them with $add; answer {} when none fits.'
      : 'The user named the tags: find them in the list and give the operations.';
    const prompt =
      `User text: ${text}\nCurrent tags of the task: ${list(current)}\nAll tags: ${list(tags)}\n${mode}\n` +
      'Answer an object with $set (replace all), $add (add), $remove (remove) as lists of tag ids and $clear: true ' +
      '(remove all). Use real ids from the lists; operations may be combined; answer {} when nothing changes.';
    // A failed call becomes {}, which the caller handles exactly like an answer that changes
    // nothing.
    return (
      (await askModel(
        this.session,
        [{ role: 'user', content: prompt }],
        tagOpsSchema,
        CHOICE_TEMPERATURE,
        this.signal,
        'TagGPTResolver::getTagOpsFromGPT',
      )) ?? {}
    );
  }
}

export class TagResolver extends TagGPTResolver {
  /**
   * Compares whole titles without case or a leading hash, so "#Urgent" finds "urgent" but "urg"
   * does not. No match gives undefined, while several throw, because picking one would be a guess.
   */
  private findTagIdByName(name: string): string | undefined {
    const wanted = name.trim().replace(/^#/u, '').toLocaleLowerCase();
    const found = this.visibleTags().filter(
      (tag) =>
        String(tag.data.title ?? '')
          .trim()
          .toLocaleLowerCase() === wanted,
    );
    if (found.length > 1) throw new Error(`Tag "${name}" matches several tags: name it by its id`);
    return found[0]?.id;
  }

  async parseTags(text: string, parsed: ParsedTaskRequest, task?: RecordNode): Promise<string[] | undefined> {
    const current = (task?.data.tags as string[] | undefined) ?? [];
    if (parsed.tags !== undefined) {
      // A bare list means replacement: ["home"] is handled as {$set: ["home"]}.
      const operation: TagOperation = Array.isArray(parsed.tags) ? { $set: parsed.tags } : parsed.tags;
      // Names to set or add are checked before anything is applied, so one unknown name fails the
      // whole change. Names to remove are not checked for existence here; an unknown one is simply
      // dropped later.
      for (const name of [...(operation.$set ?? []), ...(operation.$add ?? [])]) {
        if (!this.findTagIdByName(name)) throw new Error(`Tag "${name}" not found: create the tag first`);
      }
      return this.applyTagOps(operation, (name) => this.findTagIdByName(name), current);
    }
    if (!parsed.wantsTagChange && !parsed.autoSelectTags && !parsed.autoOptimize) return undefined;
    const known = new Set(this.visibleTags().map((tag) => tag.id));
    // When the user asked for a tag change, the model looks for the tags named; only without that
    // flag does it pick by relevance, even if autoOptimize is also set.
    const operation = await this.getTagOpsFromGPT(text, current, !parsed.wantsTagChange);
    // The model answers with ids, so resolving means checking that the id is among the visible
    // tags.
    return this.applyTagOps(operation, (id) => (known.has(id) ? id : undefined), current);
  }

  /**
   * Shared by both paths; resolve turns names or ids into tag ids, and a value it cannot resolve
   * is dropped.
   */
  applyTagOps(
    operation: TagOperation,
    resolve: (value: string) => string | undefined,
    currentIds: readonly string[],
  ): string[] {
    const mapped = (list?: string[]) => list?.map(resolve).filter((id): id is string => !!id);
    const set = mapped(operation.$set);
    const existing = new Set(this.visibleTags().map((tag) => tag.id));
    // Ids whose tag is gone or not visible are left out of the result: ["TG-2", "TG-gone"] starts
    // as ["TG-2"].
    const current = currentIds.filter((id) => existing.has(id));
    // A replacement of which nothing is real is a model slip, never an order to clear.
    if (operation.$set?.length && !set?.length) return current;
    const next = applyListOperation(current, {
      $clear: operation.$clear,
      $set: set,
      $add: mapped(operation.$add),
      $remove: mapped(operation.$remove),
    });
    // Adding a tag the task already has must not list it twice.
    const unique = [...new Set(next)];
    return unique.length || operation.$clear ? unique : current;
  }
}

/**
 * Ignores case, outer spaces and the width of inner ones: "  Buy   Milk " equals "buy milk".
 */
function looseTitle(title: string): string {
  return title.trim().toLocaleLowerCase().replace(/\s+/gu, ' ');
}

const quoted = (titles: readonly string[]) => titles.map((title) => `"${title}"`).join(', ');

export class ChecklistResolver {
  constructor(
    private readonly session: ResolverSession,
    private readonly signal?: AbortSignal,
  ) {}

  /**
   * Items without parentOrder sort as 0, and equal orders keep the store's order. The result
   * carries titles and done marks but no record ids, so operations refer to items by title.
   */
  currentItems(task?: RecordNode): ChecklistItem[] {
    if (!task) return [];
    return [...(this.session.data.checklists?.store.values() ?? [])]
      .filter((item) => item.data.parent === task.id && isVisibleRecord(item))
      .sort((a, b) => Number(a.data.parentOrder ?? 0) - Number(b.data.parentOrder ?? 0))
      .map((item) => ({ title: String(item.data.title ?? ''), done: Boolean(item.data.done) }));
  }

  async parseChecklist(
    text: string,
    parsed: ParsedTaskRequest,
    task?: RecordNode,
  ): Promise<ChecklistItem[] | undefined> {
    const current = this.currentItems(task);
    if (parsed.checklist !== undefined) {
      const operation = parsed.checklist;
      // A bare list is a plain replacement that names no existing items, so there is nothing to
      // check.
      if (!Array.isArray(operation)) {
        const entryTitle = (entry: string | { title: string }) =>
          typeof entry === 'string' ? entry : entry.title;
        // Titles the same operation adds or sets count as known, so {$add: ["Polish"], $markDone:
        // ["polish"]} passes on a checklist that has no such item yet.
        const known = new Set(
          [
            ...current.map((item) => item.title),
            ...(operation.$add ?? []).map(entryTitle),
            ...(operation.$set ?? []).map(entryTitle),
          ].map(looseTitle),
        );
        const named = [
          ...(operation.$markDone ?? []),
          ...(operation.$markUndone ?? []),
          ...(operation.$remove ?? []),
        ];
        // Gathers every unknown title so that a single error reports them all, together with the
        // items that do exist.
        const missing = named.filter((title) => !known.has(looseTitle(title)));
        if (missing.length) {
          const items = current.length ? quoted(current.map((item) => item.title)) : 'none';
          throw new Error(`The checklist has no items ${quoted(missing)}; its items: ${items}`);
        }
      }
      return applyChecklistOperation(current, operation);
    }
    if (!parsed.wantsChecklistChange && !parsed.autoOptimize) return undefined;
    const answer = await askModel(
      this.session,
      [
        {
          role: 'user',
          content:
            `The task's checklist: ${JSON.stringify(current)}.\nUser: ${text}\n` +
            'Answer {"checklist": operation} with $set, $add (items or titles), $remove, $markDone, $markUndone (titles) or $clear: true.',
        },
      ],
      z.strictObject({ checklist: checklistOperationSchema }),
      CHOICE_TEMPERATURE,
      this.signal,
      'ChecklistResolver::parseChecklist',
    );
    // Without an answer the result is undefined, which leaves the checklist as it is.
    return answer ? applyChecklistOperation(current, answer.checklist) : undefined;
  }
}

/**
 * The schema below is strict, so a new flag has to be added here as well as to ParsedTaskRequest,
 * or an answer using it is rejected whole.
 */
const wantsShape = {
  wantsNotificationChange: z.boolean().optional(),
  wantsTagChange: z.boolean().optional(),
  autoSelectTags: z.boolean().optional(),
  autoSelectProject: z.boolean().optional(),
  wantsSectionChange: z.boolean().optional(),
  wantsChecklistChange: z.boolean().optional(),
  autoOptimize: z.boolean().optional(),
};

/**
 * The order of the spreads matters: the tags entry replaces any entry of that name from the card
 * shape.
 */
export const parsedTaskRequestSchema = z.strictObject({
  ...cardParamsShape,
  tags: tagsOperationSchema.optional(),
  ...wantsShape,
});

/**
 * These names must be keys the strict schema accepts; a name it does not know would cost the whole
 * answer, not just that field.
 */
const CREATE_PROMPT =
  'Read the user text as a new task. Give its fields as card parameters: title, startDateString, timeString, ' +
  'deadlineDateString, priority, timeLength, projectName, sectionName, parentTaskName, columnName, tags, checklist, ' +
  'notifyMinutes, repeat, noteContent. Set a wants flag only when the user asks for that change.';
/**
 * Asks for changed fields only, so a missing field in the answer stands for "unchanged".
 */
const EDIT_PROMPT =
  'Read the user text as a change to an existing task. Give only the fields the user changes, as card parameters, ' +
  'and set a wants flag when the user asks for a change without naming the value.';

export class GPTTaskParser {
  constructor(
    private readonly session: ResolverSession,
    private readonly signal?: AbortSignal,
  ) {}

  /**
   * Only reads the text into fields and flags; the values still have to go through the resolvers.
   * Gives undefined when the model fails.
   */
  parseUserInputToTaskParams(text: string, isCreate: boolean): Promise<ParsedTaskRequest | undefined> {
    const now = this.session.now?.() ?? new Date();
    return askModel(
      this.session,
      [
        { role: 'system', content: isCreate ? CREATE_PROMPT : EDIT_PROMPT },
        currentDateTimeMessage({ now, userTimezone: this.session.userTimezone }),
        { role: 'user', content: text },
      ],
      parsedTaskRequestSchema,
      DATE_TEMPERATURE,
      this.signal,
      'GPTTaskParser::parseUserInputToTaskParams',
    );
  }
}
