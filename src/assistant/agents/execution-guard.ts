import { log } from '../../base/log';
import { translate } from '../../i18n/translate';
import type { ToolCall } from '../model/chat-types';

export type GuardReason = 'MassCreation';

/** The edit tools' operation that makes a new entity. */
export const CREATE_OPERATION = 'create';

export type GuardVerdict =
  | { shouldContinue: true }
  | {
      shouldContinue: false;
      reason: GuardReason;
      message: string;
      suggestions: string[];
      details: { currentCount: number; maxAllowed: number };
    };

export interface ExecutionGuardConfig {
  maxCreateOpsInBatch: number;
  /** True when a create call only proposes a card and makes nothing yet. */
  proposes?: (toolName: string, args: Record<string, unknown>) => boolean;
}

/** Stops a batch of tool calls that creates more than a handful of entities at once. */
export class ExecutionGuard {
  batchCreateCount = 0;
  private readonly proposes: (toolName: string, args: Record<string, unknown>) => boolean;

  constructor(private readonly config: ExecutionGuardConfig) {
    this.proposes = config.proposes ?? (() => false);
  }

  checkBeforeExecution(toolCall: ToolCall, language?: string): GuardVerdict {
    if (!this.isCreation(toolCall) || this.batchCreateCount < this.config.maxCreateOpsInBatch)
      return { shouldContinue: true };
    const count = this.batchCreateCount;
    const limit = this.config.maxCreateOpsInBatch;
    log.warn('ExecutionGuard::checkBeforeExecution', count, limit, toolCall.function.name);
    const text = (key: string, values?: Record<string, number>) =>
      values ? translate(key, values, language ?? 'en') : translate(key, language ?? 'en');
    return {
      shouldContinue: false,
      reason: 'MassCreation',
      message: text('aiGptMcpGuardMassCreateError', { count, limit }),
      suggestions: [
        text('aiGptMcpGuardMassCreateSuggestion1'),
        text('aiGptMcpGuardMassCreateSuggestion2'),
        text('aiGptMcpGuardMassCreateSuggestion3'),
      ],
      details: { currentCount: count, maxAllowed: limit },
    };
  }

  recordExecution(toolCall: ToolCall): void {
    if (this.isCreation(toolCall)) this.batchCreateCount++;
  }

  resetBatch(): void {
    log.debug('ExecutionGuard::resetBatch', this.batchCreateCount);
    this.batchCreateCount = 0;
  }

  private isCreation(toolCall: ToolCall): boolean {
    const text = toolCall.function.arguments;
    let args: unknown;
    try {
      args = text.trim() === '' ? {} : JSON.parse(text);
    } catch {
      log.debug('ExecutionGuard::isCreation', 'arguments are not JSON', toolCall.function.name);
      return false;
    }
    if (args === null || typeof args !== 'object') return false;
    const record = args as Record<string, unknown>;
    return record.operation === CREATE_OPERATION && !this.proposes(toolCall.function.name, record);
  }
}
