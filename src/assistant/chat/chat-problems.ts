/*
 * Classifies the error of a failed run, shows it as a problem card and lets the user retry from
 * that card. `handleError` returns the user's text to an empty composer, works out whose provider
 * account was used, classifies the error and adds the card, linked to the user message by
 * `parentMessageId`. `retryAfterProblem` follows that link back, removes the card, undoes the
 * returned text and replays the message. Both work through the host and keep no state of their
 * own.
 */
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
import { log } from '../../base/log';
import { ProviderId } from '../model/provider-config';
import { lastUserMessage, type AgentRun, type ChatRunHost, type RunMessage } from './agent-run';
import {
  ChatProblemKind,
  ChatMessageType,
  MessageSender,
  WidgetState,
  contentPartsText,
} from './chat-vocabulary';

/**
 * `reason` is preferred over `details` as the card's text, and the whole object travels with the
 * message as its `data`.
 */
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
/**
 * The gap in `model .*` lets a model name stand between the words, as in "The model `gpt-x` does
 * not exist". `apiKind` applies this only to status 404.
 */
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

/**
 * A 404 that does not speak of a missing model stays `Unknown`, as do other 4xx statuses except
 * 408 and 429.
 */
function apiKind(status: number, text: string): ChatProblemKind {
  if (status === 404 && NO_MODEL.test(text)) return ChatProblemKind.NoModel;
  // The service is down, overloaded or rate-limiting: waiting a little is what helps.
  if (status >= 500 || status === 408 || status === 429) return ChatProblemKind.ProviderUnavailable;
  return ChatProblemKind.Unknown;
}

/** What the user is told about a failed run; `ownKey` is a run on the user's own provider account. */
export function classifyChatError(error: unknown, options: { ownKey?: boolean } = {}): ProblemClassification {
  const details = detailsOf(error);
  // The error type is searched along with the message, so a type such as insufficient_quota is
  // recognised even when the message is worded differently.
  const text = error instanceof ModelApiError ? `${error.type ?? ''} ${error.message}` : details;
  const code = error instanceof ModelLimitError ? (error.code ?? '') : '';
  const saysNoFunds =
    NO_FUNDS.test(text) ||
    NO_FUNDS.test(code) ||
    (error instanceof ModelLimitError && error.statusCode === PAYMENT_STATUS);
  // This must come before the status check: a 429 with code insufficient_quota would otherwise be
  // `ProviderUnavailable`, suggesting a wait that cannot help. Without `ownKey` the same error
  // falls through and is judged by its status.
  if (options.ownKey && saysNoFunds) return { kind: ChatProblemKind.NoFunds, details };
  if (error instanceof NoModelError) return { kind: ChatProblemKind.NoModel, details };
  if (error instanceof ModelApiError || error instanceof ModelLimitError)
    return { kind: apiKind(error.statusCode, text), details };
  if (error instanceof ParseError || error instanceof ValidationError)
    return { kind: ChatProblemKind.BadResponse, details };
  if (error instanceof ProviderUnavailableError)
    return { kind: ChatProblemKind.ProviderUnavailable, details };
  // The wording test is broad, so it runs after the typed errors: an API error with status 500
  // that mentions "network" has already been classed as `ProviderUnavailable`.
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

export interface ProblemHost extends ChatRunHost {
  /** The provider of the chat model, when one is chosen. */
  chatProviderId(): string | undefined;
  addProblemMessage(fields: ReturnType<typeof problemMessageFields> & { parentMessageId?: string }): void;
  removeMessage(id: string): void;
  takeBackReturned(messageId: string): void;
  replayReply(message: RunMessage): Promise<void>;
}

/** Turns a failed run into a problem card, and retries it. */
export class ChatProblems {
  constructor(
    private readonly host: ProblemHost,
    private readonly run: AgentRun,
  ) {}

  /**
   * Runs while an error is already being handled, so a failure in here is logged together with the
   * original error and not thrown on.
   */
  handleError(error: unknown): void {
    try {
      const user = lastUserMessage(this.host.messages());
      // Only an empty composer is filled, so a draft the user has begun since sending is not
      // overwritten.
      if (this.host.composerText() === '' && user) this.host.setComposerText(contentPartsText(user.content));
      let provider: string | undefined;
      try {
        // A failing lookup costs only the `ownKey` decision; the card is still shown.
        provider = this.host.chatProviderId();
      } catch {
        provider = undefined;
      }
      // An unknown provider counts as not the user's own, so `NoFunds` is reported only when a
      // different provider is positively known.
      const ownKey = provider !== undefined && provider !== ProviderId.palvorantix;
      const { kind, details } = classifyChatError(error, { ownKey });
      const problem: ChatProblem = {
        kind,
        details,
        ...(kind === ChatProblemKind.NoModel ? { reason: details } : {}),
      };
      this.host.addProblemMessage({ ...problemMessageFields(problem), parentMessageId: user?.id });
    } catch (failure) {
      log.error('ChatProblems::handleError', errorMessage(error), errorMessage(failure));
    }
  }

  showModelWithoutTools(): void {
    this.host.addProblemMessage(problemMessageFields({ kind: ChatProblemKind.NoTools }));
  }

  /**
   * False means that nothing was changed: the card is gone, a run is busy or there is no user
   * message to replay. True means that the replay was started, not that it succeeded.
   */
  retryAfterProblem(problemMessageId: string): boolean {
    const messages = this.host.messages();
    const problem = messages.find((message) => message.id === problemMessageId);
    if (!problem || this.run.isAgentBusy) return false;
    // The linked message is used only if the user sent it. Cards without a link, such as the one
    // from `showModelWithoutTools`, fall back to the last user message.
    const user =
      messages.find(
        (message) => message.id === problem.parentMessageId && message.sender === MessageSender.user,
      ) ?? lastUserMessage(messages);
    if (!user) return false;
    this.host.removeMessage(problem.id);
    // Clears the composer only while it still equals the message about to be replayed; text the
    // user has edited stays.
    if (this.host.composerText() === contentPartsText(user.content)) this.host.setComposerText('');
    this.host.takeBackReturned(user.id);
    // The replay is not awaited, so its rejection has to be caught here or it would go unhandled.
    this.host
      .replayReply(user)
      .catch((failure: unknown) => log.error('ChatProblems::retryAfterProblem', errorMessage(failure)));
    return true;
  }
}
