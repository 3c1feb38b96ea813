/*
 * Runs the same sign-in states through PalvorantixProvider and PalvorantixAuthProvider, and
 * expects both to give the same subprotocol, or undefined when the token or the account is
 * missing.
 */
import { describe, expect, it } from 'vitest';
import { PalvorantixProvider } from '../providers/palvorantix-provider';
import { PalvorantixAuthProvider } from './realtime-auth';

/**
 * Encoded with Node's Buffer, independently of the helper that realtime-auth uses.
 */
const PROTOCOL = `palvorantix-auth.${Buffer.from('tok:ann@x.test:u-1').toString('base64url')}`;
/**
 * Any request through this fetch rejects, so the credentials have to come from the injected
 * getters.
 */
const noFetch = () => Promise.reject(new Error('no network in this test'));

describe('the own server credentials for the speech bridge', () => {
  it.each<[string, string | undefined, { email: string; userId: string } | undefined, string | undefined]>([
    ['signed in', 'tok', { email: 'ann@x.test', userId: 'u-1' }, PROTOCOL],
    ['signed out', undefined, undefined, undefined],
    ['a token without an account', 'tok', undefined, undefined],
  ])('%s', async (_name, token, account, expected) => {
    const server = new PalvorantixProvider(
      {},
      { fetch: noFetch, getSessionToken: () => token, getAccount: () => account },
    );
    expect(await server.getWsAuthProtocol()).toBe(expected);
    // Token and account are one object here, so a token alone becomes null.
    const auth = new PalvorantixAuthProvider(
      () => (token && account ? { token, ...account } : null),
      () => 'chat-1',
    );
    expect(await auth.getWsAuthProtocol()).toBe(expected);
    expect(auth.getChatSessionId()).toBe('chat-1');
  });
});
