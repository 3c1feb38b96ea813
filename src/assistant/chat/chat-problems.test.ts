/*
 * Tests how errors of a failed run map to problem kinds and details, and how a problem becomes the
 * fields of a chat message. The classification is driven by a table in which each row holds an
 * error and the result expected for it; the card test then checks the choice of content and the
 * fixed type and state.
 */
import { describe, expect, it } from 'vitest';
import {
  ModelApiError,
  ModelLimitError,
  ModelNetworkError,
  NoModelError,
  ParseError,
  ProviderUnavailableError,
  ValidationError,
} from '../model/model-errors';
import { classifyChatError, problemMessageFields } from './chat-problems';
import { ChatMessageType, ChatProblemKind, WidgetState } from './chat-vocabulary';

describe('classifyChatError', () => {
  // `details` is compared only in rows that give it, and a missing `ownKey` means the run was not
  // on the user's own account. The two funds rows pass the same error: with `ownKey` it is
  // `NoFunds`, without it status 402 has no kind of its own and ends as `Unknown`. The 404 row
  // needs its wording as well as its status to become `NoModel`.
  const cases: { name: string; error: unknown; ownKey?: boolean; kind: ChatProblemKind; details?: string }[] =
    [
      {
        name: 'API error without type has no parenthesis',
        error: new ModelApiError('boom', 500),
        kind: ChatProblemKind.ProviderUnavailable,
        details: 'API 500: boom',
      },
      {
        name: 'API error with type names it',
        error: new ModelApiError('bad field', 400, 'invalid_request_error'),
        kind: ChatProblemKind.Unknown,
        details: 'API 400 (invalid_request_error): bad field',
      },
      { name: 'parse error', error: new ParseError('not json'), kind: ChatProblemKind.BadResponse },
      { name: 'validation error', error: new ValidationError('no field'), kind: ChatProblemKind.BadResponse },
      { name: 'network error', error: new ModelNetworkError('socket closed'), kind: ChatProblemKind.Offline },
      { name: 'offline message', error: new TypeError('Failed to fetch'), kind: ChatProblemKind.Offline },
      { name: 'no model', error: new NoModelError('none'), kind: ChatProblemKind.NoModel, details: 'none' },
      {
        name: 'model missing at the provider',
        error: new ModelApiError('The model `gpt-x` does not exist', 404),
        kind: ChatProblemKind.NoModel,
      },
      {
        name: 'funds with own key',
        error: new ModelLimitError('Insufficient balance', 402, 'insufficient_quota'),
        ownKey: true,
        kind: ChatProblemKind.NoFunds,
      },
      {
        name: 'funds through the own provider is not the user’s billing',
        error: new ModelLimitError('Insufficient balance', 402, 'insufficient_quota'),
        kind: ChatProblemKind.Unknown,
      },
      {
        name: 'rate limit',
        error: new ModelLimitError('slow down', 429),
        kind: ChatProblemKind.ProviderUnavailable,
      },
      {
        name: 'provider unavailable',
        error: new ProviderUnavailableError('no adapter'),
        kind: ChatProblemKind.ProviderUnavailable,
      },
      { name: 'anything else', error: new Error('odd'), kind: ChatProblemKind.Unknown, details: 'odd' },
      { name: 'a non-error value', error: 42, kind: ChatProblemKind.Unknown, details: '42' },
    ];
  it.each(cases)('$name', ({ error, ownKey, kind, details }) => {
    const result = classifyChatError(error, { ownKey });
    expect(result.kind).toBe(kind);
    if (details !== undefined) expect(result.details).toBe(details);
  });

  it('shows a problem as a committed PROBLEM card, reason before details', () => {
    // `toMatchObject` checks just the listed fields, so the sender and the attached data are not
    // covered here.
    expect(problemMessageFields({ kind: ChatProblemKind.NoModel, details: 'd', reason: 'r' })).toMatchObject({
      content: 'r',
      messageType: ChatMessageType.PROBLEM,
      widgetState: WidgetState.COMMITTED,
    });
    // With neither reason nor details the content falls back to an empty string, not to undefined.
    expect(problemMessageFields({ kind: ChatProblemKind.Unknown }).content).toBe('');
  });
});
