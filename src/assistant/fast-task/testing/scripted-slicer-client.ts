import type { z } from 'zod';
import type { ChatMessage } from '../../model/chat-types';
import type { SlicerClient } from '../fast-task-slicer';
import { EXTRACTION_ENDED_NOTE } from '../fast-task-prompts';

export interface SeenRequest {
  text: string;
  dedup: boolean;
  dictationEnded: boolean;
  system: string;
}

export type ScriptedAnswer = unknown | Error | (() => unknown);

/**
 * A model that answers each request from a script keyed by the user's text, after the given delay; an
 * unscripted text gets no items. Replies go through the caller's schema like a real structured reply.
 */
export class ScriptedSlicerClient implements SlicerClient {
  readonly seen: SeenRequest[] = [];
  delayMs = 0;

  constructor(
    public script: Record<string, ScriptedAnswer> = {},
    public dedupAnswer: unknown = { operations: [] },
  ) {}

  async jsonChat<T>(messages: ChatMessage[], schema: z.ZodType<T>): Promise<T> {
    const system = String(messages[0]?.content ?? '');
    const user = messages[1]?.content;
    const text = typeof user === 'string' ? user : ((user?.[0] as { text?: string })?.text ?? '');
    const dedup = system.includes('duplicate');
    this.seen.push({ text, dedup, dictationEnded: system.includes(EXTRACTION_ENDED_NOTE), system });
    if (this.delayMs) await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    let answer = dedup ? this.dedupAnswer : (this.script[text] ?? { items: [] });
    if (typeof answer === 'function') answer = (answer as () => unknown)();
    if (answer instanceof Error) throw answer;
    return schema.parse(answer);
  }

  extractions(): SeenRequest[] {
    return this.seen.filter((request) => !request.dedup);
  }
}
