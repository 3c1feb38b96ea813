import {
  ModelApiError,
  ModelLimitError,
  ModelNetworkError,
  NoModelError,
  ParseError,
  ProviderUnavailableError,
  ValidationError,
  errorMessage,
} from '../model/model-errors';
import { ChatProblemKind, ChatMessageType, MessageSender, WidgetState } from './chat-vocabulary';

export interface ChatProblem {
  kind: ChatProblemKind;
  details?: string;
  reason?: string;
}

export interface ProblemClassification {
  kind: ChatProblemKind;
  details: string;
}

const NO_FUNDS =
  /insufficient[_ ](quota|balance|funds)|billing|credit balance|out of credits|payment required/i;
const NO_MODEL =
  /model[_ ]not[_ ]found|no such model|model .*(does not exist|not available|not found)|unknown model/i;
const OFFLINE =
  /failed to fetch|network|offline|ECONNREFUSED|ECONNRESET|ENOTFOUND|ETIMEDOUT|EAI_AGAIN|socket hang up/i;
const PAYMENT_STATUS = 402;

function detailsOf(error: unknown): string {
  if (error instanceof ModelApiError) {
    const type = error.type ? ` (${error.type})` : '';
    return `API ${error.statusCode}${type}: ${error.message}`;
  }
  return errorMessage(error);
}

function apiKind(status: number, text: string): ChatProblemKind {
  if (status === 404 && NO_MODEL.test(text)) return ChatProblemKind.NoModel;
  // The service is down, overloaded or rate-limiting: waiting a little is what helps.
  if (status >= 500 || status === 408 || status === 429) return ChatProblemKind.ProviderUnavailable;
  return ChatProblemKind.Unknown;
}

/** What the user is told about a failed run; `ownKey` is a run on the user's own provider account. */
export function classifyChatError(error: unknown, options: { ownKey?: boolean } = {}): ProblemClassification {
  const details = detailsOf(error);
  const text = error instanceof ModelApiError ? `${error.type ?? ''} ${error.message}` : details;
  const code = error instanceof ModelLimitError ? (error.code ?? '') : '';
  const saysNoFunds =
    NO_FUNDS.test(text) ||
    NO_FUNDS.test(code) ||
    (error instanceof ModelLimitError && error.statusCode === PAYMENT_STATUS);
  if (options.ownKey && saysNoFunds) return { kind: ChatProblemKind.NoFunds, details };
  if (error instanceof NoModelError) return { kind: ChatProblemKind.NoModel, details };
  if (error instanceof ModelApiError || error instanceof ModelLimitError)
    return { kind: apiKind(error.statusCode, text), details };
  if (error instanceof ParseError || error instanceof ValidationError)
    return { kind: ChatProblemKind.BadResponse, details };
  if (error instanceof ProviderUnavailableError)
    return { kind: ChatProblemKind.ProviderUnavailable, details };
  if (error instanceof ModelNetworkError || (error instanceof Error && OFFLINE.test(error.message)))
    return { kind: ChatProblemKind.Offline, details };
  return { kind: ChatProblemKind.Unknown, details };
}

/** The problem as the chat message that shows it. */
export function problemMessageFields(problem: ChatProblem) {
  return {
    content: problem.reason ?? problem.details ?? '',
    sender: MessageSender.navorin,
    messageType: ChatMessageType.PROBLEM,
    widgetState: WidgetState.COMMITTED,
    data: problem,
  };
}
