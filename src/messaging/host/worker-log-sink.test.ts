import { describe, expect, it } from 'vitest';
import { createWorkerLogSink } from './worker-log-sink';

describe('createWorkerLogSink', () => {
  it('drops lines below its level and redacts secret settings in what it writes', () => {
    const written: unknown[][] = [];
    const sink = createWorkerLogSink('info', (level, message, details) =>
      written.push([level, message, ...details]),
    );
    sink('debug', 'PatchBroadcaster::sendPatch', []);
    sink('info', 'PatchBroadcaster::sendPatch', [
      { op: 'replace', value: [{ id: 'cloud.auth', value: 'token-1' }] },
    ]);
    expect(written).toEqual([
      [
        'info',
        'PatchBroadcaster::sendPatch',
        { op: 'replace', value: [{ id: 'cloud.auth', value: '[redacted]' }] },
      ],
    ]);
  });
});
