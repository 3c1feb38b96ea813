// The `openai` package's own realtime client, pointed at the peer, is the judge of the peer's wire: if the
// peer drifted from the protocol the engine is written against, this client would not understand it.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import OpenAI from 'openai';
import { OpenAIRealtimeWS } from 'openai/realtime/ws';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pcm16Bytes } from './speech-fixtures';
import { startRealtimePeer, type RealtimePeer } from './realtime-peer';

const run = promisify(execFile);
let folder: string;
let tls: { key: string; cert: string };
let peer: RealtimePeer;

beforeAll(async () => {
  // The package's client insists on wss: the peer gets a certificate of its own for 127.0.0.1.
  folder = mkdtempSync(join(tmpdir(), 'dz-realtime-tls-'));
  // Needs an `openssl` command on the machine. `-nodes` leaves the key without a passphrase, so it
  // can be handed over as plain text. The address must be in subjectAltName as an IP entry,
  // because Node checks an IP host against that and not against the common name.
  await run('openssl', [
    'req',
    '-x509',
    '-newkey',
    'rsa:2048',
    '-nodes',
    '-days',
    '1',
    '-subj',
    '/CN=127.0.0.1',
    '-addext',
    'subjectAltName=IP:127.0.0.1',
    '-keyout',
    join(folder, 'key.pem'),
    '-out',
    join(folder, 'cert.pem'),
  ]);
  tls = {
    key: readFileSync(join(folder, 'key.pem'), 'utf8'),
    cert: readFileSync(join(folder, 'cert.pem'), 'utf8'),
  };
  peer = await startRealtimePeer({ apiKey: 'sk-peer', tls, transcriber: () => 'buy milk tomorrow' });
});

afterAll(async () => {
  // The peer is undefined when the setup failed early, for example without openssl; the optional
  // call lets the folder still be removed.
  await peer?.close();
  rmSync(folder, { recursive: true, force: true });
});

/**
 * Call this inside a test, since `peer` and `tls` are filled in by the setup. The certificate
 * signs itself, so it is passed as its own authority; without that the TLS handshake would fail
 * before the key is looked at.
 */
function connect(apiKey: string): OpenAIRealtimeWS {
  const client = new OpenAI({ apiKey, baseURL: peer.baseUrl });
  return new OpenAIRealtimeWS({ model: 'gpt-realtime', options: { ca: tls.cert } }, client);
}

describe('the realtime peer under the openai realtime client', () => {
  it('creates the session, takes audio and a commit, and transcribes in deltas and a completion', async () => {
    const realtime = connect('sk-peer');
    const seen: string[] = [];
    let deltas = '';
    // The handlers are attached before anything is awaited, so no early event is missed. An error
    // event rejects the promise, which ends the test with its cause instead of a timeout.
    const completed = new Promise<string>((resolve, reject) => {
      realtime.on('error', reject);
      realtime.on('session.created', () => {
        seen.push('session.created');
        // Turn detection is off, so the commit below is what marks the end of the audio.
        realtime.send({
          type: 'session.update',
          session: {
            type: 'transcription',
            audio: { input: { format: { type: 'audio/pcm', rate: 24000 }, turn_detection: null } },
          },
        });
        // 4800 samples at 24000 per second are 0.2 seconds of sound. The peer's sample count is
        // compared with this number further down, which shows that the base64 and 16-bit steps
        // lose nothing.
        const tone = Float32Array.from({ length: 4800 }, (_, index) => 0.2 * Math.sin(index / 5));
        realtime.send({ type: 'input_audio_buffer.append', audio: pcm16Bytes(tone).toString('base64') });
        realtime.send({ type: 'input_audio_buffer.commit' });
      });
      realtime.on('session.updated', () => seen.push('session.updated'));
      realtime.on('input_audio_buffer.committed', (event) => seen.push(`committed:${event.item_id}`));
      realtime.on(
        'conversation.item.input_audio_transcription.delta',
        (event) => (deltas += event.delta ?? ''),
      );
      realtime.on('conversation.item.input_audio_transcription.completed', (event) =>
        resolve(event.transcript),
      );
    });
    expect(await completed).toBe('buy milk tomorrow');
    expect(deltas).toBe('buy milk tomorrow');
    // Checks the order as well as the content: the update is confirmed before the commit, as they
    // were sent.
    expect(seen).toEqual(['session.created', 'session.updated', 'committed:item_1']);
    expect(peer.sessions.at(-1)!.audioSamples).toBe(4800);
    realtime.close();
  });

  it('answers an empty commit with the error the client reports as such', async () => {
    const realtime = connect('sk-peer');
    const error = await new Promise<{ error?: { code?: string | null } }>((resolve) => {
      realtime.on('error', (failure) => resolve(failure as never));
      // Commits with no audio appended. The handler resolves on the error, because here the error
      // is the expected result.
      realtime.on('session.created', () => realtime.send({ type: 'input_audio_buffer.commit' }));
    });
    expect(error.error?.code).toBe('input_audio_buffer_commit_empty');
    realtime.close();
  });

  it('refuses a connection without the key', async () => {
    const realtime = connect('sk-wrong');
    // The refusal arrives as an error event on the socket, not as an exception from `connect`, so
    // the test waits for it and looks for the HTTP status in its message.
    const message = await new Promise<string>((resolve) =>
      realtime.on('error', (failure) => resolve(failure.message)),
    );
    expect(message).toMatch(/401/u);
  });
});
