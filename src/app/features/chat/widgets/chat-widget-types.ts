/** What a card the user acted on reports to the message list. */
export interface WidgetResult {
  widgetId: string;
  cancelled?: boolean;
  data?: unknown;
}

export type WidgetResultHandler = (result: WidgetResult) => void;

export const PlanStepStatus = {
  pending: 'pending',
  running: 'running',
  done: 'done',
  error: 'error',
} as const;
export type PlanStepStatus = (typeof PlanStepStatus)[keyof typeof PlanStepStatus];

export const ThinkingType = {
  THINKING: 'THINKING',
  OBSERVATION: 'OBSERVATION',
  REFLECTION: 'REFLECTION',
  PLANNING: 'PLANNING',
} as const;
export type ThinkingType = (typeof ThinkingType)[keyof typeof ThinkingType];

export const ThinkingState = { ACTIVE: 'ACTIVE', COMPLETED: 'COMPLETED', COLLAPSED: 'COLLAPSED' } as const;
export type ThinkingState = (typeof ThinkingState)[keyof typeof ThinkingState];

export const TrendDirection = { up: 'up', down: 'down', same: 'same' } as const;
export type TrendDirection = (typeof TrendDirection)[keyof typeof TrendDirection];

export function trendDirection(trend: number): TrendDirection {
  if (trend > 0) return TrendDirection.up;
  if (trend < 0) return TrendDirection.down;
  return TrendDirection.same;
}

export { FastTaskWidgetAction } from '../../../state/assistant/voice/session-cards';

/** A chat message as the widgets read it: the record's fields that cards carry. */
export interface WidgetMessage {
  id: string;
  content?: unknown;
  messageType?: string;
  widgetState?: string;
  data?: unknown;
  /** The newest card of its kind acts; an older one is a record of what was offered. */
  isLatest?: boolean;
}

/** What a card of the message list receives: its message, where its buttons report, and the language. */
export interface CardProps {
  message: WidgetMessage;
  onResult?: WidgetResultHandler;
  lang?: string;
}
