/*
 * Exercises real recognition runtimes over a scripted engine, so the state machine, the microphone
 * claim and the transcript run together without audio. A test sends machine events such as Start,
 * plays speech through the control, and moves a fake clock to reach the limit, silence and timeout
 * boundaries. What a consumer would hear is collected in one ordered list, while inner state is
 * read from the runtime's snapshot. Microphone ownership and the recording limit are module state
 * shared by the tests, so runtimes are disposed after each test and a changed limit is put back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { microphoneOwner } from './microphone-owner';
import { RecognitionTiming } from './recognition-machine';
import { shortenRecordingLimitForTestRun } from './recording-limit';
import { RecognitionRuntime } from './recognition-runtime';
import { ScriptedSpeechControl, ScriptedSpeechProvider } from './scripted-speech';
import { ProviderStartError } from './speech-provider';

/**
 * Advancing by zero runs what is already due and lets pending promises finish, so an asynchronous
 * engine start completes while the fake clock stays where it is.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Builds a started runtime with its own control, so two runtimes in one test can be spoken to
 * separately. Cumulative is true because the scripted engine reports the whole text so far with
 * each result. In the list a final result ends in "." and an interim one in "…", so text, finality
 * and order are checked together.
 */
function scriptedRuntime(options: { autoSendOnSilence?: boolean } = {}) {
  const control = new ScriptedSpeechControl();
  control.enable();
  const provider = new ScriptedSpeechProvider(control);
  const runtime = new RecognitionRuntime({ provider, cumulative: true, ...options });
  const seen: string[] = [];
  runtime.on('Result', (event) => seen.push(`${event.text}${event.isFinal ? '.' : '…'}`));
  runtime.on('RecordingLimit', () => seen.push('limit'));
  runtime.on('AutoSend', (event) => seen.push(`send:${event.text}`));
  runtime.start();
  return { control, provider, runtime, seen };
}

/**
 * Runtimes made in the current test, kept so that teardown can dispose them even when an
 * expectation fails midway.
 */
const runtimes: RecognitionRuntime[] = [];
function tracked<T extends { runtime: RecognitionRuntime }>(made: T): T {
  runtimes.push(made.runtime);
  return made;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(async () => {
  // Taking the entries out with splice leaves the list empty for the next test. Disposal comes
  // before real timers return, so timers the runtimes set are still cleared on the fake clock that
  // made them.
  await Promise.all(runtimes.splice(0).map((runtime) => runtime.dispose()));
  vi.useRealTimers();
});

describe('microphone ownership between runtimes', () => {
  it('pre-empts the first runtime when a second starts, and keeps the second as owner when the first stops', async () => {
    const first = tracked(scriptedRuntime());
    const second = tracked(scriptedRuntime());
    first.runtime.send({ type: 'Start' });
    await settle();
    expect(first.runtime.isRecording()).toBe(true);
    expect(microphoneOwner()).toBe(first.runtime.micToken);

    second.runtime.send({ type: 'Start' });
    await settle();
    expect(second.runtime.isRecording()).toBe(true);
    expect(first.runtime.isRecording()).toBe(false);
    // Checks the engine as well as the state: a pre-empted runtime must also have let go of its
    // provider.
    expect(first.provider.isListening()).toBe(false);
    expect(microphoneOwner()).toBe(second.runtime.micToken);

    // A late Stop on the loser must not clear the claim, which now belongs to another token.
    first.runtime.send({ type: 'Stop' });
    await settle();
    expect(microphoneOwner()).toBe(second.runtime.micToken);
    expect(second.control.say('still mine', true)).toBe(true);
    expect(second.seen).toEqual(['still mine.']);
  });

  it('does not pre-empt itself when the same runtime starts again', async () => {
    const only = tracked(scriptedRuntime());
    only.runtime.send({ type: 'Start' });
    await settle();
    only.control.say('one', true);
    only.runtime.send({ type: 'Stop' });
    await settle();
    expect(microphoneOwner()).toBeNull();
    only.runtime.send({ type: 'Start' });
    await settle();
    expect(only.runtime.isRecording()).toBe(true);
    expect(microphoneOwner()).toBe(only.runtime.micToken);
    only.control.say('two', true);
    // The second entry is "two." and not "one two.", because a new session clears both the
    // engine's committed text and the runtime's accumulator.
    expect(only.seen).toEqual(['one.', 'two.']);
  });
});

describe('a session over the scripted engine', () => {
  it('stops at the recording limit with its code and tells the consumer', async () => {
    const { runtime, seen } = tracked(scriptedRuntime());
    runtime.send({ type: 'Start' });
    await settle();
    // Goes exactly to the moment of the warning, which comes the lead time before the stop.
    await vi.advanceTimersByTimeAsync(
      RecognitionTiming.recordingLimitMs - RecognitionTiming.limitWarningLeadMs,
    );
    const deadline = runtime.getSnapshot().context.limitWarningDeadline;
    expect(deadline).toBe(Date.now() + RecognitionTiming.limitWarningLeadMs);
    // One millisecond short of the deadline the session must still record; the next millisecond
    // ends it, which pins the boundary exactly.
    await vi.advanceTimersByTimeAsync(RecognitionTiming.limitWarningLeadMs - 1);
    expect(runtime.isRecording()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(runtime.isRecording()).toBe(false);
    expect(runtime.getSnapshot().context.lastErrorCode).toBe('recording-limit');
    expect(runtime.getSnapshot().context.limitWarningDeadline).toBeNull();
    expect(seen).toEqual(['limit']);
  });

  // The lead is 20000 ms, so a limit of 30000 warns at 10000 and the untouched limit of 120000
  // warns at 100000. With 5000 the difference would be negative, so the warning comes at 0 and the
  // whole 5000 ms remain.
  it.each([
    { case: 'a test run shortens the limit', limit: 30000, isTestRun: true, warnAt: 10000, stopAt: 30000 },
    { case: 'a limit below the lead warns at once', limit: 5000, isTestRun: true, warnAt: 0, stopAt: 5000 },
    {
      case: 'outside a test run the limit stays',
      limit: 30000,
      isTestRun: false,
      warnAt: 100000,
      stopAt: 120000,
    },
  ])('$case', async ({ limit, isTestRun, warnAt, stopAt }) => {
    // The limit has to be in place before Start, since the session's timing depends on it.
    shortenRecordingLimitForTestRun(limit, isTestRun);
    try {
      const { runtime, seen } = tracked(scriptedRuntime());
      runtime.send({ type: 'Start' });
      await settle();
      await vi.advanceTimersByTimeAsync(warnAt);
      // The clock has already moved by warnAt, so the deadline is now plus the remainder: at 10000
      // with a stop at 30000, it is 20000 ms ahead.
      expect(runtime.getSnapshot().context.limitWarningDeadline).toBe(Date.now() + stopAt - warnAt);
      await vi.advanceTimersByTimeAsync(stopAt - warnAt - 1);
      expect(runtime.isRecording()).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(runtime.getSnapshot().context.lastErrorCode).toBe('recording-limit');
      expect(seen).toEqual(['limit']);
    } finally {
      // Passes true even after the case that ran with false, because a call with false returns
      // without touching the limit. Without this reset the short limit would leak into later
      // tests.
      shortenRecordingLimitForTestRun(RecognitionTiming.recordingLimitMs, true);
    }
  });

  it('keeps a denied start out of recording with the denial code', async () => {
    const { runtime, control } = tracked(scriptedRuntime());
    // The denial is read when the engine starts, so it must be set before Start is sent.
    control.denyNextStart('not-allowed');
    runtime.send({ type: 'Start' });
    await settle();
    expect(runtime.isRecording()).toBe(false);
    expect(runtime.getSnapshot().context.lastErrorCode).toBe('not-allowed');
    // The start consumed the denial, so a further attempt would not be refused by it.
    expect(control.isStartDenied()).toBe(false);
    expect(microphoneOwner()).toBeNull();
  });

  it('follows speech activity and keeps an engine error for the consumer', async () => {
    const { runtime, control } = tracked(scriptedRuntime());
    runtime.send({ type: 'Start' });
    await settle();
    // No settling is needed from here on: the control emits synchronously and the bridge passes
    // the event straight to the machine.
    control.speechStart();
    expect(runtime.getSnapshot().context.isSpeaking).toBe(true);
    control.speechEnd();
    expect(runtime.getSnapshot().context.isSpeaking).toBe(false);
    control.fail('network');
    expect(runtime.getSnapshot().context.lastErrorCode).toBe('network');
  });

  it('sends the text on its own after silence when auto-send is on, unless speech comes back', async () => {
    const { runtime, control, seen } = tracked(scriptedRuntime({ autoSendOnSilence: true }));
    runtime.send({ type: 'Start' });
    await settle();
    control.speechStart();
    control.say('buy milk', true);
    control.speechEnd();
    // Speech returns 100 ms before the silence would have run out, so the first wait must be
    // dropped and a full one counted from the second speech end.
    await vi.advanceTimersByTimeAsync(RecognitionTiming.autoSendSilenceMs - 100);
    control.speechStart();
    control.say('and bread', true);
    control.speechEnd();
    await vi.advanceTimersByTimeAsync(RecognitionTiming.autoSendSilenceMs);
    expect(runtime.isRecording()).toBe(false);
    // Recording has ended by now, but the text is held for the countdown before it is sent.
    expect(runtime.getSnapshot().matches('Countdown')).toBe(true);
    await vi.advanceTimersByTimeAsync(RecognitionTiming.autoSendCountdownMs);
    // The engine joins final phrases, so "buy milk" followed by "and bread" arrives as one text,
    // and the message sent is that last full text.
    expect(seen).toEqual(['buy milk.', 'buy milk and bread.', 'send:buy milk and bread']);
    expect(runtime.getSnapshot().matches('Idle')).toBe(true);
  });

  it('aborts an engine whose start never settles', async () => {
    const provider = new ScriptedSpeechProvider(new ScriptedSpeechControl());
    // The step is protected, hence the cast. Its promise never settles, so only the machine's
    // start timeout can end the attempt.
    vi.spyOn(provider as unknown as { doStart(): Promise<void> }, 'doStart').mockReturnValue(
      new Promise(() => {}),
    );
    const abort = vi.spyOn(provider, 'abort');
    const runtime = new RecognitionRuntime({ provider, cumulative: true });
    runtimes.push(runtime);
    runtime.start();
    runtime.send({ type: 'Start' });
    await vi.advanceTimersByTimeAsync(RecognitionTiming.startTimeoutMs);
    expect(runtime.getSnapshot().matches('Idle')).toBe(true);
    expect(runtime.getSnapshot().context.lastErrorCode).toBe('service-failed');
    expect(abort).toHaveBeenCalled();
  });

  it('never starts without an engine', async () => {
    // A null provider makes the machine's availability input false, so Start leaves it in Idle.
    const runtime = new RecognitionRuntime({ provider: null, cumulative: false });
    runtimes.push(runtime);
    runtime.start();
    runtime.send({ type: 'Start' });
    await settle();
    expect(runtime.getSnapshot().matches('Idle')).toBe(true);
  });
});

describe('ProviderStartError', () => {
  it('carries its name and code', () => {
    const error = new ProviderStartError('network', 'the server did not answer');
    expect([error.name, error.code, error.message]).toEqual([
      'ProviderStartError',
      'network',
      'the server did not answer',
    ]);
  });
});
