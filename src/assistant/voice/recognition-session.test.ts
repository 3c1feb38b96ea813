/*
 * Follows one session through three engine choices: page speech, a local model and voice turned
 * off. It checks that listeners and start options outlive the runtime they were first used with,
 * and that availability follows the state. Real timers are used, so waiting means yielding to the
 * event loop.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RecognitionAvailability, recognitionAvailability, RecognitionSession } from './recognition-session';
import { ScriptedSpeechControl, ScriptedSpeechProvider } from './scripted-speech';
import { VoiceEngineKind, voiceEngineChoice } from './voice-engine-choice';

/**
 * A zero timeout fires after the pending promise callbacks, which is enough for the scripted
 * engine to start or abort.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const sessions: RecognitionSession[] = [];
afterEach(async () => {
  await Promise.all(sessions.splice(0).map((session) => session.dispose()));
});

/**
 * The providers share one control, which speaks to whichever attached last; the list shows how
 * many were built.
 */
function scriptedSession() {
  const control = new ScriptedSpeechControl();
  control.enable();
  const made: ScriptedSpeechProvider[] = [];
  const session = new RecognitionSession(
    (choice) => {
      if (choice.kind === VoiceEngineKind.Disabled) return null;
      const provider = new ScriptedSpeechProvider(control);
      made.push(provider);
      return provider;
    },
    { cumulative: () => true },
  );
  sessions.push(session);
  return { session, control, made };
}

describe('RecognitionSession', () => {
  it('replaces the runtime when the choice changes, keeps its listeners, and gives availability', async () => {
    const { session, control, made } = scriptedSession();
    const texts: string[] = [];
    session.on('Result', (event) => texts.push(event.text));
    const pageSpeech = voiceEngineChoice({ kind: VoiceEngineKind.WebSpeech });
    session.setChoice(pageSpeech);
    // An equal choice in a new object must not build a second provider, so the comparison is by
    // value.
    session.setChoice(voiceEngineChoice({ kind: VoiceEngineKind.WebSpeech }));
    expect(made).toHaveLength(1);
    session.attach();
    session.setStartOptions({ lang: 'ru-RU', continuous: true, interimResults: true });
    expect(recognitionAvailability(session.getSnapshot(), pageSpeech)).toBe(RecognitionAvailability.Ready);
    session.start();
    // Read before the engine's start has settled, while the machine is still in Starting.
    expect(recognitionAvailability(session.getSnapshot(), pageSpeech)).toBe(RecognitionAvailability.Pending);
    await settle();
    expect(session.isRecording()).toBe(true);
    control.say('one', true);

    const local = voiceEngineChoice({ kind: VoiceEngineKind.Local, modelId: 'small' });
    session.setChoice(local);
    // Replacing a runtime does not wait for the old one's disposal, so the abort needs a turn to
    // finish.
    await settle();
    expect(made[0]!.isListening()).toBe(false);
    session.attach();
    session.start();
    await settle();
    control.say('two', true);
    // The listener was added before the first runtime existed and still hears the second. The text
    // is "two" alone because committed text belongs to a provider.
    expect(texts).toEqual(['one', 'two']);
    // The options were set on the first runtime only; the session handed them to its successor.
    expect(session.getSnapshot()?.context.startOptions).toEqual({
      lang: 'ru-RU',
      continuous: true,
      interimResults: true,
    });

    const off = voiceEngineChoice({ kind: VoiceEngineKind.Disabled });
    session.setChoice(off);
    expect(recognitionAvailability(session.getSnapshot(), off)).toBe(RecognitionAvailability.Unavailable);
  });
});
