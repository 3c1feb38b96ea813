import { describe, expect, it } from 'vitest';
import { isLoopbackAddress } from './loopback-address';

describe('isLoopbackAddress', () => {
  it.each([
    ['http://127.0.0.1:4100/config', 'http:', true],
    ['http://localhost:4100/config', 'http:', true],
    ['HTTP://LOCALHOST/config', 'http:', true],
    ['http://[::1]:8080/', 'http:', true],
    ['http://user:secret@127.0.0.1/', 'http:', true],
    ['ws://127.0.0.1:9000/realtime', 'ws:', true],
    ['ws://127.0.0.1:9000/realtime', 'http:', false],
    ['http://127.0.0.1/', 'ws:', false],
    ['https://127.0.0.1/', 'http:', false],
    ['http://127.0.0.2/', 'http:', false],
    ['http://10.0.0.2:4100/config', 'http:', false],
    ['http://localhost.evil.example/', 'http:', false],
    ['http://127.0.0.1.nip.io/', 'http:', false],
    ['http://evil.example/#@127.0.0.1', 'http:', false],
    ['http://evil.example\\@127.0.0.1/', 'http:', false],
    ['file:///etc/hosts', 'http:', false],
    ['nonsense', 'http:', false],
    ['', 'http:', false],
  ] as const)('%s over %s: %s', (address, protocol, expected) => {
    expect(isLoopbackAddress(address, protocol)).toBe(expected);
    // A caller that parsed the address already gives the same answer.
    if (URL.canParse(address)) expect(isLoopbackAddress(new URL(address), protocol)).toBe(expected);
  });
});
