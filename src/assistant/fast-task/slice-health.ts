/*
 * Sorts slicing failures into problem kinds and counts them until a problem is set. Outcomes come
 * in through `succeeded` and `failed`; once the count reaches `FAST_TASK.failuresBeforeProblem`,
 * the observable `problem` is set, and a success clears it. The last error is kept beside the
 * count so that `lastProblem` can classify it again on demand, without waiting for the threshold.
 */
import { makeAutoObservable } from 'mobx';
import {
  ModelAbortError,
  ModelApiError,
  ModelLimitError,
  ModelNetworkError,
  ParseError,
  ValidationError,
} from '../model/model-errors';
import type { UsableModel } from '../model/provider-config';
import { AUTH_STATUSES, FAST_TASK, RATE_LIMIT_STATUS } from './fast-task-constants';

export const SliceProblemKind = {
  Auth: 'Auth',
  Payment: 'Payment',
  RateLimited: 'RateLimited',
  Network: 'Network',
  Format: 'Format',
  TooLarge: 'TooLarge',
  FilesRejected: 'FilesRejected',
  Failed: 'Failed',
} as const;
export type SliceProblemKind = (typeof SliceProblemKind)[keyof typeof SliceProblemKind];

export interface SliceProblem {
  kind: SliceProblemKind;
  providerId: string | null;
  modelId: string | null;
}

type ModelRef = Pick<UsableModel, 'id' | 'providerId'> | null | undefined;

/** The kind of problem a slicing failure shows; null for a failure the user caused, such as an abort. */
export function classifySliceError(error: unknown, withFiles = false): SliceProblemKind | null {
  if (error instanceof ModelAbortError) return null;
  if (error instanceof ModelLimitError)
    return error.statusCode === RATE_LIMIT_STATUS ? SliceProblemKind.RateLimited : SliceProblemKind.Payment;
  if (error instanceof ModelApiError) {
    if (AUTH_STATUSES.includes(error.statusCode)) return SliceProblemKind.Auth;
    if (error.statusCode === 413) return SliceProblemKind.TooLarge;
    // A 400 is put down to the files only when the caller says there were some; otherwise it is a
    // plain failure.
    return withFiles && error.statusCode === 400 ? SliceProblemKind.FilesRejected : SliceProblemKind.Failed;
  }
  if (error instanceof ModelNetworkError) return SliceProblemKind.Network;
  if (error instanceof ParseError || error instanceof ValidationError) return SliceProblemKind.Format;
  return SliceProblemKind.Failed;
}

function problemOf(kind: SliceProblemKind, model: ModelRef): SliceProblem {
  return { kind, providerId: model?.providerId ?? null, modelId: model?.id ?? null };
}

/** Consecutive slicing failures; from the second classified one on, the sheet shows a problem. */
export class SliceHealth {
  failures = 0;
  problem: SliceProblem | null = null;
  lastError: unknown = null;

  constructor() {
    // `lastError` is not observable, so a change to it alone triggers no reaction.
    makeAutoObservable(this, { lastError: false });
  }

  succeeded(): void {
    this.failures = 0;
    this.problem = null;
    this.lastError = null;
  }

  failed(error: unknown, model: ModelRef): void {
    this.lastError = error;
    const kind = classifySliceError(error);
    // An abort neither adds to the count nor clears it: failure, abort, failure counts as 2. It
    // does replace `lastError`, so `lastProblem` gives null until the next failure.
    if (!kind) return;
    this.failures += 1;
    // Past the threshold each further classified failure replaces the problem, so it names the
    // latest kind and model.
    if (this.failures >= FAST_TASK.failuresBeforeProblem) this.problem = problemOf(kind, model);
  }

  reset(): void {
    this.succeeded();
  }

  /**
   * Only here can `FilesRejected` come out, since `failed` classifies without the files flag.
   */
  lastProblem(model: ModelRef, withFiles: boolean): SliceProblem | null {
    if (this.lastError === null) return null;
    const kind = classifySliceError(this.lastError, withFiles);
    return kind ? problemOf(kind, model) : null;
  }
}
