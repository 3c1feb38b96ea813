/*
 * Replays scripted engine results and resets against one accumulator and compares the snapshots,
 * written as short strings, with the expected sequence. The cases cover engines that send phrases
 * and engines that resend the whole text.
 */
import { describe, expect, it } from 'vitest';
import { TranscriptAccumulator } from './transcript-accumulator';

type Step = ['push', string, boolean] | ['reset'];

describe('TranscriptAccumulator', () => {
  // In the first case the interim "call" is not committed, so the final "call the bank" is joined
  // to "buy milk" and not to "buy milk call".
  it.each<{ name: string; cumulative: boolean; steps: Step[]; expected: string[] }>([
    {
      name: 'a phrase engine: a final, then an interim joins it with one blank',
      cumulative: false,
      steps: [
        ['push', 'buy milk', true],
        ['push', 'call', false],
        ['push', 'call the bank', true],
      ],
      expected: ['1 buy milk .', '2 buy milk call …', '3 buy milk call the bank .'],
    },
    {
      name: 'a phrase engine after reset: the next result stands alone, the revision goes on',
      cumulative: false,
      steps: [['push', 'buy milk', true], ['reset'], ['push', 'call the bank', false]],
      expected: ['1 buy milk .', '2 call the bank …'],
    },
    {
      name: 'an interim first: nothing committed yet, the text is the interim',
      cumulative: false,
      steps: [
        ['push', 'buy', false],
        ['push', 'buy milk', true],
      ],
      expected: ['1 buy …', '2 buy milk .'],
    },
    {
      name: 'a cumulative engine: every text is the engine transcript',
      cumulative: true,
      steps: [
        ['push', 'buy milk', true],
        ['push', 'buy milk call', false],
        ['reset'],
        ['push', 'again', true],
      ],
      expected: ['1 buy milk .', '2 buy milk call …', '3 again .'],
    },
  ])('$name', ({ cumulative, steps, expected }) => {
    const accumulator = new TranscriptAccumulator({ cumulative });
    const seen: string[] = [];
    for (const step of steps) {
      // A reset yields no snapshot, so a case with one expects fewer strings than it has steps;
      // the next revision still counts on from the last push.
      if (step[0] === 'reset') accumulator.reset();
      else {
        const snapshot = accumulator.push({ transcript: step[1], isFinal: step[2] });
        // The string reads revision, text, mark: "." for a final result and "…" for an interim
        // one.
        seen.push(`${snapshot.revision} ${snapshot.text} ${snapshot.isFinal ? '.' : '…'}`);
      }
    }
    expect(seen).toEqual(expected);
  });
});
