/*
 * Feeds deltas and completions for conversation items into TranscriptSegments and checks the one
 * composed text at the end. The cases turn on two things: the place a phrase keeps in the order,
 * and how text that arrived without an item id is matched to its completion.
 */
import { describe, expect, it } from 'vitest';
import { TranscriptSegments } from './transcript-segments';

type Step = ['delta', string | undefined, string] | ['complete', string | undefined, string];

describe('TranscriptSegments', () => {
  // In the second case the order is A, anonymous; completing X puts X at index 1, so C lands after
  // it. Completions without an id are filed as anonymous-1 and anonymous-2, which keeps "One."
  // from being overwritten by "Two.".
  it.each<[string, Step[], string]>([
    [
      'interleaved deltas of A and B, then A completes: A stays first with its final text',
      [
        ['delta', 'A', 'buy mil'],
        ['delta', 'B', 'call the'],
        ['delta', 'A', 'k'],
        ['complete', 'A', 'Buy milk.'],
      ],
      'Buy milk. call the',
    ],
    [
      'an anonymous delta replaced in place by the item that completes it',
      [
        ['delta', 'A', 'first'],
        ['delta', undefined, 'second part'],
        ['complete', 'X', 'Second part.'],
        ['delta', 'C', 'third'],
      ],
      'first Second part. third',
    ],
    [
      'two completions without item id stay two phrases',
      [
        ['delta', undefined, 'one'],
        ['complete', undefined, 'One.'],
        ['delta', undefined, 'two'],
        ['complete', undefined, 'Two.'],
      ],
      'One. Two.',
    ],
    [
      'an empty final text keeps the deltas, trimmed',
      [
        ['delta', 'A', ' buy milk '],
        ['complete', 'A', ''],
      ],
      'buy milk',
    ],
    [
      'white space inside a phrase is made single; empty phrases vanish',
      [
        ['delta', 'A', 'buy   milk\n tomorrow'],
        ['delta', 'B', '   '],
        ['delta', 'C', 'call the bank ,'],
      ],
      'buy milk tomorrow call the bank,',
    ],
    [
      'an anonymous delta completed by an item already listed gives up its place',
      [
        ['delta', 'X', 'early'],
        ['delta', undefined, ' late'],
        ['complete', 'X', 'Early late.'],
      ],
      'Early late.',
    ],
  ])('%s', (_name, steps, expected) => {
    const segments = new TranscriptSegments();
    for (const [kind, itemId, text] of steps) {
      if (kind === 'delta') segments.appendDelta(itemId, text);
      else segments.complete(itemId, text);
    }
    expect(segments.compose()).toBe(expected);
    // Clearing must empty the order together with the texts, or the next session would inherit old
    // positions.
    segments.clear();
    expect(segments.compose()).toBe('');
  });
});
