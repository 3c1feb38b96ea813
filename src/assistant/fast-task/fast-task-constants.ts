import { CARD_KEY_PREFIX } from './card-params';

/** The fast task's timings and limits, in one table so that the engine and its pieces agree. */
export const FAST_TASK = {
  sliceDebounceMs: 200,
  softEndpointMs: 1500,
  sentenceHintWords: 3,
  backgroundSettleMs: 15000,
  dedupMinCards: 2,
  failuresBeforeProblem: 2,
  commandConfirmMs: 1500,
  incompleteWaitingStreak: 2,
  incompleteTailLimit: 240,
  cardKeyPrefix: CARD_KEY_PREFIX,
  firstCardKey: `${CARD_KEY_PREFIX}0`,
  requestOptions: { temperature: 0.2, reasoningEffort: 'none' },
  defaultSliceEffort: 'none',
  // The roles of these are ours: the engine's open pieces use them.
  /** Smallest unparsed tail worth a speculative slice during a pause. */
  speculationMinChars: 60,
  /** A pause this long prepares a speculative verdict. */
  speculationPauseMs: 250,
  /** Most speculative verdicts prepared for one tail. */
  speculationMaxVerdicts: 2,
  /** One slice request may take this long before it counts as timed out ("slice.timeout"). */
  sliceTimeoutMs: 20000,
  /** Longest wait for the recogniser's final text when a dictation is finished. */
  finalTextWaitMs: 25000,
} as const;

/** Authentication refusals of a provider. */
export const AUTH_STATUSES: readonly number[] = [401, 403];
export const RATE_LIMIT_STATUS = 429;
