/*
 * Exercises the small parts around the dictation engine one by one: tool call parsing, the delayed
 * change of spec, the grace period of commands, the transcript buffer and the event log. Time and
 * outside effects are under the test's control through fake timers, a hand-fed clock, a promise
 * the test resolves itself and a captured log. Many cases record calls into one array, so that
 * order is checked along with content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Deferred } from '../../base/deferred';
import { setLogSink } from '../../base/log';
import { CommandConfirm } from './command-confirm';
import {
  DictationEventLog,
  printDictationEvents,
  redactDictationEvent,
  type DictationEvent,
} from './dictation-event-log';
import { parseToolCall } from './realtime-task-agent';
import { SpecHolder } from './spec-holder';
import { TranscriptBuffer } from './transcript-buffer';

describe('parseToolCall', () => {
  let warnings: string[] = [];
  let restore: () => void;
  beforeEach(() => {
    warnings = [];
    // Collects warnings for the `warned` column; the returned function puts the earlier sink back
    // after each case.
    restore = setLogSink((level, message) => {
      if (level === 'warn') warnings.push(message);
    });
  });
  afterEach(() => restore());

  // Columns are tool name, arguments, expected operation and whether a warning is logged. A null
  // result does not imply a warning: a blank title is dropped silently, an unknown priority with
  // one. In an object literal `__proto__` sets the prototype instead of adding an own key, and the
  // expected `params` stay empty.
  it.each([
    [
      'add_task',
      '{"title":"Buy milk","priority":"high"}',
      { kind: 'add', params: { title: 'Buy milk', priority: 'high' } },
      false,
    ],
    ['add_task', { title: '  ' }, null, false],
    ['add_task', { title: 'Buy milk', priority: 'extreme' }, null, true],
    [
      'update_task',
      { id: ' ftl-1 ', title: 'Buy oat milk' },
      { kind: 'update', id: 'ftl-1', params: { title: 'Buy oat milk' } },
      false,
    ],
    [
      'update_task',
      { id: 'ftl-1', __proto__: { polluted: true }, colour: 'red' },
      { kind: 'update', id: 'ftl-1', params: {} },
      true,
    ],
    ['remove_task', { id: 'ftl-2' }, { kind: 'remove', id: 'ftl-2' }, false],
    ['remove_task', {}, null, false],
    ['run_shell', { id: 'ftl-1' }, null, false],
    ['add_task', 'not json', null, false],
  ])('%s %j', (name, args, expected, warned) => {
    expect(parseToolCall(name, args)).toEqual(expected);
    expect(warnings.length > 0).toBe(warned);
  });
});

describe('SpecHolder', () => {
  // A fake host whose methods write to one shared list, so order across them can be asserted.
  // `finish` stays open until the test resolves it, which keeps the dictation ending for as long
  // as needed.
  function host(recording: boolean) {
    const calls: string[] = [];
    const finish = new Deferred();
    return {
      calls,
      finish,
      host: {
        isRecording: () => recording,
        applySpec: (spec: string) => calls.push(`apply ${spec}`),
        finishDictation: () => {
          calls.push('finish');
          return finish.promise;
        },
        reset: () => calls.push('reset'),
      },
    };
  }

  it('finishes a running dictation before it applies the new spec on deactivation', async () => {
    const run = host(true);
    const holder = new SpecHolder(run.host, 'web', true);
    // Both updates arrive while the dictation is still finishing. Only the later spec may be
    // applied, so 'cloud' must not appear in the calls, and `finishDictation` must run once.
    holder.update('cloud', false);
    holder.update('local', false);
    expect(run.calls).toEqual(['finish']);
    run.finish.resolve();
    await run.finish.promise;
    // One more microtask turn lets the holder's continuation run before the calls are compared.
    await Promise.resolve();
    expect(run.calls).toEqual(['finish', 'apply local', 'reset']);
  });

  it('applies at once when active or idle', () => {
    const run = host(false);
    const holder = new SpecHolder(run.host, 'web', true);
    holder.update('cloud', true);
    holder.update('local', false);
    // `reset` follows only the update that passes false; the active one applies its spec and
    // nothing more.
    expect(run.calls).toEqual(['apply cloud', 'apply local', 'reset']);
  });
});

describe('CommandConfirm', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('confirms at once with the microphone off, after the grace period while it listens', () => {
    const confirmed: string[] = [];
    // Read through the closure each time a command is armed, so changing it midway switches the
    // microphone on.
    let listening = false;
    const confirm = new CommandConfirm(
      (command) => confirmed.push(command),
      () => listening,
    );
    confirm.arm('done', 'finish');
    expect(confirmed).toEqual(['finish']);
    listening = true;
    confirm.arm('remove the last one', 'remove_last');
    // The same text as at arming, so the wait goes on.
    confirm.onSpeech('remove the last one');
    // One millisecond short of the 1500 in `commandConfirmMs`; the next step reaches it exactly.
    vi.advanceTimersByTime(1499);
    expect(confirmed).toEqual(['finish']);
    vi.advanceTimersByTime(1);
    expect(confirmed).toEqual(['finish', 'remove_last']);
  });
});

describe('TranscriptBuffer', () => {
  it('offers a rewound tail again, with what was said since', () => {
    const buffer = new TranscriptBuffer();
    buffer.setRecognized('buy milk');
    expect(buffer.take()).toEqual({ tail: 'buy milk', recentContext: '' });
    // Gives the taken words back, so the next tail starts from "buy milk" again and not from "and
    // eggs".
    buffer.rewind();
    buffer.setRecognized('buy milk and eggs');
    expect(buffer.take()?.tail).toBe('buy milk and eggs');
    buffer.setRecognized('buy milk and eggs then call mom');
    expect(buffer.take()).toEqual({ tail: 'then call mom', recentContext: 'buy milk and eggs' });
    // Nothing was said since the last take, which is reported as null and not as an empty tail.
    expect(buffer.take()).toBeNull();
  });

  it('reads rewritten words again and keeps earlier recordings of the dictation', () => {
    const buffer = new TranscriptBuffer();
    buffer.setRecognized('by milk');
    buffer.take();
    // The recogniser changes a word that was already taken, so the whole corrected text is offered
    // again.
    buffer.setRecognized('buy milk');
    expect(buffer.take()?.tail).toBe('buy milk');
    // A new recording starts its own recognised text, yet `text()` still joins the earlier one in
    // front of it.
    buffer.beginRecording();
    buffer.setRecognized('call mom');
    expect(buffer.text()).toBe('buy milk call mom');
    expect(buffer.take()?.tail).toBe('call mom');
  });

  it('marks typed text parsed only in the epoch it was read in', () => {
    const buffer = new TranscriptBuffer();
    buffer.setTyped('buy bread');
    const epoch = buffer.epoch;
    buffer.markParsed('buy bread', epoch);
    expect(buffer.hasUnparsed()).toBe(false);
    buffer.setTyped('call mom');
    // `epoch` was read before the second `setTyped`, so this late mark must not count for the new
    // text.
    buffer.markParsed('call mom', epoch);
    expect(buffer.hasUnparsed()).toBe(true);
  });
});

describe('DictationEventLog', () => {
  it('stamps events from the dictation start and calls listeners in order', () => {
    let now = 1000;
    const log = new DictationEventLog(() => now);
    const seen: string[] = [];
    const stop = log.subscribe((event) => seen.push(`a ${event.type} ${event.atMs}`));
    log.subscribe((event) => seen.push(`b ${event.type}`));
    // The start of the dictation moves the origin from 1000 to 1500.4. The next event at 1750.6 is
    // 250.2 ms later and is rounded to 250.
    now = 1500.4;
    log.markDictationStart();
    now = 1750.6;
    log.emit({ type: 'stt.soft-endpoint' });
    // Removes only the first listener; 'dictation.end' must still reach the second.
    stop();
    log.emit({ type: 'dictation.end' });
    expect(seen).toEqual([
      'a dictation.start 0',
      'b dictation.start',
      'a stt.soft-endpoint 250',
      'b stt.soft-endpoint',
      'b dictation.end',
    ]);
  });

  it('keeps what the user said out of the form logs and diagnostics get', () => {
    // `targets` holds spoken text as a list, so only its length survives; `reason` is not a spoken
    // field and passes unchanged.
    const event: DictationEvent = {
      type: 'cancel.rejected',
      reason: 'unmentioned',
      targets: ['Call the bank'],
      atMs: 3,
    };
    const started: DictationEvent = {
      type: 'extract.start',
      scope: 'window',
      chars: 8,
      sample: 'buy milk',
      atMs: 1,
    };
    expect(redactDictationEvent(event)).toEqual({
      type: 'cancel.rejected',
      reason: 'unmentioned',
      targetsCount: 1,
      atMs: 3,
    });
    // Searching the whole serialised result also catches spoken words that end up under another
    // field name.
    expect(JSON.stringify(redactDictationEvent(started))).not.toContain('milk');
    const log = new DictationEventLog(() => 0);
    const lines: string[] = [];
    printDictationEvents(log, (line, details) => lines.push(`${line} ${JSON.stringify(details)}`));
    // "Water the plants" has 16 characters and "Buy milk" 8, the two lengths expected in the
    // printed line.
    log.emit({ type: 'refinement.separate', title: 'Water the plants', target: 'Buy milk' });
    expect(lines).toEqual([
      'DictationEventLog::refinement.separate {"type":"refinement.separate","titleChars":16,"targetChars":8,"atMs":0}',
    ]);
  });
});
