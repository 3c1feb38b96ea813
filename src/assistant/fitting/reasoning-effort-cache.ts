import { log } from '../../base/log';
import type { ChatRequest } from '../model/chat-types';
import { REASONING_EFFORT_LEVELS, type ReasoningEffort } from '../model/provider-config';
import { mentionsWord, refusalOf, withoutKeys } from './refusal-patterns';

const PARAM = 'reasoning_effort';
const PARAM_PATTERN = /reasoning[_ .]?effort|\breasoning\b/i;
// A refusal of the parameter itself, not of one of its values.
const WHOLE_PARAM_PATTERN =
  /unrecogni[sz]ed|unknown (?:parameter|argument|field)|extra inputs|not supported with this model|does not support (?:the )?reasoning/i;

interface Learned {
  /** The parameter as such is refused. */
  whole: boolean;
  values: Set<ReasoningEffort>;
}

/**
 * Per model, the reasoning efforts it refused. A refused value moves to the nearest accepted one (the lower
 * on a tie); a refused parameter leaves the request.
 */
export class ReasoningEffortCache {
  private readonly learned = new Map<string, Learned>();

  apply(request: ChatRequest, modelUuid: string, supportedEfforts?: readonly ReasoningEffort[]): ChatRequest {
    const effort = request.reasoning_effort;
    if (effort === undefined) return request;
    const learned = this.learned.get(modelUuid);
    if (learned?.whole) return withoutKeys(request, [PARAM]);
    const accepted = REASONING_EFFORT_LEVELS.filter(
      (level) =>
        !learned?.values.has(level) && (!supportedEfforts?.length || supportedEfforts.includes(level)),
    );
    if (accepted.includes(effort)) return request;
    if (accepted.length === 0) return withoutKeys(request, [PARAM]);
    const at = REASONING_EFFORT_LEVELS.indexOf(effort);
    const nearest = [...accepted].sort(
      (a, b) =>
        Math.abs(REASONING_EFFORT_LEVELS.indexOf(a) - at) -
          Math.abs(REASONING_EFFORT_LEVELS.indexOf(b) - at) ||
        REASONING_EFFORT_LEVELS.indexOf(a) - REASONING_EFFORT_LEVELS.indexOf(b),
    )[0];
    return { ...request, reasoning_effort: nearest };
  }

  learn(error: unknown, request: ChatRequest, modelUuid: string): ChatRequest | null {
    const effort = request.reasoning_effort;
    if (effort === undefined) return null;
    const refusal = refusalOf(error);
    if (!refusal) return null;
    if (refusal.param !== PARAM && !PARAM_PATTERN.test(refusal.message)) return null;
    const learned = this.learned.get(modelUuid) ?? { whole: false, values: new Set<ReasoningEffort>() };
    const namesValue = mentionsWord(refusal.message, effort) && !WHOLE_PARAM_PATTERN.test(refusal.message);
    if (namesValue) {
      learned.values.add(effort);
      // "Supported values are: 'low', 'medium', and 'high'." names the rest at once.
      const supported = /supported values are:?([^.]*)/i.exec(refusal.message)?.[1];
      if (supported)
        for (const level of REASONING_EFFORT_LEVELS)
          if (!mentionsWord(supported, level)) learned.values.add(level);
    } else learned.whole = true;
    this.learned.set(modelUuid, learned);
    log.warn('ReasoningEffortCache::learn', modelUuid, effort, refusal.message);
    return this.apply(request, modelUuid);
  }

  clear(): void {
    this.learned.clear();
  }
}
