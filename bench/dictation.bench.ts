// A dictation of 20 phrases through the fast-task engine, with a model that answers each slice after 300 ms.
// Per slice we time what our code adds to the model's round trip: from the final result to the request
// reaching the model, and from the model's reply to the card in the list. The baseline is the model's own
// 300 ms round trip; the target allows 20 ms added at the median.
import { reaction } from 'mobx';
import type { z } from 'zod';
import type { BenchmarkSuite, MeasuredRun } from './harness';
import { CardDraftHolder } from '../src/assistant/fast-task/card-draft-holder';
import { DictationEventLog } from '../src/assistant/fast-task/dictation-event-log';
import { FastTaskLiveEngine } from '../src/assistant/fast-task/fast-task-live-engine';
import type { SlicerClient } from '../src/assistant/fast-task/fast-task-slicer';
import { FakeRecognition } from '../src/assistant/fast-task/testing/fake-recognition';
import type { ChatMessage } from '../src/assistant/model/chat-types';
import type { UsableModel } from '../src/assistant/model/provider-config';
import { VoiceEngineKind } from '../src/assistant/voice/voice-engine-choice';
import { WAVEFORM_BARS, barRects, nextLevels } from '../src/app/features/chat/fast-task/waveform-bars';

const PHRASES = 20;
const REPLY_MS = 300;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const phrases = Array.from(
  { length: PHRASES },
  (_, index) => `call supplier number ${index} about the order`,
);

/** The model: answers each extraction with one card for the phrase after the round trip. */
class DelayedModel implements SlicerClient {
  /**
   * Times of extraction requests and of their replies. Entry n belongs to phrase n, which holds as
   * long as a phrase leads to one extraction.
   */
  arrivals: number[] = [];
  replies: number[] = [];
  async jsonChat<T>(messages: ChatMessage[], schema: z.ZodType<T>): Promise<T> {
    const system = String(messages[0]?.content ?? '');
    const text = String(messages[1]?.content ?? '');
    // Duplicate checks go through the same method and are told apart by their system prompt. Their
    // times stay out of both lists, otherwise the entries would no longer line up with the
    // phrases.
    const dedup = system.includes('duplicate');
    if (!dedup) this.arrivals.push(performance.now());
    await sleep(REPLY_MS);
    // Waits like an extraction but proposes no operations, so the cards stay as they are.
    if (dedup) return schema.parse({ operations: [] });
    this.replies.push(performance.now());
    // Removes the "and " that dictate puts between phrases, so the title is the phrase itself.
    return schema.parse({ items: [{ title: text.replace(/^and /u, '') }] });
  }
}

/**
 * Sorts a copy, because the caller's order matters. Of 20 values it takes the 11th smallest, the
 * upper of the two middle ones, without averaging.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
/**
 * Nearest rank: of 20 values, the 19th smallest.
 */
const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.ceil(values.length * 0.95) - 1]!;

/**
 * Speaks the phrases one by one into a new engine, waiting for a phrase's card before the next
 * one. The times of speech, request, reply and card are then matched by index.
 */
async function dictate(): Promise<MeasuredRun> {
  const recognition = new FakeRecognition();
  const model = new DelayedModel();
  const engine = new FastTaskLiveEngine({ recognition, events: new DictationEventLog() });
  const draft = new CardDraftHolder();
  const target = {
    model: { id: 'bench', providerId: 'bench' } as UsableModel,
    reasoningEffort: 'none' as const,
    listing: 'Auto' as const,
  };
  engine.configure({
    draft,
    gptClient: model,
    spec: { kind: VoiceEngineKind.WebSpeech },
    resolveSliceTarget: () => target,
    // Stores nothing and answers with one key per card.
    onCreate: async (cards) => cards.map((card) => card.key),
    lang: 'en',
  });
  engine.attach();
  const shown: number[] = [];
  // A MobX reaction skips the initial value, so the first time noted is that of the first card.
  const stop = reaction(
    () => draft.cards.length,
    () => shown.push(performance.now()),
  );
  recognition.start();
  const finals: number[] = [];
  let text = '';
  for (const phrase of phrases) {
    // The recogniser gets the whole transcript so far, not just the new phrase.
    text = text ? `${text} and ${phrase}` : phrase;
    finals.push(performance.now());
    recognition.say(text);
    // The poll's 5 ms steps don't blur the figures, since the reaction notes the card's time
    // itself. The loop ends once the card count has changed as often as phrases were spoken.
    while (shown.length < finals.length) await sleep(5);
  }
  stop();
  engine.dispose();
  // Leaves the model's own wait out. Speech at 0 ms, request at 4, reply at 304 and card at 306
  // give 4 + 2 = 6 ms added.
  const added = finals.map(
    (final, index) => model.arrivals[index]! - final + (shown[index]! - model.replies[index]!),
  );
  console.log(
    `  added per slice: median ${median(added).toFixed(2)} ms, p95 ${p95(added).toFixed(2)} ms (target 20 / 50 ms)`,
  );
  // Put back on top of the nominal round trip so the ratio has a meaning: 6 ms added gives 306,
  // and the limit of 320 / 300 is about 1.07.
  return { measuredMs: REPLY_MS + median(added) };
}

const FRAMES = 600;

/** The waveform's work per animation frame: the analyser's bins to smoothed levels to bar rectangles. */
function waveformFrames(): MeasuredRun {
  const bins = new Uint8Array(1024);
  let levels = new Float32Array(WAVEFORM_BARS);
  let bars = 0;
  const started = performance.now();
  for (let frame = 0; frame < FRAMES; frame += 1) {
    // Wraps the pattern into a byte and shifts it per frame: in frame 0, bin 37 is 259 and becomes
    // 3.
    for (let i = 0; i < bins.length; i += 1) bins[i] = (i * 7 + frame * 13) & 255;
    // The result feeds the next frame, as the smoothing needs the previous levels.
    levels = nextLevels(levels, bins);
    bars += barRects(levels, 560, 44, 2).length;
  }
  const perFrame = (performance.now() - started) / FRAMES;
  // Confirms that each frame produced a full set of bars, and makes the computed rectangles count
  // for something.
  if (bars !== FRAMES * WAVEFORM_BARS) throw new Error('waveform bench drew the wrong number of bars');
  return { measuredMs: perFrame };
}

const suite: BenchmarkSuite = {
  name: 'dictation',
  cases: [
    {
      name: '20 phrases, the model answering each slice after 300 ms',
      baseline: {
        label: 'the model round trip',
        // Times a real sleep instead of returning 300, so the timer's own inaccuracy is in the
        // baseline.
        run: async (): Promise<MeasuredRun> => {
          const started = performance.now();
          await sleep(REPLY_MS);
          return { measuredMs: performance.now() - started };
        },
      },
      candidate: { label: 'slice round trip through the engine', run: dictate },
      rounds: 3,
      warmUps: 1,
      target: { maxRatio: (REPLY_MS + 20) / REPLY_MS },
    },
    {
      name: 'waveform levels and bars of one frame, against the frame budget',
      baseline: {
        label: 'filling the analyser bins alone',
        // Repeats the fill loop of waveformFrames; the difference between the sides is the levels
        // and bars.
        run: (): MeasuredRun => {
          const bins = new Uint8Array(1024);
          const started = performance.now();
          for (let frame = 0; frame < FRAMES; frame += 1)
            for (let i = 0; i < bins.length; i += 1) bins[i] = (i * 7 + frame * 13) & 255;
          return { measuredMs: (performance.now() - started) / FRAMES };
        },
      },
      candidate: { label: 'bins, levels and bars', run: waveformFrames },
      rounds: 5,
      target: { maxMs: 1 },
    },
  ],
};

export default suite;
