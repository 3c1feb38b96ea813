/*
 * Checks what GrpcSyncLogger writes for one sync exchange, using a sink that records calls instead
 * of printing them. The same request items serve both directions, so the request and response
 * tests expect the same filtering: one loggable tag, and three items that carry secrets. Expected
 * entries are compared in order, with the summary before the items.
 */
import { describe, expect, it } from 'vitest';
import { GrpcSyncLogger, type SyncLogSink } from './grpc-sync-logger';

/**
 * The flag is fixed per sink, while `entries` is the live array that `debug` pushes to, so a test
 * can read it after the logger has run.
 */
function sink(isEnabledDebugLevel: boolean) {
  const entries: [string, unknown][] = [];
  const target: SyncLogSink = {
    isEnabledDebugLevel,
    debug: (message, detail) => entries.push([message, detail]),
  };
  return { target, entries };
}

/**
 * The tag's `parentOrder: 0` and `removed: false` are there to be dropped as unset fields. The
 * other three items each hit a different reason for being left out.
 */
const request = {
  syncId: '3',
  itemsList: [
    { tag: { id: 'A-1', title: 'home', parentOrder: 0, removed: false } },
    { setting: { id: 'cloud.auth', value: '"general-token"' } },
    { setting: { id: 'ST-G-fileStorageAdapter', value: '{"secretAccessKey":"k"}' } },
    { integration: { id: 'I-1', credentialsMap: [['originalUrl', 'https://private.test/feed.ics']] } },
  ],
};

describe('GrpcSyncLogger', () => {
  it('writes set fields of each item, never the secret-bearing ones, and hides the token', () => {
    const { target, entries } = sink(true);
    new GrpcSyncLogger(target).logSyncRequest(request, { agent: 'a', token: 'jwt' }, 'U-7', 'r1');
    // The user part of the method is the text before the first dash, so 'U-7' gives 'U', while '7'
    // in the next test stays whole.
    expect(entries).toEqual([
      ['U/gRPC/Sync/r1', { request: { syncId: '3', itemsList: 4 }, metadata: { agent: 'a', token: '-' } }],
      ['U/gRPC/Sync/r1/In', { tag: { id: 'A-1', title: 'home' } }],
    ]);
    expect(JSON.stringify(entries)).not.toMatch(/general-token|secretAccessKey|private\.test/);
  });

  it('summarises the response and writes its items under /Out', () => {
    const { target, entries } = sink(true);
    new GrpcSyncLogger(target).logSyncResponse(
      { errorsList: [], success: { syncId: '4', itemsList: request.itemsList } },
      '7',
      'r2',
    );
    // Unlike the request summary, the response summary is a JSON string, and its empty
    // `errorsList` stays because `setFields` runs on items, not on summaries.
    expect(entries[0]).toEqual([
      '7/gRPC/Sync/r2',
      '{"response":{"errorsList":[],"success":{"syncId":"4","itemsList":4}}}',
    ]);
    expect(entries.slice(1).map(([method]) => method)).toEqual(['7/gRPC/Sync/r2/Out']);
  });

  it('does nothing while debug is off', () => {
    const { target, entries } = sink(false);
    const logger = new GrpcSyncLogger(target);
    logger.logSyncRequest(request, {}, 'U-7', 'r3');
    logger.logSyncResponse({ errorsList: [] }, 'U-7', 'r3');
    expect(entries).toEqual([]);
  });
});
