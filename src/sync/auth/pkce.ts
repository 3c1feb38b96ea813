import { sha256 } from '@noble/hashes/sha2.js';
import { toBase64Url } from '../../base/base64';

/** A proof-key verifier: 32 random bytes as base64url without padding (43 characters). */
export function createCodeVerifier(): string {
  return toBase64Url(crypto.getRandomValues(new Uint8Array(32)));
}

/** The S256 challenge of a verifier: base64url of the SHA-256 of its UTF-8 bytes. */
export function codeChallengeOf(verifier: string): string {
  return toBase64Url(sha256(new TextEncoder().encode(verifier)));
}
