import { z } from 'zod';
import { log } from '../../base/log';
import { dayKey } from '../../model/recurrence/calendar-days';
import { TaskChecked } from '../../model/records/task-record';
import {
  MAX_CARDS_PER_REPLY,
  PRIORITY_NAMES,
  cardParamsShape,
  type CardParams,
  type CardSnapshot,
} from './card-params';
import { repeatRuleText } from './card-repeat';
import { dedupRefIds } from './spoken-words';

const CHECKLIST_SHOWN = 3;
const NOTE_EXCERPT = 80;

function clockOf(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** The card in one English line for the model; empty when the card has nothing besides its title. */
export function cardText(card: CardSnapshot, options: { full?: boolean } = {}): string {
  const parts: string[] = [];
  if (card.start) {
    const start = new Date(card.start);
    parts.push(`date ${dayKey(start)}${card.useTime ? ` ${clockOf(start)}` : ''}`);
  }
  if (card.deadline) parts.push(`deadline ${dayKey(new Date(card.deadline))}`);
  if (card.deferred) parts.push('someday');
  if (card.priority !== undefined) parts.push(`priority ${PRIORITY_NAMES[card.priority]}`);
  if (card.timeLength) parts.push(`${card.timeLength} min`);
  if (card.projectName) parts.push(`project "${card.projectName.replace(/"/gu, '')}"`);
  if (card.tags?.length) parts.push(`tags ${card.tags.join(', ')}`);
  if (card.checklist?.length) {
    const items = card.checklist.map((item) => (item.done ? `[x] ${item.title}` : item.title));
    const shown = options.full ? items : items.slice(0, CHECKLIST_SHOWN);
    const left = items.length - shown.length;
    parts.push(`checklist: ${shown.join('; ')}${left > 0 ? ` (+${left})` : ''}`);
  }
  if (card.noteContent) {
    parts.push(
      options.full ? `note "${card.noteContent.slice(0, NOTE_EXCERPT).replace(/"/gu, "'")}"` : 'has note',
    );
  }
  if (card.checked === TaskChecked.Checked) parts.push('done');
  if (card.checked === TaskChecked.Cancelled) parts.push('canceled');
  if (card.isNote) parts.push('note-task');
  if (card.pinned) parts.push('pinned');
  if (card.repeat) parts.push(`repeat ${repeatRuleText(card.repeat)}`);
  if (card.notifies?.length) {
    parts.push(`remind ${card.notifies.join('/')} min before${card.alarmNotify ? ', alarm' : ''}`);
  }
  return parts.join(', ');
}

/** An alarm rings only for a reminder that exists. */
export function isAlarmAllowed(
  notifies: readonly number[] | undefined,
  alarmNotify: boolean | undefined,
): boolean {
  return Boolean(alarmNotify && notifies?.length);
}

export interface ResolvedCardRefs {
  projectId?: string;
  tags?: readonly { name: string; id?: string }[];
}

export interface CardTaskFields {
  id: string;
  title: string;
  start?: string;
  useTime?: boolean;
  deadline?: string;
  priority?: number;
  timeLength?: number;
  projectId?: string;
  tags?: string[];
  notifies?: number[];
  alarmNotify?: boolean;
  deferred?: boolean;
  checked?: number;
  isNote?: boolean;
  checklists?: { title: string; done: boolean; parent: string; parentOrder: number }[];
}

/** The task record a card becomes; repeat and description are the creator's. */
export function cardToTaskFields(
  card: CardSnapshot,
  resolved: ResolvedCardRefs,
  taskId: string,
): CardTaskFields {
  const fields: CardTaskFields = { id: taskId, title: card.title };
  if (card.start) {
    fields.start = card.start;
    fields.useTime = card.useTime ?? false;
  }
  if (card.deadline) fields.deadline = card.deadline;
  if (card.priority !== undefined) fields.priority = card.priority;
  if (card.timeLength && card.timeLength > 0) fields.timeLength = card.timeLength;
  if (resolved.projectId) fields.projectId = resolved.projectId;
  const tagIds = [...new Set((resolved.tags ?? []).map((tag) => tag.id).filter((id): id is string => !!id))];
  if (tagIds.length) fields.tags = tagIds;
  if (card.notifies?.length && fields.start && fields.useTime) {
    fields.notifies = [...card.notifies];
    if (isAlarmAllowed(card.notifies, card.alarmNotify)) fields.alarmNotify = true;
  }
  if (!fields.start && card.deferred) fields.deferred = true;
  if (card.checked !== undefined) fields.checked = card.checked;
  if (card.isNote) fields.isNote = true;
  if (card.checklist?.length) {
    fields.checklists = card.checklist.map((item, index) => ({
      title: item.title,
      done: item.done,
      parent: taskId,
      parentOrder: index,
    }));
  }
  return fields;
}

export const VoiceCommand = { finish: 'finish', remove_last: 'remove_last' } as const;
export type VoiceCommand = (typeof VoiceCommand)[keyof typeof VoiceCommand];

export const DedupOpKind = { delete: 'delete', edit: 'edit' } as const;
export type DedupOpKind = (typeof DedupOpKind)[keyof typeof DedupOpKind];

// A card key as the model may write it; read into text after parsing, so the schema stays one that JSON
// Schema can state for structured replies.
const cardKeySchema = z.union([z.string().max(64), z.number().int()]);
const keyText = (value: string | number) => String(value).trim();

/** One item of the extraction reply: card parameters and the card it refines. */
export const sliceItemSchema = z.strictObject({
  ...cardParamsShape,
  refId: cardKeySchema.nullable().optional(),
});
export type SliceItem = Omit<z.infer<typeof sliceItemSchema>, 'refId'> & { refId?: string | null };

/** The reply as the model is asked to write it; items are read one by one afterwards. */
export const sliceReplySchema = z.union([
  z.array(sliceItemSchema).max(MAX_CARDS_PER_REPLY),
  z.strictObject({
    items: z.array(sliceItemSchema).max(MAX_CARDS_PER_REPLY).nullable().optional(),
    tasks: z.array(sliceItemSchema).max(MAX_CARDS_PER_REPLY).nullable().optional(),
    cancels: z.array(cardKeySchema).max(MAX_CARDS_PER_REPLY).nullable().optional(),
    incomplete: z.boolean().nullable().optional(),
    command: z.string().max(64).nullable().optional(),
  }),
]);

export const dedupOperationSchema = z.union([
  z.strictObject({ op: z.literal(DedupOpKind.delete), id: z.string().max(64) }),
  z.strictObject({
    op: z.literal(DedupOpKind.edit),
    id: z.string().max(64),
    title: z.string().max(500).optional(),
  }),
]);
export type DedupOperation = z.infer<typeof dedupOperationSchema>;

/** The structured-reply schema of a list under a name, in the wrapped form structured replies need. */
export function namedListReplySchema<T extends z.ZodType>(item: T, name: string) {
  return z.strictObject({ [name]: z.array(item).max(MAX_CARDS_PER_REPLY) });
}

export const dedupReplySchema = namedListReplySchema(dedupOperationSchema, 'operations');

export interface SliceVerdict {
  items: SliceItem[];
  cancels: string[];
  incomplete: boolean;
  command: VoiceCommand | null;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads every item against the schema on its own, so one bad item costs only itself. The drop is logged by
 * its kind of fault, never by the model's text. Null when the reply as a whole is not a reply.
 */
function readItems(raw: unknown): SliceItem[] | null {
  if (raw === null || raw === undefined) return [];
  if (!Array.isArray(raw) || raw.length > MAX_CARDS_PER_REPLY) return null;
  const items: SliceItem[] = [];
  for (const entry of raw) {
    const result = sliceItemSchema.safeParse(entry);
    if (result.success) {
      const { refId, ...params } = result.data;
      items.push(refId === undefined ? params : { ...params, refId: refId === null ? null : keyText(refId) });
    } else
      log.warn(
        'CardFormats::readItems dropped an item',
        result.error.issues.map((issue) => issue.code),
      );
  }
  return items;
}

/** The verdict of an extraction reply, or null when the reply cannot be read. */
export function normalizeSliceReply(reply: unknown): SliceVerdict | null {
  const body = Array.isArray(reply) ? { items: reply } : reply;
  if (!isObject(body)) return null;
  const allowed = new Set(['items', 'tasks', 'cancels', 'incomplete', 'command']);
  if (Object.keys(body).some((key) => !allowed.has(key))) return null;
  const items = readItems(body.items);
  const tasks = readItems(body.tasks);
  if (!items || !tasks) return null;
  const cancels = z
    .array(cardKeySchema)
    .max(MAX_CARDS_PER_REPLY)
    .nullable()
    .optional()
    .safeParse(body.cancels);
  if (!cancels.success) return null;
  if (body.incomplete !== undefined && body.incomplete !== null && typeof body.incomplete !== 'boolean')
    return null;
  const command = Object.values(VoiceCommand).find((value) => value === body.command) ?? null;
  const chosen = items.length ? items : tasks;
  // Two items never refine one card: a repeated reference is the later item's mistake.
  const refIds = dedupRefIds(chosen.map((item) => item.refId));
  const kept = chosen
    .map((item, index) => (item.refId === undefined ? item : { ...item, refId: refIds[index] }))
    .filter((item) => item.refId || (item.title ?? '').trim());
  return {
    items: kept,
    cancels: (cancels.data ?? []).map(keyText),
    incomplete: body.incomplete === true,
    command,
  };
}

export interface CardExtractionItem {
  params: CardParams;
  refId: string | null;
}

export interface CardExtraction {
  items: CardExtractionItem[];
  cancels: string[];
  incomplete: boolean;
  command: VoiceCommand | null;
}

/** The extraction request of the slicing pipeline: the parsed reply, or null when the request failed. */
export interface CardExtractionClient<Options, Target, Reporter> {
  extract(text: string, options: Options, target: Target, reporter: Reporter): Promise<unknown>;
}

export async function extractCards<Options, Target, Reporter>(
  text: string,
  client: CardExtractionClient<Options, Target, Reporter>,
  options: Options,
  target: Target,
  reporter: Reporter,
): Promise<CardExtraction | null> {
  const reply = await client.extract(text, options, target, reporter);
  if (reply === null || reply === undefined) return null;
  const verdict = normalizeSliceReply(reply);
  if (!verdict) return null;
  const refIds = dedupRefIds(verdict.items.map((item) => item.refId));
  return {
    items: verdict.items.map(({ refId: _refId, ...params }, index) => ({
      params,
      refId: refIds[index] ?? null,
    })),
    cancels: verdict.cancels,
    incomplete: verdict.incomplete,
    command: verdict.command,
  };
}
