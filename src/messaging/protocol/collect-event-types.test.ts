/*
 * Runs collectEventTypes over single typed objects and records of them, with and without a list of
 * allowed types.
 */
import { describe, expect, it } from 'vitest';
import { collectEventTypes } from './collect-event-types';

/**
 * A occurs twice but is collected once; C and D sit under excluded names, and the empty type and
 * null are skipped.
 */
const record = {
  x: [{ type: 'A' }, { type: 'B' }],
  revert: { type: 'C' },
  y: { type: 'A' },
  subject: { type: 'D' },
  z: [{ type: '' }, null],
};

describe('collectEventTypes', () => {
  it.each([
    { subject: { type: 'A', data: [] }, allowed: undefined, types: ['A'] },
    { subject: record, allowed: undefined, types: ['A', 'B'] },
    { subject: record, allowed: ['B'], types: ['B'] },
    { subject: record, allowed: [], types: [] },
    { subject: { type: undefined, x: { type: 'A' } }, allowed: undefined, types: [] },
  ])('collects $types from $subject with $allowed', ({ subject, allowed, types }) => {
    expect([...collectEventTypes(subject, allowed)]).toEqual(types);
  });
});
