/*
 * Checks the chat panel's texts in English: the microphone button, dictation notices, labels for
 * dropped entities, attachment refusals and hints, dislike reasons and conversation details.
 * Expected strings are written out, so a change of wording in the catalogue shows up here as well
 * as a change of logic. Many cases set two conditions at once to fix which one wins. The English
 * catalogue is loaded once before all of them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { preloadAiLocale } from '../../i18n/message-catalogues';
import { translate } from '../../i18n/translate';
import {
  attachmentHints,
  attachmentRejectText,
  attachmentSendNotice,
  attachmentSizeRejection,
  conversationRows,
  describeEntitySet,
  dictationLimitNotice,
  DISLIKE_REASONS,
  dropMentions,
  voiceButtonLabel,
  voiceErrorText,
  type VoiceButtonFacts,
} from './chat-texts';

// The expected strings come from the English catalogue, so the runner waits for it before the
// first test.
beforeAll(() => preloadAiLocale('en'));

/**
 * The button at rest. Each case spreads it and adds only the condition under test.
 */
const idle: VoiceButtonFacts = { isRecording: false, isSupported: true, isSnap: false };
/**
 * Used by two tests, so the button label and the dictation notice are held to the same wording.
 */
const LIMIT_TEXT = 'Recording stopped — 2-minute limit. Turn the microphone on to continue';
const SNAP_TEXT = 'Allow the microphone: snap connect palvorantixapp:audio-record';

// Ids name their collection before the dash, as the fixture's way of telling them apart.
const collectionOf = (id: string) => id.split('-')[0];

describe('chat panel texts', () => {
  // The rows set out an order of precedence. Recording and the countdown each win over an error,
  // so the button still says what a press will do. On a snap installation missing access and
  // missing audio both lead to the permission text, but a busy microphone keeps its own. An
  // aborted recognition is not treated as an error and shows the ordinary start label.
  it.each<[string, VoiceButtonFacts, string]>([
    ['the recording limit', { ...idle, errorCode: 'recording-limit' }, LIMIT_TEXT],
    [
      'a network error while recording',
      { ...idle, isRecording: true, errorCode: 'network' },
      'Stop recording',
    ],
    ['a network error while idle', { ...idle, errorCode: 'network' }, 'No connection to speech recognition'],
    [
      'a service failure during the countdown',
      { ...idle, countdownSeconds: 3, errorCode: 'service-failed' },
      'Cancel auto-send',
    ],
    ['no access on a snap installation', { ...idle, isSnap: true, errorCode: 'not-allowed' }, SNAP_TEXT],
    ['no audio on a snap installation', { ...idle, isSnap: true, errorCode: 'audio-capture' }, SNAP_TEXT],
    [
      'a busy microphone on a snap installation',
      { ...idle, isSnap: true, errorCode: 'mic-busy' },
      'The microphone is busy with another recording',
    ],
    ['an aborted recognition', { ...idle, errorCode: 'aborted' }, 'Start voice input'],
    [
      'a browser without voice input',
      { ...idle, isSupported: false },
      'Voice input is not supported in your browser',
    ],
  ])('labels the microphone button on %s', (_, facts, label) => {
    expect(voiceButtonLabel(facts)).toBe(label);
  });

  it('writes the recording limit with 2 minutes wherever its key is shown', () => {
    // Looks the text up by its message key, not by an error code, and must still get the minutes
    // filled in. The notice without an argument says that recording has stopped; with 15 it warns
    // that 15 seconds are left.
    expect(voiceErrorText('aiChatVoiceRecordingLimit')).toBe(LIMIT_TEXT);
    expect(dictationLimitNotice()).toEqual({ title: 'Dictation', body: LIMIT_TEXT });
    expect(dictationLimitNotice(15)).toEqual({
      title: 'Dictation',
      body: 'Recording stops in 15 s — finish your thought',
    });
  });

  // The larger group comes first, and groups of equal size keep the order in which their first ids
  // appeared. The collection 'notes' has no word of its own, so its ids are only counted as
  // "more", even when nothing else is in the set. 'taskGroups' is shown as a section.
  it.each<[string, string[], string]>([
    ['three tasks and a project', ['tasks-1', 'tasks-2', 'projects-1', 'tasks-3'], '3 tasks, 1 project'],
    ['notes and tags', ['notes-1', 'tags-1', 'notes-2', 'tags-2', 'tags-3'], '3 tags, 2 more'],
    ['one task', ['tasks-1'], '1 task'],
    ['notes only', ['notes-1', 'notes-2'], '2 more'],
    [
      'groups of one size, in the order of their first ids',
      ['habits-1', 'taskGroups-1'],
      '1 habit, 1 section',
    ],
  ])('labels a set of %s', (_, ids, label) => {
    expect(describeEntitySet(ids, 'en', collectionOf)).toBe(label);
  });

  it('turns more than five dropped entities into one labelled set, five into single mentions', () => {
    // The second drop also has six entries, but 'tasks-1' is in it twice. Repeats are removed
    // before counting, which leaves five and therefore single mentions.
    const six = ['tasks-1', 'tasks-2', 'tasks-3', 'tasks-4', 'tasks-5', 'tasks-6'];
    expect(dropMentions(six, 'en', collectionOf)).toEqual({ kind: 'set', ids: six, label: '6 tasks' });
    expect(dropMentions([...six.slice(0, 5), 'tasks-1'], 'en', collectionOf)).toEqual({
      kind: 'single',
      ids: six.slice(0, 5),
    });
  });

  // The sizes sit on the borders: 204800 bytes are exactly 200 KB and pass, one byte more is
  // refused, and 10485761 is one byte over 10 MB. In the last case each image has 6 MB, which is
  // allowed alone, but together they make 12 MB and exceed the total for one send. The sixth file
  // is tiny, so only the count can refuse it.
  it.each<[string, Parameters<typeof attachmentSizeRejection>, string | undefined, string]>([
    [
      'a text file over its limit',
      [
        { bytes: 204801, kind: 'text' },
        { files: 0, bytes: 0 },
      ],
      'tooLarge',
      '“a.txt” is larger than 200 KB and can’t be attached',
    ],
    [
      'a text file at its limit',
      [
        { bytes: 204800, kind: 'text' },
        { files: 0, bytes: 0 },
      ],
      undefined,
      '',
    ],
    [
      'a sixth file',
      [
        { bytes: 10, kind: 'text' },
        { files: 5, bytes: 50 },
      ],
      'tooMany',
      '“a.txt” wasn’t added: you can attach up to 5 files at a time',
    ],
    [
      'a file of no kind',
      [{ bytes: 10485761 }, { files: 0, bytes: 0 }],
      'tooLarge',
      '“a.txt” is larger than 10 MB and can’t be attached',
    ],
    [
      'a file over the send total',
      [
        { bytes: 6291456, kind: 'image' },
        { files: 1, bytes: 6291456 },
      ],
      'tooLargeTotal',
      '“a.txt” wasn’t added: no more than 10 MB per send',
    ],
  ])('refuses %s with its text', (_, [file, inSend], rejection, text) => {
    const found = attachmentSizeRejection(file, inSend);
    expect(found).toBe(rejection);
    // An accepted file has no text to compare, so the empty string in its row is not used. The
    // kind is passed along because the limit named in the text depends on it: 200 KB for text, 10
    // MB for a file of no kind.
    if (found) expect(attachmentRejectText({ name: 'a.txt', error: found, kind: file.kind })).toBe(text);
  });

  it('gives any other rejection the unsupported-type text', () => {
    // The error code here is one the function does not know, which must end in a readable text and
    // not in an exception.
    expect(attachmentRejectText({ name: 'x.exe', error: 'somethingElse' })).toBe(
      '“x.exe” — this file type isn’t supported',
    );
  });

  it('lists the dislike reasons in the order of the popup', () => {
    // Compares whole pairs in sequence, so a swapped order fails just like a changed reason code
    // or label.
    expect(DISLIKE_REASONS.map(({ reason, key }) => [reason, translate(key, 'en')])).toEqual([
      ['misunderstood_intent', 'Misunderstood what I wanted'],
      ['wrong_data_selection', 'Did the wrong thing'],
      ['corrupted_data', 'Damaged my data'],
      ['refused_incorrectly', 'Refused to do it'],
      ['bad_style', 'Poorly written'],
    ]);
  });

  // The last activity is written into the label itself and has no `value`, while the summary and
  // the key decisions keep their text apart from the label. Facts that are absent give no row.
  it.each<[string, Parameters<typeof conversationRows>[0], Array<{ label: string; value?: string }>]>([
    ['nothing to describe', {}, []],
    [
      'only a last activity',
      { lastActivity: '05/17/2024, 9:00 AM' },
      [{ label: '🕒 Last activity: 05/17/2024, 9:00 AM' }],
    ],
    [
      'a summary and key decisions',
      { summary: 'S', keyDecisions: 'K' },
      [
        { label: '📝 Summarization: ', value: 'S' },
        { label: '⚡ Key decisions', value: 'K' },
      ],
    ],
  ])('describes a conversation with %s', (_, facts, rows) => {
    expect(conversationRows(facts, 'en')).toEqual(rows);
  });

  // A refusal outranks `canAttach`: it replaces both the attach and the drop hint, and the
  // placeholder no longer mentions files. A model that cannot read files changes the attach hint
  // and the placeholder but leaves the drop hint as it was.
  it.each<[string, Parameters<typeof attachmentHints>[0], ReturnType<typeof attachmentHints>]>([
    [
      'attaching possible',
      { canAttach: true },
      {
        attach: 'Attach a file — I’ll read it in this message',
        drop: 'Drop it — the file will go with your message',
        placeholder: 'Ask or paste a file…',
      },
    ],
    [
      'a refusal in force',
      { canAttach: true, refusal: 'Wait' },
      { attach: 'Wait', drop: 'Wait', placeholder: 'Enter a message...' },
    ],
    [
      'a model that reads no file',
      { canAttach: false },
      {
        attach: 'The chat model can’t read files — choose another one',
        drop: 'Drop it — the file will go with your message',
        placeholder: 'Enter a message...',
      },
    ],
  ])('hints at attaching with %s', (_, facts, hints) => {
    expect(attachmentHints(facts)).toEqual(hints);
  });

  it('names the limit, the window and the minutes to wait while the quota blocks sending', () => {
    // 600000 ms are the 10 minutes named at the end of the text. A failed read and a skipped file
    // are reported in the same call, and the quota text must win over both.
    expect(attachmentSendNotice({ quotaWaitMs: 600000, hasReadFailed: true, skippedFiles: 1 })).toBe(
      'Sorry, too many files too often: no more than 10 MB per 15 min. You can send again in 10 min',
    );
    // With no wait, no failed read and nothing skipped there is no notice at all, not an empty
    // string.
    expect(attachmentSendNotice({ quotaWaitMs: 0, hasReadFailed: false, skippedFiles: 0 })).toBeUndefined();
  });
});
