/*
 * Adds hints for the model to tool results that need a reaction, in underscore-prefixed fields
 * beside the result's own. A failed or empty result gets a warning and sometimes suggestions,
 * while other results come back as an unannotated copy. A call refused by the guard has no result
 * to annotate, so a separate method builds one for it.
 */
import { translate } from '../../i18n/translate';
import type { QueryResult } from '../query/query-result';
import type { GuardReason } from './execution-guard';

export type ToolWarning = 'TOOL_ERROR' | 'NO_RESULTS_FOUND';

type Annotated = Record<string, unknown> & { _warnings?: ToolWarning[]; _suggestions?: string[] };

/** Notes for the model on a tool result that failed or found nothing. */
export class ToolResultAnalyzer {
  analyze<T extends object>(result: T, toolKind: string | undefined, language = 'en'): T & Annotated {
    // A shallow copy takes the notes, so the handler's own object gains no extra fields.
    const copy = { ...result } as T & Annotated;
    const query = result as Partial<QueryResult>;
    const warnings: ToolWarning[] = [];
    const suggestions: string[] = [];
    if (query.status === 'error') {
      warnings.push('TOOL_ERROR');
      suggestions.push(translate('aiGptMcpAnalyzerTryDifferentApproach', language));
    } else if (query.status === 'success' && query.data?.totalCount === 0) {
      warnings.push('NO_RESULTS_FOUND');
      if (toolKind === 'search') suggestions.push(translate('aiGptMcpAnalyzerRefineSearch', language));
      if (toolKind === 'aggregate') suggestions.push(translate('aiGptMcpAnalyzerCheckFilters', language));
    }
    if (warnings.length > 0) copy._warnings = warnings;
    if (suggestions.length > 0) copy._suggestions = suggestions;
    return copy;
  }

  createExecutionGuardResult(reason: GuardReason, details: Record<string, unknown>, language = 'en') {
    return {
      status: 'blocked' as const,
      reason,
      details,
      _suggestions: [
        translate('aiGptMcpAnalyzerGuard1', language),
        translate('aiGptMcpAnalyzerGuard2', language),
        translate('aiGptMcpAnalyzerGuard3', language),
      ],
    };
  }
}
