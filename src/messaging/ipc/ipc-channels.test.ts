/*
 * Checks the link builders, the zoom table, the header pairs and the channel names by calling them
 * directly, with no IPC object. The cases share no state.
 */
import { describe, expect, it } from 'vitest';
import { buildAppLink, buildWebLink, headersToPairs, IpcChannels, zoomLevels } from './ipc-channels';

describe('IpcChannels', () => {
  it('builds the task deep link and encodes values so they cannot add parameters', () => {
    expect(buildAppLink({ page: 'any', id: 'T-a1b2' })).toBe('dizoradevirazo://?&page=any&id=T-a1b2');
    expect(buildAppLink({ page: 'any', id: 'x&page=settings#frag' })).toBe(
      'dizoradevirazo://?&page=any&id=x%26page%3Dsettings%23frag',
    );
    expect(buildWebLink({ id: 'T-1 2' }, 'https://app.example')).toBe('https://app.example#/?&id=T-1%202');
    // The text after "?" starts with "&"; URLSearchParams skips that empty pair and decodes
    // `a%3Db%26c` back to `a=b&c`.
    const parsed = new URLSearchParams(buildAppLink({ page: 'any', id: 'a=b&c' }).split('?')[1]);
    expect(parsed.get('id')).toBe('a=b&c');
  });

  it('offers 26 zoom levels from 0.5 to 3.0 in exact tenths', () => {
    expect(zoomLevels).toHaveLength(26);
    expect([zoomLevels[0], zoomLevels[5], zoomLevels[25]]).toEqual([0.5, 1, 3]);
    // Adding 0.1 repeatedly would drift, as 0.7 + 0.1 gives 0.7999999999999999, longer than three
    // characters.
    expect(zoomLevels.every((level) => String(level).length <= 3)).toBe(true);
  });

  it('turns headers into pairs in their order and keeps every channel name unique', () => {
    const headers = new Headers([
      ['Content-Type', 'text/plain'],
      ['x-b', '2'],
    ]);
    // `Headers` lowercases names and iterates them sorted, so the input is already in sorted
    // order.
    expect(headersToPairs(headers)).toEqual([
      ['content-type', 'text/plain'],
      ['x-b', '2'],
    ]);
    const names = Object.values(IpcChannels);
    expect(new Set(names).size).toBe(names.length);
  });
});
