/*
 * Remembers which sampling parameters each model id refused. learn records one per refusal and
 * returns the request to retry with, while apply strips the recorded ones from later requests.
 */
import { log } from '../../base/log';
import type { ChatRequest } from '../model/chat-types';
import { SAMPLING_PARAMS, mentionsWord, refusalOf, withoutKeys } from './refusal-patterns';

/** Per model, the sampling parameters it refused. */
export class SamplingSupportCache {
  private readonly rejected = new Map<string, Set<string>>();

  apply(request: ChatRequest, modelUuid: string): ChatRequest {
    const set = this.rejected.get(modelUuid);
    return set?.size ? withoutKeys(request, set) : request;
  }

  learn(error: unknown, request: ChatRequest, modelUuid: string): ChatRequest | null {
    const refusal = refusalOf(error);
    if (!refusal) return null;
    // Only a parameter the request carries can be learned, so a returned request has always lost
    // one. If the message names several, the first in SAMPLING_PARAMS is taken.
    const parameter = SAMPLING_PARAMS.find(
      (name) =>
        request[name] !== undefined && (refusal.param === name || mentionsWord(refusal.message, name)),
    );
    if (!parameter) return null;
    const set = this.rejected.get(modelUuid) ?? new Set<string>();
    set.add(parameter);
    this.rejected.set(modelUuid, set);
    log.warn('SamplingSupportCache::learn', modelUuid, parameter, refusal.message);
    return withoutKeys(request, set);
  }

  clear(): void {
    this.rejected.clear();
  }
}
