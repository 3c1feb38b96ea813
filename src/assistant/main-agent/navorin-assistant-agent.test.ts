/*
 * Checks the request the agent sends by running it against a scripted model peer and reading the
 * recorded body. Each test scripts one reply, runs one user message through an agent built by the
 * shared helper, and inspects the messages of the first request. The clock and time zone are
 * fixed, so the date section can be compared exactly.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startClientRig, type ClientRig } from '../../../test/peers/model-client-fixture';
import { preloadAiLocale } from '../../i18n/message-catalogues';
import { TurnState } from '../agents/turn-state';
import { AssistantMemory } from '../chat/assistant-memory';
import { ChatMessageStatus, ChatMessageType, ChatMode, MessageSender } from '../chat/chat-vocabulary';
import { MemoryAssistantSettings } from '../model/assistant-settings';
import type { HistoryMessage } from './conversation-context-service';
import { MemoryNotesSection } from './memory-notes-section';
import { NavorinAssistantAgent, type AssistantAgentSession } from './navorin-assistant-agent';
import { userMessageFromText } from '../agents/base-agent';
import { TimerStateSection } from './timer-state-section';

beforeAll(() => preloadAiLocale('en'));

// Saturday 2026-01-10 14:30 in Berlin.
const NOW = new Date('2026-01-10T13:30:00Z');

let rig: ClientRig;
// A new rig for each test means that the first recorded request belongs to that test alone.
beforeEach(async () => {
  rig = await startClientRig();
});
afterEach(() => rig.close());

/**
 * Even positions come from the user and odd ones from the assistant, so a list of 12 ends with an
 * assistant message, number 11, and the check for a repeated user message does not apply.
 */
const history = (count: number): HistoryMessage[] =>
  Array.from({ length: count }, (_, at) => ({
    id: `m${at}`,
    content: `message ${at}`,
    sender: at % 2 === 0 ? MessageSender.user : MessageSender.navorin,
    messageType: ChatMessageType.TEXT,
    status: ChatMessageStatus.completed,
  }));

/**
 * Builds an agent with one lasting fact and one that expired five days before the fixed clock, a
 * running pomodoro, and one available and one unavailable file. Options change only the mode, the
 * summary and the stored messages.
 */
function agentWith(options: { mode?: ChatMode; summary?: boolean; messages?: HistoryMessage[] } = {}) {
  const memory = new AssistantMemory(
    new MemoryAssistantSettings({
      navorinMemory: {
        enabled: true,
        facts: [
          { id: 'f1', text: 'Works in Berlin', createdAt: '2025-01-01', updatedAt: '2025-01-01' },
          {
            id: 'f2',
            text: 'On holiday',
            createdAt: '2025-01-01',
            updatedAt: '2025-01-01',
            expiresAt: '2026-01-05T00:00:00Z',
          },
        ],
      },
    }),
  );
  // The raw title has 208 characters: "Write", three blanks and 200 letters. It exercises both the
  // joining of blanks and the cut to 120.
  const timer = new TimerStateSection({
    isActive: () => true,
    displayAt: () => ({
      mode: 'pomodoro',
      isBreak: false,
      isPaused: false,
      clock: '12:00',
      remainingSeconds: 720,
      taskId: 'T-1',
      taskTitle: `Write   ${'r'.repeat(200)}`,
    }),
  });
  // Twelve messages exceed both history limits, 10 without a summary and 3 with one.
  const messages = options.messages ?? history(12);
  // The conversation goes to the client and not to the session, because the agent only asks for
  // history and the client puts it into the request.
  const client = rig.client(undefined, {
    conversation: {
      activeMessages: () => messages,
      activeSummary: () =>
        options.summary ? { summary: 'Talked about reports.', decisions: ['Weekly'] } : null,
    },
  });
  const session: AssistantAgentSession = {
    gptClient: client,
    turn: new TurnState(),
    mode: options.mode ?? ChatMode.AGENT,
    getSessionLanguage: () => 'en',
    memorySection: new MemoryNotesSection(memory),
    timerSection: timer,
    files: {
      forTurn: () => Promise.resolve(null),
      list: () => [
        { name: 'plan.pdf', available: true },
        { name: 'old.txt', available: false },
      ],
    },
    proposedCardTitles: () => ['Buy milk'],
    now: () => NOW,
    timeZone: 'Europe/Berlin',
  };
  return new NavorinAssistantAgent(session);
}

const sentMessages = () => rig.peer.requestsTo('/v1/chat/completions')[0].body.messages as any[];

describe('NavorinAssistantAgent', () => {
  it('sends the sections in order, with memory, date, files, timer, summary and the last 3 messages', async () => {
    rig.peer.scripts = [{ reply: { text: ['Hi.'] } }];
    rig.session.language = 'en';
    await agentWith({ summary: true }).execute(userMessageFromText('What now?'));
    const messages = sentMessages();
    // Role plus the first 40 characters of the first line are enough to pin the order without
    // repeating whole prompts.
    const heads = messages.map((m) => `${m.role}: ${String(m.content).split('\n')[0].slice(0, 40)}`);
    // The summary cuts 12 stored messages to numbers 9, 10 and 11, and the new user message comes
    // last. 13:30 UTC is 14:30 in Berlin, which is one hour ahead in January.
    expect(heads).toEqual([
      "system: You are the assistant inside the user's ",
      'system: ## What you know about the user',
      'system: Current date and time: 2026-01-10 14:30 ',
      'system: ## Proposed task cards',
      'system: ## Files in this chat',
      'system: ## Timer',
      expect.stringMatching(/^system: .*Response language/),
      'assistant: Summary of the previous conversation:',
      'assistant: message 9',
      'user: message 10',
      'assistant: message 11',
      'user: What now?',
    ]);
    expect(messages[1].content).toContain('- [f1] Works in Berlin');
    expect(messages[1].content).not.toContain('On holiday');
    expect(messages[2].content).toContain('(Europe/Berlin, UTC+01:00, Saturday)');
    expect(messages[4].content).toContain('"old.txt": unavailable');
    expect(messages[4].content).toContain('attach_files');
    const title = /«(.*)»/.exec(messages[5].content)![1];
    expect(title).toHaveLength(120);
    expect(title.startsWith('Write r')).toBe(true);
    expect(messages[5].content).toContain('12:00 left');
    expect(messages[7].content).toContain('- Weekly');
  });

  it('sends 10 history messages without a summary, and no cards or attach rules in ask mode', async () => {
    rig.peer.scripts = [{ reply: { text: ['Hi.'] } }];
    await agentWith({ mode: ChatMode.ASK }).execute(userMessageFromText('What now?'));
    const messages = sentMessages();
    // Messages 2 to 11 remain of the 12 stored.
    expect(messages.filter((m) => /^message /.test(m.content))).toHaveLength(10);
    expect(messages.some((m) => String(m.content).includes('Proposed task cards'))).toBe(false);
    // Ask mode still lists the files, but without the rule for putting them into a task.
    const files = messages.find((m) => String(m.content).startsWith('## Files'));
    expect(files.content).not.toContain('attach_files');
  });

  it('does not send the stored user message twice', async () => {
    rig.peer.scripts = [{ reply: { text: ['Hi.'] } }];
    // The copied entry keeps the user as its sender and stands last; both are needed for it to
    // count as the message being answered.
    const messages = [...history(3), { ...history(1)[0], id: 'now', content: 'What now?' }];
    await agentWith({ messages }).execute(userMessageFromText('What now?'));
    expect(sentMessages().filter((m) => m.content === 'What now?')).toHaveLength(1);
  });
});
