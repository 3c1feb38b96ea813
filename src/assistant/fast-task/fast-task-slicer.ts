/*
 * Sends the two requests of the fast task, one that reads cards out of a text and one that finds
 * duplicates among cards, and turns failures into quiet results. Both take the current target
 * first, build their messages and options from it, and report success or failure to the shared
 * health under that target's model. Extraction accepts a loosely shaped reply and leaves the
 * sorting of items to extractCards, while deduplication demands that the whole reply fits its
 * schema. Neither lets a failed request throw: extraction yields null to extractCards, and
 * deduplication returns an empty list.
 */
import { z } from 'zod';
import { log } from '../../base/log';
import type { ChatMessage, ContentPart } from '../model/chat-types';
import type { JsonChatOptions } from '../model/json-chat-service';
import { ValidationError } from '../model/model-errors';
import type { SlicingTarget } from '../model/slicing-target';
import type { DedupCard } from './background-passes';
import {
  dedupReplySchema,
  extractCards,
  normalizeSliceReply,
  sliceReplySchema,
  type CardExtraction,
  type DedupOperation,
} from './card-formats';
import { FAST_TASK } from './fast-task-constants';
import {
  DEDUP_PROMPT,
  EXTRACTION_CONTEXT,
  EXTRACTION_ENDED_NOTE,
  EXTRACTION_LIST,
  EXTRACTION_PROMPT,
  EXTRACTION_SINGLE_NOTE,
  fillPrompt,
} from './fast-task-prompts';
import type { SliceHealth } from './slice-health';

/** The model client as the slicer uses it: a structured-reply chat. */
export interface SlicerClient {
  /**
   * The schema decides both the check and the result type. Passing z.unknown() therefore lets any
   * parsed reply through, which extract relies on.
   */
  jsonChat<T>(messages: ChatMessage[], schema: z.ZodType<T>, options?: JsonChatOptions): Promise<T>;
}

/**
 * The object and the type share one name, so callers can write ExtractionMode.single as a value
 * and ExtractionMode as the union 'create' | 'single'.
 */
export const ExtractionMode = { create: 'create', single: 'single' } as const;
export type ExtractionMode = (typeof ExtractionMode)[keyof typeof ExtractionMode];

export interface ExtractOptions {
  recentContext?: string;
  dictationEnded?: boolean;
  /** The card list as the model sees it, when the model may refine its cards. */
  currentList?: string;
  mode?: ExtractionMode;
  attachments?: ContentPart[];
  lang?: string;
  today?: string;
}

/**
 * Already bound to the model of one call, so whoever reports has only the error to hand over.
 */
export interface SliceReporter {
  succeeded(): void;
  failed(error: unknown): void;
}

/**
 * The default effort applies only when the target has none set. An effort of 'none' is a real
 * choice and is kept, since ?? replaces just null and undefined.
 */
function requestOptions(target: SlicingTarget, signal: AbortSignal | undefined): JsonChatOptions {
  return {
    model: target.model,
    temperature: FAST_TASK.requestOptions.temperature,
    reasoningEffort: target.reasoningEffort ?? FAST_TASK.defaultSliceEffort,
    signal,
  };
}

/**
 * Everything the model should obey or consult goes into one system message, in the order rules,
 * card list, earlier context. The user's words stay alone in the user message, which the prompt
 * tells the model to read as data.
 */
function extractionMessages(text: string, options: ExtractOptions): ChatMessage[] {
  const system = [
    fillPrompt(EXTRACTION_PROMPT, {
      today: options.today ?? new Date().toDateString(),
      lang: options.lang ?? 'en',
      ended: options.dictationEnded ? EXTRACTION_ENDED_NOTE : '',
      mode: options.mode === ExtractionMode.single ? EXTRACTION_SINGLE_NOTE : '',
    }),
  ];
  if (options.currentList) system.push(fillPrompt(EXTRACTION_LIST, { list: options.currentList }));
  if (options.recentContext) system.push(fillPrompt(EXTRACTION_CONTEXT, { context: options.recentContext }));
  // With attachments the content becomes a list of parts with the text first; otherwise it stays a
  // plain string.
  const content: ContentPart[] | string = options.attachments?.length
    ? [{ type: 'text', text }, ...options.attachments]
    : text;
  return [
    { role: 'system', content: system.join('\n\n') },
    { role: 'user', content },
  ];
}

/**
 * Counts what the model tried to deliver before any check, for a bare array as well as for lists
 * under items or tasks. {"items": [a, b], "tasks": [c]} gives 3, and null or a plain string gives
 * 0.
 */
const offeredItems = (reply: unknown): number => {
  if (Array.isArray(reply)) return reply.length;
  const body = reply as { items?: unknown; tasks?: unknown } | null;
  return [body?.items, body?.tasks].reduce<number>(
    (count, list) => count + (Array.isArray(list) ? list.length : 0),
    0,
  );
};

/** A reply that reads as a verdict and, when it offered items, kept at least one of them. */
function isReadableVerdict(reply: unknown): boolean {
  // Tells "nothing to do" from "nothing usable". An empty items list offers 0 and passes, two
  // offered with one kept passes, but two offered with none kept fails, as does a reply that
  // normalizes to null.
  const verdict = normalizeSliceReply(reply);
  return verdict !== null && (verdict.items.length > 0 || offeredItems(reply) === 0);
}

/** The two model calls of the slicing pipeline, reading the target and the signal anew for each call. */
export class FastTaskSlicer {
  /**
   * Target and signal come as functions, so a change of model or a new abort signal takes effect
   * on the next call without building a new slicer.
   */
  constructor(
    private readonly client: SlicerClient,
    private readonly target: () => SlicingTarget | null,
    private readonly signal: () => AbortSignal | undefined,
    private readonly health?: SliceHealth,
  ) {}

  async extract(text: string, options: ExtractOptions = {}): Promise<CardExtraction | null> {
    // Read once and shared by the request, the reporter and extractCards, so a model switched in
    // mid-call cannot receive the blame for this one's failure.
    const target = this.target();
    const reporter = this.reporter(target);
    const signal = this.signal();
    return extractCards(
      text,
      {
        extract: async () => {
          // A missing target is no failure of a model, so nothing is reported here.
          if (!target) return null;
          try {
            // The reply is checked item by item afterwards: one item that does not fit drops alone.
            const reply = await this.client.jsonChat(extractionMessages(text, options), z.unknown(), {
              ...requestOptions(target, signal),
              describeAs: sliceReplySchema,
            });
            // Thrown inside the try on purpose: an unreadable reply then takes the same path as a
            // failed request and never reaches the success report below.
            if (!isReadableVerdict(reply))
              throw new ValidationError('FastTaskSlicer::extract the reply is not a slice verdict');
            reporter?.succeeded();
            return reply;
          } catch (error) {
            log.debug('FastTaskSlicer::extract', (error as Error)?.name);
            reporter?.failed(error);
            return null;
          }
        },
      },
      options,
      target,
      reporter,
    );
  }

  /**
   * One operation that does not fit the schema fails the whole reply, unlike in extract. The ids
   * in the cards are the keys that the returned operations refer to.
   */
  async dedup(cards: readonly DedupCard[]): Promise<DedupOperation[]> {
    const target = this.target();
    const reporter = this.reporter(target);
    if (!target) return [];
    try {
      const reply = await this.client.jsonChat(
        [
          { role: 'system', content: DEDUP_PROMPT },
          { role: 'user', content: JSON.stringify(cards) },
        ],
        dedupReplySchema,
        requestOptions(target, this.signal()),
      );
      reporter?.succeeded();
      return reply.operations as DedupOperation[];
    } catch (error) {
      log.debug('FastTaskSlicer::dedup', (error as Error)?.name);
      reporter?.failed(error);
      return [];
    }
  }

  /**
   * Keeps the model of the call that is starting. Without a health object there is no reporter,
   * which is why callers use ?. on it.
   */
  private reporter(target: SlicingTarget | null): SliceReporter | undefined {
    const health = this.health;
    if (!health) return undefined;
    return { succeeded: () => health.succeeded(), failed: (error) => health.failed(error, target?.model) };
  }
}
