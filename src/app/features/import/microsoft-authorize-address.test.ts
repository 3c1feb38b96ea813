/*
 * Checks the sign-in address by parsing it back with URL, and checks that the view lookup covers
 * the source types and rejects a wrong one.
 */
import { describe, expect, it } from 'vitest';
import { importSourceView } from './import-source-views';
import { microsoftAuthorizeAddress, randomSignInState } from './microsoft-authorize-address';

describe('the Microsoft To Do sign-in address', () => {
  it('asks for code on the authorise path with its keys in order and a fresh state each time', () => {
    const first = randomSignInState();
    const second = randomSignInState();
    // Sixteen bytes at two hex digits each give 32 characters; a byte such as 5 must be padded to
    // "05" or the length would vary.
    expect(first).toMatch(/^[0-9a-f]{32}$/u);
    expect(second).not.toBe(first);
    const address = new URL(microsoftAuthorizeAddress('client id/1', 'https://site.test/', first));
    expect(address.pathname).toBe('/common/oauth2/v2.0/authorize');
    expect([...address.searchParams.keys()]).toEqual([
      'client_id',
      'response_type',
      'redirect_uri',
      'response_mode',
      'scope',
      'state',
    ]);
    // The space and slash in the client id survive encoding and parsing, and the site's trailing
    // slash does not double the one before oauth.
    expect(Object.fromEntries(address.searchParams)).toMatchObject({
      client_id: 'client id/1',
      response_type: 'code',
      redirect_uri: 'https://site.test/oauth/microsoft-todo.php',
      response_mode: 'query',
      scope: expect.stringMatching(/\/tasks\.read$/u),
      state: first,
    });
  });
});

describe('importSourceView', () => {
  it('has a view for every source and throws for another type', () => {
    for (const type of [
      'CSV',
      'THINGS',
      'TODOIST',
      'MICROSOFTTODO',
      'OMNIFOCUS',
      'TICKTICK',
      'NOTION',
      'EVERNOTE',
    ])
      expect(importSourceView(type)).toBeTypeOf('function');
    // This is the enum's member name; the value that finds the view is 'MICROSOFTTODO'.
    expect(() => importSourceView('MSTODO')).toThrow('Unknown import type: MSTODO');
  });
});
