// Spreading a whole large array into String.fromCharCode overflows the call stack.
const CHUNK_BYTES = 16384;

/** Standard base64 with padding. */
export function toBase64(bytes: Uint8Array): string {
  // Where the runtime has buffers (workers and the main process) they encode long texts far faster.
  if (typeof Buffer === 'function')
    return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64');
  const chunks: string[] = [];
  for (let index = 0; index < bytes.length; index += CHUNK_BYTES) {
    chunks.push(String.fromCharCode(...bytes.subarray(index, index + CHUNK_BYTES)));
  }
  return btoa(chunks.join(''));
}

/** The base64url alphabet without padding. */
export function base64ToUrlSafe(base64: string): string {
  return base64.replace(/\+/gu, '-').replace(/\//gu, '_').replace(/=+$/u, '');
}

export function toBase64Url(bytes: Uint8Array): string {
  return base64ToUrlSafe(toBase64(bytes));
}

const CANONICAL_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/u;

/** Throws on text that is not base64. */
export function fromBase64(text: string): Uint8Array {
  // Buffers decode far faster where the runtime has them, but pass over what is not base64; only text in
  // the canonical form goes that way, everything else to `atob`, which judges it.
  if (typeof Buffer === 'function' && CANONICAL_BASE64.test(text)) {
    // Decoded into an array of its own, never a slice of the runtime's shared buffer pool.
    const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
    const bytes = new Uint8Array((text.length / 4) * 3 - padding);
    Buffer.from(bytes.buffer).write(text, 'base64');
    return bytes;
  }
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}
