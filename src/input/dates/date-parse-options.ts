import type { ParsingContext } from './chrono-core';

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** Options given with each parse; the core reads `forwardDate`, the rest are ours. */
export interface DateParseOptions {
  forwardDate?: boolean;
  /** A range end survives only on the start's day. */
  endIsOnlySameDay?: boolean;
  /** The time that the evening words imply. */
  eveningCustomStart?: TimeOfDay;
}

export const DEFAULT_EVENING_START: TimeOfDay = { hour: 18, minute: 0 };

export function optionsOf(context: ParsingContext): DateParseOptions {
  return context.option as DateParseOptions;
}

export function eveningStartOf(context: ParsingContext): TimeOfDay {
  return optionsOf(context).eveningCustomStart ?? DEFAULT_EVENING_START;
}
