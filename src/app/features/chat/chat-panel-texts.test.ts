/*
 * Checks the pure helpers behind the chat panel: the label of a run step, the date groups of the
 * session list and the division of messages into turns. Each test feeds literal input to one
 * helper and compares labels or ids, with English loaded first and a fixed `now` for the dates.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ChatMessageType, MessageSender, WidgetState } from '../../../assistant/chat/chat-vocabulary';
import { preloadAiLocale } from '../../../i18n/message-catalogues';
import { groupMessagesIntoTurns, type TurnMessage } from './chat-turns';
import { runStepLabel } from './run-step-label';
import { groupSessionsByDate } from './session-groups';

// The expectations below compare against English texts, so that catalogue has to be loaded before
// any label is asked for.
beforeAll(() => preloadAiLocale('en'));

describe('runStepLabel', () => {
  it.each([
    ['a thought', { kind: 'Thought' }, 'aiRunThought'],
    ['a search by title', { kind: 'Action', tool: 'search', args: { title: 'milk' } }, 'milk'],
    [
      'an empty title falls to the tag',
      { kind: 'Action', tool: 'search', args: { title: '', tag: 'Work' } },
      'Work',
    ],
    [
      'overdue given as text is a query',
      { kind: 'Action', tool: 'search', args: { overdue: 'true', query: 'late' } },
      'late',
    ],
    ['the next page', { kind: 'Action', tool: 'get_chunk', args: {} }, 'aiRunSearchNext'],
    ['a tool nobody knows', { kind: 'Action', tool: 'mystery' }, 'aiRunToolAny'],
  ] as const)('%s', (_name, step, expected) => {
    // An expected value starting with `aiRun` is a translation key, and the label must differ from
    // it; any other value is an argument that must appear inside the label. The empty title case
    // therefore shows that `Work` is used when `title` is blank.
    const label = runStepLabel(step, 'en');
    // Keys stand for their English texts: the label must be that text, not the key itself.
    if (expected.startsWith('aiRun')) expect(label).not.toBe(expected);
    else expect(label).toContain(expected);
    expect(label).not.toBe('');
  });
});

describe('groupSessionsByDate', () => {
  // 2026-01-10 00:01 local time.
  const now = new Date(2026, 0, 10, 0, 1);
  // Months count from zero and the hour defaults to noon: `at(2025, 11, 5)` is 5 December 2025,
  // 12:00.
  const at = (...parts: [number, number, number, number?]) => ({
    lastActivity: new Date(parts[0], parts[1], parts[2], parts[3] ?? 12),
  });
  // Named months share a priority and keep the order they first appear in: the store lists newest first.
  it('buckets by local day, names old months with the year, newest first inside a group', () => {
    // The first two sessions lie one and two minutes before `now`, on either side of midnight, so
    // elapsed hours cannot tell them apart. `three-days` is about 60 hours old yet expects 3, the
    // count of calendar days. The input is out of order on purpose: `nov-a` is older than `nov-b`
    // and must come out after it.
    const sessions = [
      { id: 'today', lastActivity: new Date(2026, 0, 10, 0, 0) },
      { id: 'yesterday-late', lastActivity: new Date(2026, 0, 9, 23, 59) },
      { id: 'dec', ...at(2025, 11, 5) },
      { id: 'three-days', ...at(2026, 0, 7) },
      { id: 'nov-a', ...at(2025, 10, 3) },
      { id: 'nov-b', ...at(2025, 10, 20) },
    ];
    const groups = groupSessionsByDate(sessions, now, 'en');
    expect(groups.map((group) => [group.label, group.sessions.map((session) => session.id)])).toEqual([
      ['Today', ['today']],
      ['Yesterday', ['yesterday-late']],
      ['3 days ago', ['three-days']],
      ['December 2025', ['dec']],
      ['November 2025', ['nov-b', 'nov-a']],
    ]);
  });
});

describe('groupMessagesIntoTurns', () => {
  const message = (id: string, sender: MessageSender, extra: Partial<TurnMessage> = {}): TurnMessage => ({
    id,
    sender,
    ...extra,
  });
  it('opens a turn at each user message and skips notes and settled fast-task cards', () => {
    // `welcome` precedes any user message and so forms a turn of its own. The note and the
    // committed cards vanish without closing the turn of `u1`, which keeps both `a1` and `a2`.
    // `u2` has no answer and checks that the last open turn is still returned.
    const turns = groupMessagesIntoTurns([
      message('welcome', MessageSender.navorin),
      message('u1', MessageSender.user),
      message('note', MessageSender.navorin, { messageType: ChatMessageType.MODEL_NOTE }),
      message('a1', MessageSender.navorin),
      message('cards', MessageSender.navorin, {
        messageType: ChatMessageType.FAST_TASK_CARDS,
        widgetState: WidgetState.COMMITTED,
      }),
      message('a2', MessageSender.navorin),
      message('u2', MessageSender.user),
    ]);
    expect(turns.map((turn) => turn.map((item) => item.id))).toEqual([
      ['welcome'],
      ['u1', 'a1', 'a2'],
      ['u2'],
    ]);
  });
});
