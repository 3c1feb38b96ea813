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

/** Throws on text that is not base64. */
export function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  // Where the runtime has buffers they copy the one-byte characters far faster than a loop does.
  if (typeof Buffer === 'function') {
    Buffer.from(bytes.buffer).write(binary, 'latin1');
    return bytes;
  }
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}
