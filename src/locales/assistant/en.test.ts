/*
 * Fixes the English assistant catalogue, the text that the other languages are measured against.
 * Some tests look at the loaded table as a whole, counting keys by area, emoji and markup; others
 * compare single texts, first as raw patterns and then as formatted messages. One test reads the
 * source file itself, because duplicate keys can no longer be seen in the loaded object. The
 * counts are exact, so adding or removing a key means changing the numbers here too.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ASSISTANT_HTML_KEYS, emojiOf } from '../../i18n/catalogue-check';
import { MessageFormatter } from '../../i18n/message-format';
import { aiLocaleEn } from './en';

const keys = Object.keys(aiLocaleEn);
/**
 * The capital or digit after the area name marks the start of the next word, so "aiRunSteps"
 * belongs to Run but a key such as "aiRunner" would match no area.
 */
const AREA = /^ai(Settings|Chat|Attachment|Suggestion|Widget|Run|Edit|Shared|Agent|Gpt)[A-Z0-9]/u;

function format(key: string, values: Record<string, string | number>): string {
  // A misspelled key formats an empty pattern, so its row fails on the text and does not throw at
  // the lookup.
  return new MessageFormatter(aiLocaleEn[key] ?? '', 'en').format(values);
}

describe('the English assistant catalogue', () => {
  it('holds its keys in ten areas', () => {
    const counts: Record<string, number> = {};
    for (const key of keys) {
      // A key outside the ten areas is counted under "none". That extra entry is enough to fail
      // the comparison below, even when the ten numbers are right.
      const area = AREA.exec(key)?.[1] ?? 'none';
      counts[area] = (counts[area] ?? 0) + 1;
    }
    expect(counts).toEqual({
      Settings: 80,
      Chat: 87,
      Attachment: 11,
      Suggestion: 1,
      Widget: 88,
      Run: 66,
      Edit: 61,
      Shared: 41,
      Agent: 37,
      Gpt: 17,
    });
  });

  it('writes every key once across its four runs', () => {
    // A key written in two runs would let the later one win silently; the object hides it, the file does not.
    const source = readFileSync(new URL('./en.ts', import.meta.url), 'utf8');
    // The pattern relies on the layout of the source: two blanks of indentation, an unquoted key
    // and the colon right after it. A key written twice is found twice, so the list becomes longer
    // than the keys of the object.
    const written = [...source.matchAll(/^ {2}(ai\w+):/gmu)].map((match) => match[1]);
    expect(written).toHaveLength(keys.length);
    // The runs are recognised by their exact declaration line, so a change to the type annotation
    // or the opening brace lowers this count as well.
    expect(source.match(/^const \w+: Readonly<Record<string, string>> = \{$/gmu)).toHaveLength(4);
  });

  // Texts as quoted where their keys are defined; the five with a straight apostrophe stay so.
  it.each([
    ['aiSettingsProviderStatusUnauthorized', 'Error 401 · key rejected'],
    ['aiSettingsProviderStatusUnsaved', 'Click “Save” to verify the key'],
    ['aiSettingsVoiceSlicingStatus', '<b>{model}</b> splits via <b>{provider}</b>'],
    ['aiSettingsModelVerifying', '🔄 Checking...'],
    ['aiSettingsVoiceStatusInstalling', 'Installing…'],
    ['aiChatNewChat', 'New chat'],
    ['aiChatInputPlaceholder', 'Enter a message...'],
    ['aiChatInputPlaceholderFiles', 'Ask or paste a file…'],
    ['aiChatContextUsage', 'Used {usagePercentage}% context\n{usedTokens} / {contextWindowSize} tokens'],
    ['aiChatVoiceSnapMicrophone', 'Allow the microphone: snap connect palvorantixapp:audio-record'],
    [
      'aiChatVoiceMicrophoneUsage',
      'DizoradevirAzo uses the microphone for voice input: dictating tasks and notes.',
    ],
    [
      'aiChatVoiceServiceFailed',
      "The speech recognition service isn't responding — turn the microphone on again",
    ],
    [
      'aiChatUndoTurnBlockedTooltip',
      "Your own edits are mixed in with the assistant's changes — undo them step by step",
    ],
    ['aiAttachmentRejectTooLarge', '“{name}” is larger than {size} and can’t be attached'],
    ['aiSuggestionTooltip', 'Tab — accept, Esc — hide'],
    ['aiWidgetProblemNoToolsTitle', "This model can't act in the app"],
    [
      'aiWidgetProblemNoToolsReason',
      "The assistant will only answer: it won't create or change tasks. Choose another model",
    ],
    ['aiWidgetProblemBadResponseTitle', "Couldn't read the model's response"],
    ['aiWidgetDayCardPlanFailed', 'Couldn’t find time'],
    ['aiWidgetPlanCompleted', '✓ Plan completed'],
    [
      'aiWidgetDayCardLoad',
      'Busy {busy} of {total} · load {workload, select, high {high} medium {medium} other {low}}',
    ],
    ['aiRunThinking', 'Thinking…'],
    ['aiRunNextActions', 'What’s next'],
    ['aiRunApprovalCancelled', 'Cancelled — nothing changed'],
    [
      'aiEditHabitProgressMessage',
      '**Progress:** {link}\n📅 **Date:** {date}\n📊 **Status:** {oldProgress} {newProgress}',
    ],
    ['aiEditHabitFieldStatus', '⛳️ Status'],
    ['aiEditTaskFieldNoteType', '🗒️ Type'],
    ['aiAgentScheduleError', '❌ An error occurred while working with the schedule: {message}'],
    ['aiAgentAnalyticsDefaultMotivation', '🤖 Keep up the great work! 💪'],
    ['aiAgentAnalyticsTimeBlockDay', 'Afternoon'],
    ['aiAgentSharedDiffNoChanges', '_No changes_'],
    ['aiGptMcpGuardMassCreateError', 'Blocked: too many CREATE operations in a batch ({count}/{limit})'],
    ['aiGptMcpProviderNotFound', '`Provider {providerId} not found in configuration`'],
    ['aiSharedPageDescToday', 'Ready task selection (DO NOT add date filters!)'],
    ['aiSharedReasoningEffortNone', 'Off'],
  ])('gives %s the text %j', (key, text) => {
    // The raw text is compared, with its placeholders and select branches, so the curly and
    // straight apostrophes must match character for character.
    expect(aiLocaleEn[key]).toBe(text);
  });

  it('carries emoji in 56 texts, ten of them with the variation selector', () => {
    // Texts are counted, not emoji: "🤖 Keep up the great work! 💪" has two and adds one to the 56.
    const withEmoji = keys.filter((key) => emojiOf(aiLocaleEn[key] ?? '').pictographs.length > 0);
    expect(withEmoji).toHaveLength(56);
    // The selector is an invisible character after the symbol, as in "⛳️ Status", and is easily
    // lost when a text is retyped. These ten are picked from the 56 texts above.
    expect(withEmoji.filter((key) => emojiOf(aiLocaleEn[key] ?? '').selectors > 0)).toHaveLength(10);
  });

  it('has markup only in its four HTML texts, and two texts that end in a blank', () => {
    // This result is not sorted, so the shared list of HTML keys must name them in catalogue
    // order. The check for a closing blank sorts its result and is free of that condition.
    expect(keys.filter((key) => /<[a-z]|&nbsp;/u.test(aiLocaleEn[key] ?? ''))).toEqual([
      ...ASSISTANT_HTML_KEYS,
    ]);
    expect(keys.filter((key) => / $/u.test(aiLocaleEn[key] ?? '')).sort()).toEqual([
      'aiChatSummarization',
      'aiWidgetThinkingStepTitle',
    ]);
  });

  // The rows cover the edges of the patterns: 0 takes the plural "sessions", a "custom" period and
  // a "note" entity fall back to general wording, and an empty query still leaves "Searching: ".
  it.each<[string, Record<string, string | number>, string]>([
    ['aiChatQueuePanelTitle', { count: 1 }, '1 in queue'],
    ['aiChatModifiedEntitiesTitle', { count: 1 }, 'In this answer: 1 change'],
    ['aiChatModifiedEntitiesTitle', { count: 2 }, 'In this answer: 2 changes'],
    ['aiWidgetProductivityPomodoroValue', { value: 0 }, '0 sessions'],
    ['aiWidgetProductivityPomodoroValue', { value: 1 }, '1 session'],
    ['aiWidgetDayCardPlanApplied', { count: 3 }, 'Times set: 3 tasks'],
    ['aiWidgetProductivityScoreTitle', { period: 'custom', score: 70 }, 'Productivity: 70 of 100'],
    ['aiWidgetThinkingStepTitle', { stepIndex: 1 }, '### Step 1: '],
    ['aiChatSummarization', { any: 1 }, '📝 Summarization: '],
    ['aiRunSearchQuery', { query: '' }, 'Searching: '],
    ['aiRunEditDelete', { entity: 'note' }, 'Deleting the item'],
    ['aiAgentSharedDiffChanged', { entity: 'habit', entityId: 'H-1' }, '**Habit changed:** H-1'],
    ['aiAgentSharedDiffDeleted', { entity: 'filter', entityId: 'F-1' }, '**Deleted:** F-1'],
    ['aiAgentScheduleSchemaAlternativesError', { count: 20 }, 'Maximum 20 alternatives'],
  ])('formats %s with %o as %j', (key, values, text) => {
    // The exact comparison also protects the blank at the end of results such as "### Step 1: ",
    // which a trimmed text would lose.
    expect(format(key, values)).toBe(text);
  });
});
